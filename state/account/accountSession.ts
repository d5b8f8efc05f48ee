import { router } from 'expo-router';

import { Authorization } from '@/services/Authorization';
import { NotificationOneSignal } from '@/services/NotificationOneSignal';
import { Token } from '@/services/Token';
import { authStore } from '@/state/auth/authStore';
import { RBAC } from '@/state/auth/RBAC';
import { bookmarkStore } from '@/state/bookmarks/bookmarkStore';
import { collectionStore } from '@/state/collection/collectionStore';
import { forgetDownloads } from '@/state/downloads/forgetDownloads';
import { useHomeStoreContext } from '@/state/home/homeStore';
import { currentAccount } from '@/state/marks/accountKey';
import { marksStore } from '@/state/marks/marksStore';
import { log } from '@/platform/log';

/** What the catalogue area keeps of one account, dropped before the next one signs in. */
function forgetAccountData(): void {
  useHomeStoreContext.getState().reset();
  collectionStore.getState().reset();
  bookmarkStore.getState().reset();
}

function logOutOfPush(): void {
  NotificationOneSignal.logout().catch((error: unknown) => log.warn('Push logout failed:', error));
}

/** The credential is gone: admit the sign-in area, settle the role without it, and go there. */
async function leaveForSignIn(): Promise<void> {
  const auth = authStore.getState();
  auth.setNeedToLogin(true);
  await auth.evaluate();
  forgetAccountData();
  router.replace('/(auth)');
}

/**
 * The stored credential changed under this instance of the app (another tab signed in, out, or as someone else):
 * the old account's lists go, a new credential leaves the sign-in screen, and the role is settled again so the
 * guards show the area it admits.
 */
export async function followAccountChange(): Promise<void> {
  forgetAccountData();
  const auth = authStore.getState();
  if (Token.isAvailable()) auth.setNeedToLogin(false);
  await auth.evaluate();
  // The area on screen keeps its focus, so its lists are asked for here, for the account now signed in.
  const { rbac } = authStore.getState();
  if (RBAC.isGuest(rbac) || RBAC.isUser(rbac)) await useHomeStoreContext.getState().load();
}

/** Signs out (a guest just asks to sign in): push first, then the credential, then the role. */
export async function signOut(): Promise<void> {
  if (!Token.isAvailable()) {
    authStore.getState().setNeedToLogin(true);
    router.replace('/(auth)');
    return;
  }
  logOutOfPush();
  await Authorization.signOut();
  await leaveForSignIn();
}

/** Deletes the account (its refusals and failures are told by the account service), then leaves for sign-in. */
export async function deleteAccount(): Promise<void> {
  if (!Token.isAvailable()) return;
  // Named before the credential goes, so its read marks can follow the account.
  const account = await currentAccount();
  const deleted = await Authorization.deleteAccount();
  if (!deleted) return;
  await forgetDownloads();
  logOutOfPush();
  await marksStore.getState().forget(account);
  await leaveForSignIn();
}
