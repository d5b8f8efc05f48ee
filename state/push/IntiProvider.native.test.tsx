/*
 * Mounts the provider as the layout of a protected route group, over a fake push adapter, and
 * follows what gaining and losing focus does. On focus the service code queries the adapter and
 * fills the test's own store, which a probe screen prints as JSON for the assertions. The fake
 * keeps its change listeners in two sets, so a test can call them as the device would and read the
 * set sizes to see whether unsubscribing took place.
 */
import { router, Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { PushSubscriptionState } from '@/platform/push.types';
import { EMAIL_KEY, INSTANCE_KEY, INSTANCE_VALUE, Token } from '@/services/Token';
import { useHomeStoreContext } from '@/state/home/homeStore';

import { IntiProvider, useInti } from './IntiProvider';
import { createIntiStore, type IntiStore } from './intiStore';

// The push adapter as a fake whose listeners the test can count and call.
const mockListeners = {
  permission: new Set<(granted: boolean) => void>(),
  subscription: new Set<(state: PushSubscriptionState) => void>(),
};
jest.mock('@/platform/push', () => {
  // Read when called: the factory runs before the test module's own variables exist.
  const add = (kind: 'permission' | 'subscription') => (listener: never) => {
    mockListeners[kind].add(listener);
    // Unsubscribing really removes the listener, so a set's size is the number of live
    // subscriptions.
    return () => mockListeners[kind].delete(listener);
  };
  return {
    push: {
      login: jest.fn(),
      logout: jest.fn(),
      optIn: jest.fn(),
      optOut: jest.fn(),
      canRequestPermission: jest.fn(),
      getPermission: jest.fn(),
      requestPermission: jest.fn(),
      getSubscriptionId: jest.fn(),
      getSubscriptionToken: jest.fn(),
      getOptedIn: jest.fn(),
      onPermissionChange: jest.fn(add('permission')),
      onSubscriptionChange: jest.fn(add('subscription')),
      onNotificationClick: jest.fn(() => () => {}),
      PushHost: () => null,
    },
  };
});
const { push } = jest.requireMock<typeof import('@/platform/push')>('@/platform/push');

let store: IntiStore;

function NotificationProbe() {
  const notification = useInti((state) => state.notification);
  return <Text testID="notification">{JSON.stringify(notification)}</Text>;
}

/**
 * JSON leaves out undefined fields, so an unknown permission shows up as a missing `permision`
 * key.
 */
const shown = () => JSON.parse(String(screen.getByTestId('notification').props.children));

async function openArea() {
  // The `(protect)` group adds nothing to the URL: '/' and '/inside' lie within the provider's
  // layout, while '/public/privacy' lies outside it and takes the focus away.
  renderRouter(
    {
      _layout: () => <Stack />,
      '(protect)/_layout': () => (
        <IntiProvider store={store}>
          <Stack />
        </IntiProvider>
      ),
      '(protect)/index': NotificationProbe,
      '(protect)/inside': () => <Text>inside the area</Text>,
      'public/privacy': () => <Text>privacy page</Text>,
    },
    { initialUrl: '/' },
  );
  // Lets the adapter's promises settle and their store updates render before a test looks at the
  // screen.
  await act(async () => {});
}

// The push steps wait for the first home lists; apart from the test of that wait, they are drawn already.
beforeAll(() => useHomeStoreContext.setState({ isLoading: false }));

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so the listener-adding functions of the
  // mock factory go on working.
  jest.clearAllMocks();
  // A failed push login is logged, never shown; the log is not under test here.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  store = createIntiStore();
  mockListeners.permission.clear();
  mockListeners.subscription.clear();
  // The defaults describe a device where permission is already granted and may not be asked for
  // again; tests override single answers.
  jest.mocked(push.canRequestPermission).mockResolvedValue(false);
  jest.mocked(push.getPermission).mockResolvedValue(true);
  jest.mocked(push.requestPermission).mockResolvedValue(true);
  jest.mocked(push.getSubscriptionId).mockResolvedValue('subscription-1');
  jest.mocked(push.getSubscriptionToken).mockResolvedValue('token-1');
  jest.mocked(push.getOptedIn).mockResolvedValue(true);
});

