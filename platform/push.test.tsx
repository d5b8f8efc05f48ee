import { settings } from '@/config/settings';
import { startLoopbackServer, type LoopbackServer } from '@/services/testing/loopbackServer';
import { TOKEN_KEY } from '@/services/Token';
import { act, render, screen, waitFor } from '@/test-utils/render';

// Variant tests import the variant, so both typechecks read them against the code they run.
import { BANNER_MS } from './push.banner.web';
import { PENDING_KEY, push, SUBSCRIPTION_KEY } from './push.web';

jest.mock('@expo/vector-icons/Ionicons', () => () => null);

/** The browser's EventSource, driven by the test. */
class FakeEventSource {
  static readonly CLOSED = 2;
  /**
   * Streams are added in the order they were opened and not removed when closed, so its length
   * counts openings over the whole run.
   */
  static opened: FakeEventSource[] = [];
  readyState = 1;
  onerror: (() => void) | null = null;
  private readonly listeners = new Map<string, ((event: { data: string }) => void)[]>();
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }
  addEventListener(type: string, listener: (event: { data: string }) => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  close() {
    // Closing only changes the state, which is what the count of open streams further down reads.
    this.readyState = FakeEventSource.CLOSED;
  }
  send(type: string, data: unknown) {
    // The payload travels as JSON text, as a real event's data does. `act` lets React draw the
    // banner before this returns, so a test may query the screen on the next line.
    act(() => this.listeners.get(type)?.forEach((listener) => listener({ data: JSON.stringify(data) })));
  }
}

const browser = { permission: 'default' as NotificationPermission };
/**
 * Answers as a person who accepts at once. The permission then stays granted for the later tests,
 * which need it for their banners to show.
 */
const requestPermission = jest.fn(async () => {
  browser.permission = 'granted';
  return browser.permission;
});

let server: LoopbackServer;
/**
 * The newest stream, so after a subscription is replaced this is the replacement's stream without
 * any change here.
 */
const stream = () => FakeEventSource.opened.at(-1)!;
/**
 * The service's public view of a subscription: `device-1` gives the token `token-of-device-1`. The
 * secret is not part of it and is added only to the answers that create a subscription.
 */
const view = (id: string, optedIn: boolean, externalId: string | null = null) => ({ id, token: `token-of-${id}`, optedIn, externalId });

beforeAll(async () => {
  server = await startLoopbackServer();
  Object.assign(settings, { pushBaseUrl: `${server.url}push/` });
  // `permission` is a getter inside the nested object, so it survives the assignment and the push
  // layer reads the current value at every check.
  Object.assign(globalThis, {
    EventSource: FakeEventSource,
    Notification: { get permission() { return browser.permission; }, requestPermission },
  });
  server.routes.set('POST /push/subscriptions', { status: 201, json: { ...view('device-1', false), secret: 'secret-1' } });
  // Login and update answer with what the request asked for, as a service that accepted the change
  // would.
  server.routes.set('POST /push/subscriptions/device-1/login', (request) => ({
    json: view('device-1', false, (request.body as { externalId: string }).externalId),
  }));
  server.routes.set('PUT /push/subscriptions/device-1', (request) => ({
    json: view('device-1', (request.body as { optedIn: boolean }).optedIn),
  }));
  // Comes after the fakes are in place, because it reads the permission at once and compares later
  // changes with that first value.
  push.initialize('app-id');
});
afterAll(() => server.close());

const seen = () => server.requests.map((request) => `${request.method} ${request.path}`);

test('the device gets one subscription when first asked, kept for the next visit, whose stream opens with its secret', async () => {
  // Start-up sends nothing: the first requests of a start belong to the role evaluation.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(seen()).toEqual([]);
  await expect(push.getSubscriptionId()).resolves.toBe('device-1');
  // The second call finds the subscription in memory and its stream open, so it adds neither a
  // request nor a stream.
  await expect(push.getSubscriptionId()).resolves.toBe('device-1');
  expect(seen()).toEqual(['POST /push/subscriptions']);
  expect(FakeEventSource.opened).toHaveLength(1);
  expect(server.requests[0].body).toEqual({ optedIn: false });
  expect(JSON.parse(localStorage.getItem(SUBSCRIPTION_KEY)!)).toMatchObject({ id: 'device-1', secret: 'secret-1' });
  expect(stream().url).toBe(`${server.url}push/subscriptions/device-1/events?secret=secret-1`);
  await expect(push.getSubscriptionToken()).resolves.toBe('token-of-device-1');
  // Not opted in while the browser has not granted notifications.
  await expect(push.getOptedIn()).resolves.toBe(false);
});

