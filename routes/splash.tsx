import { useEffect } from 'react';

import { settings } from '@/config/settings';
import { push } from '@/platform/push';
import { splash } from '@/platform/splash';
import { useAreaRole } from '@/state/auth/useAreaRole';

// Loaded with the root layout, before the first screen is drawn: hold the splash, start push.
splash.preventAutoHide();
push.initialize(settings.oneSignalAppId);

/** Draws nothing; hides the splash screen once the first role evaluation has finished. */
export function SplashController() {
  const { isLoading } = useAreaRole();
  useEffect(() => {
    if (!isLoading) splash.hide();
  });
  return null;
}

export default SplashController;
