/*
 * Checks what signing out and deleting an account clear, and in which order they do it. The mocked
 * service, auth actions and router each push a line to the shared `steps`, so one comparison
 * proves the order across all of them. The Google store is a real one, filled beforehand, so its
 * state shows whether the reset took place.
 */
import { router } from 'expo-router';
import { mutate } from 'swr';

import { Authorization } from '@/services/Authorization';
import { Token } from '@/services/Token';
import { createGoogleStore } from '@/state/google/googleStore';

import { ACCOUNT_CARD_KEY } from './accountInfo';
import { deleteAccount, signOut } from './leaveAccount';

jest.mock('expo-router', () => ({ router: { replace: jest.fn(), push: jest.fn() } }));
jest.mock('swr', () => ({ mutate: jest.fn(async () => undefined) }));
jest.mock('@/services/Authorization', () => ({ Authorization: { signOut: jest.fn(), deleteAccount: jest.fn() } }));

const steps: string[] = [];

function fakeAuth() {
  return {
    evaluate: jest.fn(async () => {
      steps.push('evaluate');
    }),
    setNeedToLogin: jest.fn((flag: boolean) => {
      steps.push(`setNeedToLogin(${flag})`);
    }),
  };
}

function storeOfAnAccount() {
  const store = createGoogleStore();
  // Each value differs from what a reset leaves (no entries, no chapters, isLoading true), so a
  // skipped reset cannot pass unnoticed.
  store.setState({
    isLoading: false,
    mangas: [{ id: '1', name: 'A', other_name: '', authors: '', chapters: 0, genres: '', mangazines: '', description: '', cover: '' }],
    chapters: { 1: [] },
  });
  return store;
}

beforeEach(() => {
  jest.clearAllMocks();
  // Emptied in place, because the fakes push to this same array.
  steps.length = 0;
  jest.mocked(Authorization.signOut).mockImplementation(async () => {
    steps.push('signOut');
  });
  jest.mocked(router.replace).mockImplementation(((path: string) => steps.push(`replace(${path})`)) as typeof router.replace);
});

test('sign-out forgets the account’s entries, chapters and card, then lands on the sign-in screen', async () => {
  const store = storeOfAnAccount();
  await signOut(fakeAuth(), store);
  expect(steps).toEqual(['signOut', 'evaluate', 'setNeedToLogin(true)', 'replace(/(auth))']);
  expect(store.getState()).toMatchObject({ mangas: [], chapters: {}, isLoading: true });
  expect(mutate).toHaveBeenCalledWith(ACCOUNT_CARD_KEY, undefined, { revalidate: false });
});

// Signing out at the service comes first in signOut, so its rejection reaches the caller with no
// step recorded and the one entry still in the store.
test('a failing sign-out stops before anything is forgotten or navigated', async () => {
  const store = storeOfAnAccount();
  jest.mocked(Authorization.signOut).mockRejectedValueOnce(new Error('storage'));
  await expect(signOut(fakeAuth(), store)).rejects.toThrow('storage');
  expect(steps).toEqual([]);
  expect(store.getState().mangas).toHaveLength(1);
});

describe('after a deletion', () => {
  test.each([
    ['it succeeded (credential gone)', false, async () => true, true],
    ['it was refused (credential kept)', true, async () => false, false],
    ['it failed', true, async () => Promise.reject(new Error('down')), false],
  ])('when %s, the person leaves: %p', async (_, credentialKept, outcome, leaves) => {
    // deleteAccount ignores the true or false that the service resolves with; a credential that is
    // still available is what keeps the person. In the failing case it returns before asking.
    jest.spyOn(Token, 'isAvailable').mockReturnValue(credentialKept);
    jest.mocked(Authorization.deleteAccount).mockImplementationOnce(outcome);
    const store = storeOfAnAccount();
    await deleteAccount(fakeAuth(), store);
    // No 'signOut' step is expected here: a deletion goes to the sign-in screen without calling
    // the service's sign-out.
    expect(steps).toEqual(leaves ? ['evaluate', 'setNeedToLogin(true)', 'replace(/(auth))'] : []);
    expect(store.getState().mangas).toHaveLength(leaves ? 0 : 1);
  });
});
