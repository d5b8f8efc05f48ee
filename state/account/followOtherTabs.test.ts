/*
 * Checks that account changes written by another tab lead to a single `followAccountChange` call,
 * made once `SETTLE_MS` has passed. Storage events are dispatched by hand and fake timers move the
 * wait along, while the account session is mocked so that only the calls are counted.
 */
import { EMAIL_KEY, INSTANCE_KEY, TOKEN_KEY } from '@/services/Token';

import { followAccountChange } from './accountSession';
import { followOtherTabs, SETTLE_MS } from './followOtherTabs';

// The mock has to return a promise, since `followOtherTabs` chains `.catch` on the result.
jest.mock('./accountSession', () => ({ followAccountChange: jest.fn(async () => {}) }));

/** Another tab writing the shared storage: the browser tells this one with a storage event per key. */
function otherTabWrites(values: Record<string, string | null>) {
  for (const [key, value] of Object.entries(values)) {
    if (value === null) localStorage.removeItem(key);
    else localStorage.setItem(key, value);
    // A browser sends no storage event to the window that made the write, so it is dispatched
    // here, after the write, as a listener may read the storage.
    window.dispatchEvent(new StorageEvent('storage', { key, newValue: value, storageArea: localStorage }));
  }
}

beforeEach(() => {
  jest.useFakeTimers();
  localStorage.clear();
  localStorage.setItem(INSTANCE_KEY, 'Saruvel');
  localStorage.setItem(EMAIL_KEY, 'reader@example.com');
  jest.mocked(followAccountChange).mockClear();
});
afterEach(() => jest.useRealTimers());

// The third row writes the very values `beforeEach` stored and still expects one call, so
// comparing old and new values would not be enough.
test.each([
  ['a sign-out', { [INSTANCE_KEY]: null, [TOKEN_KEY]: null, [EMAIL_KEY]: null }, 1],
  ['another account', { [INSTANCE_KEY]: 'Firebase', [TOKEN_KEY]: 'id-2', [EMAIL_KEY]: 'tracker@example.com' }, 1],
  // Here signed out already, there signed in again: this tab follows, whoever it last showed.
  ['the same account signed in again', { [INSTANCE_KEY]: 'Saruvel', [EMAIL_KEY]: 'reader@example.com' }, 1],
  ['a renewed token', { [TOKEN_KEY]: 'id-3' }, 0],
])('%s in another tab is followed once its writes have landed, if it changed who is signed in', (_label, values, times) => {
  const stop = followOtherTabs();
  otherTabWrites(values);
  expect(followAccountChange).not.toHaveBeenCalled();
  jest.advanceTimersByTime(SETTLE_MS);
  expect(followAccountChange).toHaveBeenCalledTimes(times);
  stop();
});

test('a cleared storage is followed, and nothing once stopped', () => {
  const stop = followOtherTabs();
  localStorage.clear();
  // Clearing the storage is told by one event whose `key` is null, not by one per key.
  window.dispatchEvent(new StorageEvent('storage', { key: null, storageArea: localStorage }));
  jest.advanceTimersByTime(SETTLE_MS);
  expect(followAccountChange).toHaveBeenCalledTimes(1);
  stop();
  otherTabWrites({ [INSTANCE_KEY]: 'Saruvel', [EMAIL_KEY]: 'dev@example.com' });
  jest.advanceTimersByTime(SETTLE_MS);
  // The mock is not cleared in between, so a count still at 1 means the second change was not
  // followed.
  expect(followAccountChange).toHaveBeenCalledTimes(1);
});
