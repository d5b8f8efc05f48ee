/*
 * Drives the retry hook through a bare component under fake timers, with a switchable connection
 * flag. Failures are reported by hand, time is advanced by hand, and the attempt number and the
 * give-up callback show the outcome. The flag and the clock are reset before each test.
 */
import { act, render } from '@/test-utils/render';

import { PAGE_RETRIES, usePageRetry } from './usePageRetry';

jest.mock('@/platform/log', () => ({ log: { error: jest.fn(), info: jest.fn(), warn: jest.fn() } }));
// The list's native internals do not load under jest; outside a list its recycling state is plain state.
jest.mock('@shopify/flash-list', () => ({ useRecyclingState: jest.requireActual('react').useState }));

let onLine = true;
// The getter reads the variable on every access, so a test goes offline or online by assignment
// alone; listeners hear of it only through a dispatched event.
beforeAll(() => Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => onLine }));
beforeEach(() => {
  jest.useFakeTimers();
  onLine = true;
});
afterEach(() => jest.useRealTimers());

function page() {
  const onGiveUp = jest.fn();
  const hook = { result: { current: { attempt: -1, onError: (_: { error: string }) => {} } } };
  function Page() {
    hook.result.current = usePageRetry('https://images.example/1.jpg', onGiveUp);
    return null;
  }
  render(<Page />);
  const fail = () => act(() => hook.result.current.onError({ error: 'Failed to load image' }));
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  return { hook, onGiveUp, fail, wait };
}

test('a page tries again a little later each time, then gives up', () => {
  const { hook, onGiveUp, fail, wait } = page();
  for (let attempt = 1; attempt <= PAGE_RETRIES; attempt += 1) {
    fail();
    // The waits double: 400 ms, then 800 ms. With two retries, the third failure gives up at once.
    wait(400 * 2 ** (attempt - 1));
    expect(hook.result.current.attempt).toBe(attempt);
  }
  fail();
  expect(onGiveUp).toHaveBeenCalledTimes(1);
});

test('a page that fails with no connection spends no try and loads again once the connection is back', () => {
  const { hook, onGiveUp, fail, wait } = page();
  onLine = false;
  // Four failures, more than the two tries allow. Each replaces the previous wait for a
  // connection, so one reconnection adds one attempt, not four.
  for (let failure = 0; failure < PAGE_RETRIES + 2; failure += 1) fail();
  wait(10_000);
  expect(hook.result.current.attempt).toBe(0);
  expect(onGiveUp).not.toHaveBeenCalled();

  onLine = true;
  act(() => {
    window.dispatchEvent(new Event('online'));
  });
  expect(hook.result.current.attempt).toBe(1);
  // Its tries with a connection are all still there.
  for (let attempt = 0; attempt < PAGE_RETRIES; attempt += 1) {
    fail();
    // Longer than the longest backoff, 800 ms.
    wait(2_000);
  }
  expect(onGiveUp).not.toHaveBeenCalled();
  fail();
  expect(onGiveUp).toHaveBeenCalledTimes(1);
});
