import { router } from 'expo-router';

import { authStore } from '@/state/auth/authStore';

// Apart from the account session, so the sign-in screen does not carry sign-out's stores in the first load.
/** Back to the catalogue without signing in, where the catalogue admits guests; nothing is asked of the account server. */
export function continueAsGuest(): void {
  authStore.getState().setNeedToLogin(false);
  router.replace('/');
}