test('login proves the address with the stored ID token, and is not attempted without one', async () => {
  // Emptied in place, so the exact lists below count only this test's requests.
  server.requests.length = 0;
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  // With no ID token stored, the login is rejected before any request is made. The failure ends in
  // the log and not at the caller, since `login` returns nothing to await.
  push.login('reader@example.com');
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(seen()).toEqual([]);
  expect(warn).toHaveBeenCalledWith('[Push] Login failed:', expect.anything());
  warn.mockRestore();

  // The token stays stored; the later logins, including the one for a replaced subscription, need
  // it too.
  localStorage.setItem(TOKEN_KEY, 'id-token-1');
  push.login('reader@example.com');
  await waitFor(() => expect(seen()).toEqual(['POST /push/subscriptions/device-1/login']));
  expect(server.requests[0].headers.authorization).toBe('Bearer id-token-1');
  expect(server.requests[0].body).toEqual({ secret: 'secret-1', externalId: 'reader@example.com' });
});

test('a granted permission reaches the listeners once and opts the subscription in at the push service', async () => {
  server.requests.length = 0;
  const permissions = jest.fn();
  const subscriptions = jest.fn();
  const offPermission = push.onPermissionChange(permissions);
  const offSubscription = push.onSubscriptionChange(subscriptions);

  await expect(push.canRequestPermission()).resolves.toBe(true);
  // The listeners are called before this promise resolves, so their calls can be checked without
  // waiting. Only the request to the service is still on its way.
  await expect(push.requestPermission(false)).resolves.toBe(true);
  await expect(push.canRequestPermission()).resolves.toBe(false);
  expect(permissions.mock.calls).toEqual([[true]]);
  expect(subscriptions).toHaveBeenLastCalledWith({ id: 'device-1', token: 'token-of-device-1', optedIn: true });
  await waitFor(() => expect(server.requests.map((request) => request.body)).toEqual([{ secret: 'secret-1', optedIn: true }]));

  // Opting out changes the local state and tells the listeners at once, then queues the request;
  // hence the direct check first and the wait after it.
  push.optOut();
  expect(subscriptions).toHaveBeenLastCalledWith({ id: 'device-1', token: 'token-of-device-1', optedIn: false });
  await waitFor(() => expect(server.requests.at(-1)?.body).toEqual({ secret: 'secret-1', optedIn: false }));
  push.optIn();
  await waitFor(() => expect(server.requests.at(-1)?.body).toEqual({ secret: 'secret-1', optedIn: true }));
  offPermission();
  offSubscription();
});

test('a received notification shows as a banner; a click hands its additional data to the click listeners', async () => {
  const clicks = jest.fn();
  const off = push.onNotificationClick(clicks);
  const { user } = render(<push.PushHost />);
  const notification = { id: 'n-1', heading: 'Solo Leveling', body: 'Chapter 201 is out.', additionalData: { ids: '12' } };

  stream().send('notification', notification);
  const banner = await screen.findByRole('button', { name: 'Open notification: Solo Leveling' });
  expect(screen.getByText('Chapter 201 is out.')).toBeTruthy();
  await user.click(banner);
  // Listeners get the additional data alone, without the id, heading or body.
  expect(clicks.mock.calls).toEqual([[{ additionalData: { ids: '12' } }]]);
  expect(screen.queryByRole('button', { name: /Open notification/ })).toBeNull();

  // Dismissed, opted out, or with a malformed payload: nothing reaches the listeners.
  stream().send('notification', { ...notification, id: 'n-2' });
  await user.click(await screen.findByRole('button', { name: 'Dismiss notification' }));
  // The opt-out counts locally at once, so the next push is dropped even though the service may
  // not have answered yet.
  push.optOut();
  stream().send('notification', { ...notification, id: 'n-3' });
  stream().send('notification', 'not a notification');
  expect(screen.queryByRole('button', { name: /Open notification/ })).toBeNull();
  expect(clicks).toHaveBeenCalledTimes(1);
  // Opted in again, or the banners of the next test would not show.
  push.optIn();
  off();
});

