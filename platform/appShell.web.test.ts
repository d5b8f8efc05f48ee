// Variant tests import the variant, so both typechecks read them against the code they run.
import { appShell } from './appShell.web';

// Registration succeeds without a real worker script, so start can run in full under the test.
jest.mock('workbox-window', () => ({ Workbox: jest.fn(() => ({ register: jest.fn(async () => undefined) })) }));

/** A service worker as the page sees it, moved through its states by the test. */
class FakeWorker extends EventTarget {
  readonly posted: unknown[] = [];
  constructor(public state: ServiceWorkerState) {
    super();
  }
  /**
   * Answers SKIP_WAITING with an immediate controllerchange, as if the worker had taken over.
   * applyUpdate is heard to finish only because it listens before it posts.
   */
  postMessage(message: unknown) {
    this.posted.push(message);
    if ((message as { type?: string }).type === 'SKIP_WAITING') container.dispatchEvent(new Event('controllerchange'));
  }
  /**
   * The state is set before the event, because the listener reads it from the worker and not from
   * the event.
   */
  become(state: ServiceWorkerState) {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

const registration: { installing: FakeWorker | null; waiting: FakeWorker | null; update: () => Promise<void> } = {
  installing: null,
  waiting: null,
  update: async () => {},
};
/**
 * The controller is not null, so the page counts as already run by a worker when start first reads
 * it.
 */
const container = Object.assign(new EventTarget(), {
  controller: {} as ServiceWorker | null,
  getRegistration: async () => registration,
  getRegistrations: async () => [],
});
const reload = jest.fn();

beforeAll(() => {
  Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
  Object.defineProperty(window, 'location', { value: { ...window.location, reload }, configurable: true });
  const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
  // In development start only unregisters workers and returns, so the flag is off for the call and
  // put back straight after.
  (globalThis as { __DEV__?: boolean }).__DEV__ = false;
  appShell.start();
  (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
});

test('an update waits for a slow install, however long, then puts the new build in charge', async () => {
  jest.useFakeTimers();
  const worker = new FakeWorker('installing');
  registration.installing = worker;
  let done = false;
  const applying = appShell.applyUpdate().then(() => (done = true));
  // 120 seconds is well past the 10 second takeover limit, which shows that the limit does not
  // cover the install. The async form also lets pending promises run between timers.
  await jest.advanceTimersByTimeAsync(120_000);
  expect(done).toBe(false);
  expect(worker.posted).toEqual([]);

  // The worker moves to the waiting slot before its state changes, as applyUpdate reads that slot
  // once the install ends.
  registration.installing = null;
  registration.waiting = worker;
  worker.become('installed');
  await applying;
  expect(worker.posted).toEqual([{ type: 'SKIP_WAITING' }]);
  jest.useRealTimers();
});

test('an install that fails is a failed update, so the app does not reload into the old build', async () => {
  const worker = new FakeWorker('installing');
  registration.installing = worker;
  registration.waiting = null;
  const applying = appShell.applyUpdate();
  // applyUpdate is still at its first await here, so no statechange listener exists yet. The wait
  // ends because the worker's state is also checked once at the outset.
  worker.become('redundant');
  await expect(applying).rejects.toThrow('could not be installed');
  expect(worker.posted).toEqual([]);
});

/** The app shell of a page opened afresh, with or without a worker already in charge of it. */
function openedPage(controller: object | null): typeof appShell {
  // The module keeps its flags for its whole life, and a second start on the same copy returns
  // early, so each case loads a fresh copy. The controller is set first because start reads it.
  let shell = appShell;
  jest.isolateModules(() => {
    container.controller = controller as ServiceWorker | null;
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module needs require
    shell = (require('./appShell.web') as { appShell: typeof appShell }).appShell;
    const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
    (globalThis as { __DEV__?: boolean }).__DEV__ = false;
    shell.start();
    (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
  });
  return shell;
}

test.each([
  ['its first worker claims it (the same build)', null, 1, false],
  ['nothing changes', {}, 0, false],
  ['a newer worker replaces the one in charge', {}, 1, true],
])('a page whose screen code cannot be fetched reloads when %s', (_label, controller, changes, reloads) => {
  reload.mockClear();
  const shell = openedPage(controller);
  // With no controller, the first change only marks the page as in charge and the answer stays
  // false. With one, the same change marks it superseded and the answer is true.
  for (let change = 0; change < changes; change += 1) container.dispatchEvent(new Event('controllerchange'));
  expect(shell.reloadIfSuperseded()).toBe(reloads);
  expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
});
