/*
 * Exercises the read-marks store with the real `Token` and `localStorage`: marks are written
 * through one store, then read back through it or through a newly created one that plays a new run
 * of the app. Who is signed in when a call is made decides whose marks it touches, so the tests
 * switch accounts between calls.
 */
import { INSTANCE_VALUE, Token } from '@/services/Token';

import { GUEST_ACCOUNT } from './accountKey';
import { createMarksStore, parseMarks, titleKey, type MarksStore } from './marksStore';

beforeEach(() => localStorage.clear());

function signIn(email: string) {
  Token.setInstance(INSTANCE_VALUE.SARUVEL);
  Token.setEmail(email);
}

/**
 * Loads first, since the load settles which account is current; the title key is then built from
 * that account.
 */
const marksOf = async (store: MarksStore, mangaId: string) => {
  await store.getState().load(mangaId);
  const { account, titles } = store.getState();
  return titles[titleKey(account!, mangaId)];
};

test('marks are kept per account on the device, the guest’s apart, and come back in a new run', async () => {
  const store = createMarksStore();
  await store.getState().opened('7', 3);
  await store.getState().read('7', 3, { page: 19, lastShown: 19, pages: 20 });
  expect(store.getState().account).toBe(GUEST_ACCOUNT);

  // Typed with capitals and a trailing space here and plainly further down; both are trimmed and
  // lowercased before the digest, so they name one account.
  signIn('Reader@Example.com ');
  expect(await marksOf(store, '7')).toEqual({ chapters: {}, last: null });
  await store.getState().read('7', '4', { page: 5, lastShown: 6, pages: 30 });
  await store.getState().opened('7', '4');

  // A new run reads what the device kept, for whoever is signed in then.
  const next = createMarksStore();
  signIn('reader@example.com');
  expect(await marksOf(next, '7')).toEqual({ chapters: { '4': { page: 5, pages: 30, read: false, ended: false } }, last: '4' });
  await Token.clear();
  expect(await marksOf(next, '7')).toEqual({ chapters: { '3': { page: 19, pages: 20, read: true, ended: true } }, last: '3' });
  // The marks' keys name the account by a digest, never by its address.
  const markKeys = Object.keys(localStorage).filter((key) => key.startsWith('read_marks_'));
  // With no keys at all the next check would pass without proving anything.
  expect(markKeys.length).toBeGreaterThan(0);
  expect(markKeys.join(' ')).not.toMatch(/reader|example/i);
});

test('forgetting an account removes all of its titles and nothing of another', async () => {
  const store = createMarksStore();
  await store.getState().opened('1', 1);
  signIn('reader@example.com');
  await store.getState().opened('1', 2);
  await store.getState().read('2', 5, { page: 1, lastShown: 2, pages: 10 });
  const account = store.getState().account!;
  const markKeys = () => Object.keys(localStorage).filter((key) => key.startsWith('read_marks_')).sort();
  const guestKeys = markKeys().filter((key) => key.includes(GUEST_ACCOUNT));

  await store.getState().forget(account);
  expect(markKeys()).toEqual(guestKeys);
  // The same store shows that the marks in memory are gone, the new store after it that those on
  // the device are.
  expect(await marksOf(store, '2')).toEqual({ chapters: {}, last: null });
  expect(await marksOf(createMarksStore(), '1')).toEqual({ chapters: {}, last: null });
});

test.each([
  ['not JSON', '{'],
  ['not an object', '[1,2]'],
  ['a malformed mark', '{"chapters":{"1":{"page":"3","pages":20,"read":false,"ended":false}},"last":3}'],
])('stored text that is %s reads as no marks', (_case, text) => {
  // In the third case `page` is a string, and neither the chapter nor `last` survives.
  expect(parseMarks(text)).toEqual({ chapters: {}, last: null });
});