test('first focus where permission may be asked: one request, the state read before it, the grant later', async () => {
  jest.mocked(push.canRequestPermission).mockResolvedValue(true);
  jest.mocked(push.getPermission).mockResolvedValue(false);
  await openArea();

  expect(push.requestPermission).toHaveBeenCalledTimes(1);
  expect(push.requestPermission).toHaveBeenCalledWith(false);
  // `permision` is false although the request resolves to true: the value stored is the one read
  // before asking.
  expect(shown()).toEqual({ id: 'subscription-1', token: 'token-1', optedIn: true, permision: false });

  act(() => mockListeners.permission.forEach((listener) => listener(true)));
  // This change carries no permission, so the true set just before has to survive it.
  act(() => mockListeners.subscription.forEach((listener) => listener({ id: 'subscription-2', token: null, optedIn: false })));
  expect(shown()).toEqual({ id: 'subscription-2', token: null, optedIn: false, permision: true });
});

test('where only a gesture may ask (the web), opening the area asks nothing and reads the state all the same', async () => {
  const adapter = push as { permissionNeedsGesture?: boolean };
  adapter.permissionNeedsGesture = true;
  jest.mocked(push.canRequestPermission).mockResolvedValue(true);
  jest.mocked(push.getPermission).mockResolvedValue(false);
  try {
    await openArea();
    expect(push.requestPermission).not.toHaveBeenCalled();
    expect(shown()).toEqual({ id: 'subscription-1', token: 'token-1', optedIn: true, permision: false });
  } finally {
    // The adapter object is shared by the whole file and clearing mocks does not touch a plain
    // property, so the flag must go even when an assertion fails.
    delete adapter.permissionNeedsGesture;
  }
});

test.each([
  ['no credential', {}, []],
  ['a credential and its address', { [INSTANCE_KEY]: INSTANCE_VALUE.SARUVEL, [EMAIL_KEY]: 'reader@example.com' }, [['reader@example.com']]],
  ['a credential without an address', { [INSTANCE_KEY]: INSTANCE_VALUE.SARUVEL }, []],
])('focus with %s: the push login as expected; permission and subscription are read all the same', async (_case, stored, logins) => {
  Object.entries(stored).forEach(([key, value]) => (key === INSTANCE_KEY ? Token.setInstance(value) : Token.setEmail(value)));
  await openArea();
  // Comparing the whole call list checks number and arguments at once: `[]` means the adapter's
  // login was never reached.
  expect(jest.mocked(push.login).mock.calls).toEqual(logins);
  expect(push.requestPermission).not.toHaveBeenCalled();
  expect(shown()).toEqual({ id: 'subscription-1', token: 'token-1', optedIn: true, permision: true });
});

test('failed queries are left out: the permission becomes unknown, the subscription keeps its fields', async () => {
  jest.mocked(push.getPermission).mockRejectedValue(new Error('bridge down'));
  jest.mocked(push.getSubscriptionToken).mockRejectedValue(new Error('bridge down'));
  await openArea();
  // The store starts with `permision` true, so its absence shows it was overwritten with
  // undefined; of the subscription's fields only the token is null.
  expect(shown()).toEqual({ id: 'subscription-1', token: null, optedIn: true });
});

test('leaving the area removes both subscriptions; coming back adds them once; moving inside changes nothing', async () => {
  Token.setInstance(INSTANCE_VALUE.SARUVEL);
  Token.setEmail('reader@example.com');
  await openArea();
  const counts = () => [mockListeners.permission.size, mockListeners.subscription.size, jest.mocked(push.login).mock.calls.length];
  expect(counts()).toEqual([1, 1, 1]);

  // A push inside the group leaves the layout focused, so nothing is torn down or repeated.
  await act(async () => router.push('/inside'));
  expect(screen.getByText('inside the area')).toBeTruthy();
  expect(counts()).toEqual([1, 1, 1]);
  await act(async () => router.back());

  await act(async () => router.push('/public/privacy'));
  expect(screen.getByText('privacy page')).toBeTruthy();
  expect(counts()).toEqual([0, 0, 1]);

  // Focus returns: one listener of each kind again, not two, and a second login.
  await act(async () => router.back());
  expect(counts()).toEqual([1, 1, 2]);
});

test('useInti outside its provider names the missing provider', () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<NotificationProbe />)).toThrow(
    expect.objectContaining({ name: 'Exception', message: 'Missing Inti Provider', code: 'ERR_CONTEXT_INTI_PROVIDER' }),
  );
});
