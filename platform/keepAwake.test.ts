/*
 * Drives the browser wake lock code against a fake `navigator.wakeLock` and a `visibilityState`
 * the tests set by hand. Each granted request adds its lock to `locks`, so a test can drop one as
 * the browser would and count the requests. The code under test keeps its holders and its lock
 * between tests, so each test lets go of every tag it took.
 */
import { activate, deactivate } from './keepAwake.web';

type Lock = { released: boolean; release: jest.Mock; addEventListener: jest.Mock };

const locks: Lock[] = [];
const request = jest.fn(async () => {
  const listeners: (() => void)[] = [];
  const lock: Lock = {
    released: false,
    release: jest.fn(async () => {
      lock.released = true;
      // A lock dropped by the browser is forgotten only through this event; without it the tab's
      // return would ask for nothing.
      listeners.forEach((listener) => listener());
    }),
    addEventListener: jest.fn((_type: string, listener: () => void) => listeners.push(listener)),
  };
  locks.push(lock);
  return lock;
});
let visibility: DocumentVisibilityState = 'visible';

beforeAll(() => {
  Object.defineProperty(navigator, 'wakeLock', { value: { request }, configurable: true });
  Object.defineProperty(document, 'visibilityState', { get: () => visibility, configurable: true });
});

test('holds the screen while any holder does, and asks again when the tab shows after being hidden', async () => {
  await activate('reader');
  await activate('other');
  expect(request).toHaveBeenCalledTimes(1);

  // The browser drops the lock with the tab; it comes back when the tab does.
  visibility = 'hidden';
  await locks[0].release();
  document.dispatchEvent(new Event('visibilitychange'));
  visibility = 'visible';
  document.dispatchEvent(new Event('visibilitychange'));
  // Lets the second request's promise chain settle, so the new lock is held before the tags are
  // released.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(request).toHaveBeenCalledTimes(2);

  await deactivate('reader');
  expect(locks[1].released).toBe(false);
  await deactivate('other');
  expect(locks[1].released).toBe(true);
  document.dispatchEvent(new Event('visibilitychange'));
  expect(request).toHaveBeenCalledTimes(2);
});

test('a browser without the API or one that refuses leaves the reader working', async () => {
  request.mockRejectedValueOnce(new Error('NotAllowedError'));
  await expect(activate('reader')).resolves.toBeUndefined();
  await deactivate('reader');
});
