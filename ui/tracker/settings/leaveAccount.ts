import { router } from 'expo-router';

import { Authorization } from '@/services/Authorization';
import { Token } from '@/services/Token';
import type { AuthState } from '@/state/auth/authStore';
import { forgetDownloads } from '@/state/downloads/forgetDownloads';
import type { GoogleStore } from '@/state/google/googleStore';

import { forgetAccountInfo } from './accountInfo';

type Auth = Pick<AuthState, 'evaluate' | 'setNeedToLogin'>;

async function toSignIn(auth: Auth, store: GoogleStore): Promise<void> {
  // One account's entries, chapters and card must never be shown to the next.
  store.getState().reset();
  void forgetAccountInfo();
  await auth.evaluate();
  auth.setNeedToLogin(true);
  router.replace('/(auth)');
}

export async function signOut(auth: Auth, store: GoogleStore): Promise<void> {
  await Authorization.signOut();
  await toSignIn(auth, store);
}

/** Deletes the account; the account service shows its own refusals and failures. */
export async function deleteAccount(auth: Auth, store: GoogleStore): Promise<void> {
  try {
    await Authorization.deleteAccount();
  } catch {
    return; // already reported by the account service
  }
  // A refused deletion (the developer account) keeps the credential: the person stays.
  if (Token.isAvailable()) return;
  // Downloads belong to the device, whichever account made them: deleting an account removes them too.
  await forgetDownloads();
  await toSignIn(auth, store);
}
