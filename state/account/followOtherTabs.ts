import { Token } from '@/services/Token';
import { log } from '@/platform/log';

import { followAccountChange } from './accountSession';

/** A sign-in or sign-out writes several keys, each its own event: the app follows once they have all landed. */
export const SETTLE_MS = 100;

/**
 * Keeps this tab on the account that is signed in now. Another tab of the app that signs in, signs out or
 * switches accounts changes the one stored credential both use; without this, the screens here would still
 * show the old account while their presses ("Logout", "Delete Account") acted on the new one.
 */
export function followOtherTabs(): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = Token.onIdentityChangedElsewhere(() => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      followAccountChange().catch((error: unknown) => log.warn('Following the other tab failed:', error));
    }, SETTLE_MS);
  });
  return () => {
    clearTimeout(timer);
    stop();
  };
}
