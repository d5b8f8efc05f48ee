/*
 * Checks the phone adapter against a mocked OneSignal SDK: calls must arrive there with the right
 * arguments, and answers, failures and events must come back in the shape the app expects. Event
 * tests share one pattern: subscribe through the adapter, fetch the handler it gave to the SDK
 * with registered, call that handler as the SDK would, then unsubscribe and check that the same
 * function was removed. The mocks are shared by the tests, so their recorded calls are cleared
 * before each one.
 */
import { OneSignal, type NotificationClickEvent, type PushSubscriptionChangedState } from 'react-native-onesignal';

// Variant tests import the variant, so both typechecks read them against the code they run.
import { push } from './push.native';

const { Notifications } = OneSignal;
const { pushSubscription } = OneSignal.User;

// Clears recorded calls but keeps mock implementations. Without it the single-call checks and the
// lookup in registered would also see calls of earlier tests.
beforeEach(() => jest.clearAllMocks());

/** The handler the adapter registered last for `event` through `add`. */
function registered<Handler>(add: unknown, event: string): Handler {
  const calls = (add as jest.Mock).mock.calls as [string, Handler][];
  // One mock records listeners for several events, so the name is matched first; the last match is
  // the newest subscription.
  const call = calls.filter(([name]) => name === event).at(-1);
  if (!call) throw new Error(`nothing listens to "${event}"`);
  return call[1];
}

// The adapter calls are wrapped in functions so that they run inside the test, after the mocks are
// cleared, and not while the table is built.
test.each([
  ['initialize', () => push.initialize('app-id'), OneSignal.initialize, ['app-id']],
  ['login', () => push.login('reader@example.com'), OneSignal.login, ['reader@example.com']],
  ['logout', () => push.logout(), OneSignal.logout, []],
  ['optIn', () => push.optIn(), pushSubscription.optIn, []],
  ['optOut', () => push.optOut(), pushSubscription.optOut, []],
])('%s is passed to OneSignal once', (_name, call, sdk, args) => {
  call();
  expect(sdk).toHaveBeenCalledTimes(1);
  expect(sdk).toHaveBeenCalledWith(...args);
});

test.each([
  ['canRequestPermission', () => push.canRequestPermission(), Notifications.canRequestPermission, true],
  ['getPermission', () => push.getPermission(), Notifications.getPermissionAsync, true],
  ['getSubscriptionId', () => push.getSubscriptionId(), pushSubscription.getIdAsync, 'subscription-1'],
  ['getSubscriptionToken', () => push.getSubscriptionToken(), pushSubscription.getTokenAsync, 'token-1'],
  ['getOptedIn', () => push.getOptedIn(), pushSubscription.getOptedInAsync, true],
])('%s answers what OneSignal answers, failures included', async (_name, query, sdk, answer) => {
  // The first query gets the answer and the second the failure, so an adapter that cached the
  // answer or swallowed the error would fail here.
  (sdk as jest.Mock).mockResolvedValueOnce(answer).mockRejectedValueOnce(new Error('bridge down'));
  await expect(query()).resolves.toBe(answer);
  await expect(query()).rejects.toThrow('bridge down');
});

test('a permission request passes the settings fallback choice and answers the grant', async () => {
  jest.mocked(Notifications.requestPermission).mockResolvedValueOnce(true);
  await expect(push.requestPermission(false)).resolves.toBe(true);
  expect(Notifications.requestPermission).toHaveBeenCalledWith(false);
});

test('permission changes reach the listener until it unsubscribes', () => {
  const listener = jest.fn();
  const unsubscribe = push.onPermissionChange(listener);
  const handler = registered<(granted: boolean) => void>(Notifications.addEventListener, 'permissionChange');

  handler(true);
  handler(false);
  expect(listener.mock.calls).toEqual([[true], [false]]);

  unsubscribe();
  expect(Notifications.removeEventListener).toHaveBeenCalledWith('permissionChange', handler);
});

// The second row leaves out id and token, as before the SDK has assigned them; the listener must
// see null, not undefined.
test.each([
  [{ id: 'subscription-1', token: 'token-1', optedIn: true }, { id: 'subscription-1', token: 'token-1', optedIn: true }],
  [{ optedIn: false }, { id: null, token: null, optedIn: false }],
])('a subscription change with current %j is reported as %j', (current, reported) => {
  const listener = jest.fn();
  const unsubscribe = push.onSubscriptionChange(listener);
  const handler = registered<(change: PushSubscriptionChangedState) => void>(pushSubscription.addEventListener, 'change');

  // The previous state differs from the current one in the first row, which shows that only the
  // current one is reported.
  handler({ previous: { optedIn: false }, current } as PushSubscriptionChangedState);
  expect(listener).toHaveBeenCalledWith(reported);

  unsubscribe();
  expect(pushSubscription.removeEventListener).toHaveBeenCalledWith('change', handler);
});

test.each([
  [{ ids: '12' }, { additionalData: { ids: '12' } }],
  [undefined, { additionalData: null }],
])('a tapped notification with additional data %j is reported as %j', (additionalData, reported) => {
  const listener = jest.fn();
  const unsubscribe = push.onNotificationClick(listener);
  const handler = registered<(event: NotificationClickEvent) => void>(Notifications.addEventListener, 'click');

  // Just the part the adapter reads is filled in, hence the cast through unknown.
  handler({ notification: { additionalData }, result: {} } as unknown as NotificationClickEvent);
  expect(listener).toHaveBeenCalledWith(reported);

  unsubscribe();
  expect(Notifications.removeEventListener).toHaveBeenCalledWith('click', handler);
});

test('each unsubscribe removes its own handler only, so focusing again never doubles a listener', () => {
  const first = push.onSubscriptionChange(jest.fn());
  const firstHandler = registered(pushSubscription.addEventListener, 'change');
  push.onSubscriptionChange(jest.fn());
  const secondHandler = registered(pushSubscription.addEventListener, 'change');

  // Called once both are registered, so removing the newest handler instead of its own would show
  // up below.
  first();

  expect(firstHandler).not.toBe(secondHandler);
  expect(pushSubscription.removeEventListener).toHaveBeenCalledTimes(1);
  expect(pushSubscription.removeEventListener).toHaveBeenCalledWith('change', firstHandler);
});