test('a banner waits while the page is in the background, stays its whole time once in sight, and goes with a sign-out', async () => {
  render(<push.PushHost />);
  const notification = { id: 'n-9', heading: 'While away', body: 'Chapter 202 is out.', additionalData: { ids: '12' } };
  const banner = () => screen.queryByRole('button', { name: 'Open notification: While away' });
  let visibility: DocumentVisibilityState = 'hidden';
  const sight = jest.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  // Faked before the push arrives, so that a timer started for the banner is one the test can
  // advance.
  jest.useFakeTimers();
  try {
    stream().send('notification', notification);
    // 36 seconds pass, three times a banner's 12, and it stays because no timer starts while the
    // page is hidden.
    act(() => jest.advanceTimersByTime(BANNER_MS * 3));
    expect(banner()).not.toBeNull();

    visibility = 'visible';
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // The full 12 seconds start at the return: after 11 the banner is still there, and the next 2
    // bring it to 13, past its end.
    act(() => jest.advanceTimersByTime(BANNER_MS - 1000));
    expect(banner()).not.toBeNull();
    act(() => jest.advanceTimersByTime(2000));
    expect(banner()).toBeNull();
  } finally {
    jest.useRealTimers();
    sight.mockRestore();
  }

  stream().send('notification', { ...notification, id: 'n-10' });
  expect(banner()).not.toBeNull();
  server.routes.set('POST /push/subscriptions/device-1/logout', { json: view('device-1', true) });
  // The banners go in the call itself, before the service has answered the logout.
  act(() => push.logout());
  expect(banner()).toBeNull();
  // Signed in again for the tests after this one.
  push.login('reader@example.com');
  // Lets the queued logout and login finish, so they do not land in the next test's list of
  // requests.
  await new Promise((resolve) => setTimeout(resolve, 100));
});

test('a subscription the push service no longer knows is replaced, logged in again and streamed anew', async () => {
  // Let the previous test's updates land first.
  await new Promise((resolve) => setTimeout(resolve, 100));
  server.requests.length = 0;
  // The 404 is what sets off the replacement; another error status would only leave the change
  // pending.
  server.routes.set('PUT /push/subscriptions/device-1', { status: 404, json: { name: 'NotFound', message: 'gone' } });
  server.routes.set('POST /push/subscriptions', { status: 201, json: { ...view('device-2', true), secret: 'secret-2' } });
  server.routes.set('POST /push/subscriptions/device-2/login', { json: view('device-2', true, 'reader@example.com') });
  server.routes.set('PUT /push/subscriptions/device-2', { json: view('device-2', false) });

  push.optOut();
  await waitFor(() => expect(seen()).toContain('PUT /push/subscriptions/device-2'));
  // The order matters: the new subscription is logged in before the refused update is repeated on
  // it.
  expect(seen()).toEqual([
    'PUT /push/subscriptions/device-1',
    'POST /push/subscriptions',
    'POST /push/subscriptions/device-2/login',
    'PUT /push/subscriptions/device-2',
  ]);
  expect(stream().url).toContain('/subscriptions/device-2/events?secret=secret-2');
  // Opening the new stream closes the old one; two open streams could show the same push twice.
  expect(FakeEventSource.opened.filter((source) => source.readyState !== FakeEventSource.CLOSED)).toHaveLength(1);
  await expect(push.getSubscriptionId()).resolves.toBe('device-2');
});

describe('a change the push service could not confirm', () => {
  // After the replacement above, the device is device-2, logged in as the reader.
  test.each([
    ['a sign-out', () => push.logout(), 'POST /push/subscriptions/device-2/logout'],
    ['an opt-out', () => push.optOut(), 'PUT /push/subscriptions/device-2'],
  ])('%s is sent again once the connection is back, and is pending until then', async (_change, change, request) => {
    await new Promise((resolve) => setTimeout(resolve, 100));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    server.requests.length = 0;
    // `POST /push/x` splits into the method and the path; the path's ending then tells which
    // pending flag to expect, `identity` for a logout and `delivery` for an update.
    const [method, path] = request.split(' ');
    server.routes.set(`${method} ${path}`, { status: 503, json: { name: 'Unavailable', message: 'down' } });
    change();
    // Exactly one request: a failed change is not retried by itself but waits for the connection.
    await waitFor(() => expect(seen()).toEqual([request]));
    await waitFor(() => expect(JSON.parse(localStorage.getItem(PENDING_KEY)!)).toMatchObject({ [path.endsWith('logout') ? 'identity' : 'delivery']: true }));

    server.routes.set(`${method} ${path}`, { json: view('device-2', false) });
    // The window's event reaches the push layer through `network`, which sends again only the
    // kinds still marked pending.
    window.dispatchEvent(new Event('online'));
    await waitFor(() => expect(seen()).toEqual([request, request]));
    await waitFor(() => expect(JSON.parse(localStorage.getItem(PENDING_KEY)!)).toEqual({ identity: false, delivery: false }));
    // Nothing more once it is confirmed.
    window.dispatchEvent(new Event('online'));
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Two in all: the refused request and its one repeat.
    expect(seen()).toHaveLength(2);
    warn.mockRestore();
  });
});
