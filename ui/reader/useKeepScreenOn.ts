import { useEffect } from 'react';

import { keepAwake } from '@/platform/keepAwake';

const TAG = 'reader';

/** Keeps the screen on while the reader is open and the setting says so. */
export function useKeepScreenOn(enabled: boolean): void {
  useEffect(() => {
    if (!enabled) return;
    void keepAwake.activate(TAG);
    return () => void keepAwake.deactivate(TAG);
  }, [enabled]);
}
