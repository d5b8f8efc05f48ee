import { useEffect } from 'react';

import { settings } from '@/config/settings';
import { push } from '@/platform/push';
import { splash } from '@/platform/splash';

// Loaded with the root layout, before the first screen is drawn: hold the splash, start push.
splash.preventAutoHide();
push.initialize(settings.oneSignalAppId);

/** Draws nothing; hides the splash screen once the first screen to show is drawn (`useLaunchLink`). */
export function SplashController({ ready = true }: { ready?: boolean }) {
  useEffect(() => {
    if (ready) splash.hide();
  });
  return null;
}

export default SplashController;
