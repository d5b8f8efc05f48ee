// The browser has no OneSignal SDK here: this layer keeps the same contract over the reference
// backend's push service (subscriptions, an event stream per device) and the Notification API.
import { TOKEN_KEY } from '@/services/Token';

import { log } from './log';
import { network } from './network';
import { dismissAllBanners, PushHost, setBannerOpenHandler, showBanner } from './push.banner.web';
import { parseNotification, pushServer, PushServerError, type DeviceSubscription } from './push.server.web';
import type { PushApi, PushNotificationClick, PushSubscriptionState, Unsubscribe } from './push.types';
import { secureStorage } from './storage';

type Listener<T> = (value: T) => void;

/** Where the device keeps its subscription, as an SDK keeps its own; not one of the credentials. */
export const SUBSCRIPTION_KEY = 'push_subscription';
/** Wait before a refused or broken event stream is opened again. */
const RETRY_MS = 5_000;
/** What the push service has not confirmed yet, kept for the next visit: the account the device is under, its delivery. */
export const PENDING_KEY = 'push_pending';

type Pending = { identity: boolean; delivery: boolean };

const state = {
  initialized: false,
  subscription: null as DeviceSubscription | null,
  creating: null as Promise<DeviceSubscription> | null,
  /** The address the app asked to be logged in under. */
  externalId: null as string | null,
  stream: null as EventSource | null,
  retry: null as ReturnType<typeof setTimeout> | null,
  permission: false,
  pending: { identity: false, delivery: false } as Pending,
  /** The push service's requests of a change, one after another, so a logout is not overtaken by the next login. */
  queue: Promise.resolve() as Promise<unknown>,
};
const permissionListeners = new Set<Listener<boolean>>();
const subscriptionListeners = new Set<Listener<PushSubscriptionState>>();
const clickListeners = new Set<Listener<PushNotificationClick>>();

function notificationApi(): typeof Notification | null {
  return typeof Notification === 'undefined' ? null : Notification;
}

function granted(): boolean {
  return notificationApi()?.permission === 'granted';
}

function current(): PushSubscriptionState {
  const subscription = state.subscription;
  return { id: subscription?.id ?? null, token: subscription?.token ?? null, optedIn: !!subscription?.enabled && granted() };
}

function listen<T>(listeners: Set<Listener<T>>, listener: Listener<T>): Unsubscribe {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function emitSubscription() {
  const snapshot = current();
  subscriptionListeners.forEach((listener) => listener(snapshot));
}

function load(): DeviceSubscription | null {
  try {
    const value = JSON.parse(secureStorage.getItem(SUBSCRIPTION_KEY) ?? 'null') as Partial<DeviceSubscription> | null;
    if (value && typeof value.id === 'string' && typeof value.token === 'string' && typeof value.secret === 'string') {
      return { id: value.id, token: value.token, secret: value.secret, enabled: value.enabled !== false };
    }
  } catch {
    // A damaged value is replaced by a new subscription.
  }
  return null;
}

function keep(subscription: DeviceSubscription | null) {
  state.subscription = subscription;
  if (subscription) secureStorage.setItem(SUBSCRIPTION_KEY, JSON.stringify(subscription));
  else void secureStorage.deleteItem(SUBSCRIPTION_KEY);
}

/** The device's subscription, made at the push service the first time it is needed, with its stream open. */
function ensure(): Promise<DeviceSubscription> {
  if (state.subscription) {
    if (!state.stream && !state.retry) openStream();
    return Promise.resolve(state.subscription);
  }
  state.creating ??= pushServer
    .create(granted())
    .then((subscription) => {
      keep(subscription);
      emitSubscription();
      openStream();
      return subscription;
    })
    .finally(() => {
      state.creating = null;
    });
  return state.creating;
}

/**
 * Runs a request on the subscription. One the push service no longer knows (its account was
 * deleted, its data reset) is replaced by a new one, logged in again, and the request repeated.
 */
async function withSubscription<T>(request: (subscription: DeviceSubscription) => Promise<T>): Promise<T> {
  const subscription = await ensure();
  try {
    return await request(subscription);
  } catch (error) {
    if (!(error instanceof PushServerError && error.status === 404) || state.subscription !== subscription) throw error;
    keep(null);
    const replacement = await ensure();
    if (state.externalId !== null && request !== logIn) await logIn(replacement);
    return request(replacement);
  }
}

function logIn(subscription: DeviceSubscription) {
  const externalId = state.externalId;
  const idToken = secureStorage.getItem(TOKEN_KEY);
  if (externalId === null) return Promise.resolve(null);
  // Without the account's ID token the push service cannot know the address is ours.
  if (!idToken) return Promise.reject(new Error('no ID token is stored to prove the address'));
  return pushServer.login(subscription, externalId, idToken);
}

function loadPending(): Pending {
  try {
    const value = JSON.parse(secureStorage.getItem(PENDING_KEY) ?? 'null') as Partial<Pending> | null;
    return { identity: value?.identity === true, delivery: value?.delivery === true };
  } catch {
    return { identity: false, delivery: false };
  }
}

function markPending(change: Partial<Pending>) {
  state.pending = { ...state.pending, ...change };
  secureStorage.setItem(PENDING_KEY, JSON.stringify(state.pending));
}

/**
 * Sends one change to the push service, after the ones before it. Until it is confirmed the change is pending:
 * with no connection (a sign-out in a tunnel, a switch flipped offline) it is sent again once the connection is
 * back, or at the next visit, so the service never keeps delivering what the person turned off.
 */
function send(kind: keyof Pending, request: (subscription: DeviceSubscription) => Promise<unknown>, failure: string) {
  markPending({ [kind]: true });
  state.queue = state.queue.then(() =>
    withSubscription(request)
      .then(() => markPending({ [kind]: false }))
      .catch((error: unknown) => {
        markPending({ [kind]: true });
        log.warn(failure, error);
      }),
  );
}

/** Tells the push service whether to deliver, after a change of the opt-in or the permission. */
function sync() {
  send('delivery', (subscription) => pushServer.update(subscription, subscription.enabled && granted()), '[Push] Could not update the subscription:');
}

/** Tells the push service which account the device is under: the one asked for, or none. */
function sendIdentity() {
  send(
    'identity',
    (subscription) => (state.externalId === null ? pushServer.logout(subscription) : logIn(subscription)),
    state.externalId === null ? '[Push] Logout failed:' : '[Push] Login failed:',
  );
}

/** What the push service has not confirmed, sent again. */
function resend() {
  if (!state.subscription) return;
  if (state.pending.identity) sendIdentity();
  if (state.pending.delivery) sync();
}

function openStream() {
  const subscription = state.subscription;
  if (!subscription || typeof EventSource === 'undefined') return;
  state.stream?.close();
  const stream = new EventSource(pushServer.eventsUrl(subscription));
  state.stream = stream;
  stream.addEventListener('notification', (event) => {
    const notification = parseNotification((event as MessageEvent<string>).data);
    // Like a phone: nothing shows without permission or while opted out.
    if (notification && granted() && state.subscription?.enabled) showBanner(notification);
  });
  stream.onerror = () => {
    // The browser reconnects by itself after a network failure; a refused stream stays closed.
    if (stream.readyState !== EventSource.CLOSED || state.stream !== stream) return;
    state.stream = null;
    if (state.retry) clearTimeout(state.retry);
    state.retry = setTimeout(() => {
      state.retry = null;
      withSubscription((current) => pushServer.update(current, current.enabled && granted()))
        .then(() => openStream())
        .catch((error: unknown) => log.warn('[Push] The notification stream is closed:', error));
    }, RETRY_MS);
  };
}

function permissionChanged() {
  const now = granted();
  if (now === state.permission) return;
  state.permission = now;
  permissionListeners.forEach((listener) => listener(now));
  emitSubscription();
  if (state.subscription) sync();
}

function watchPermission() {
  // Changes made in the browser's own settings arrive here; not every browser reports them.
  navigator.permissions
    ?.query({ name: 'notifications' })
    .then((status) => status.addEventListener('change', permissionChanged))
    .catch(() => {});
}

setBannerOpenHandler(({ additionalData }) => {
  clickListeners.forEach((listener) => listener({ additionalData }));
});

function setEnabled(enabled: boolean) {
  if (!state.subscription) {
    ensure()
      .then(() => setEnabled(enabled))
      .catch((error: unknown) => log.warn('[Push] Could not reach the push service:', error));
    return;
  }
  keep({ ...state.subscription, enabled });
  emitSubscription();
  sync();
}

export const push = {
  initialize: (_appId) => {
    if (state.initialized) return;
    state.initialized = true;
    state.permission = granted();
    state.subscription = load();
    state.pending = loadPending();
    if (typeof navigator !== 'undefined') watchPermission();
    network.subscribe((online) => {
      if (online) resend();
    });
    // The subscription is made and streamed when the app first asks for it; only what the last visit could not
    // confirm goes now.
    resend();
  },
  login: (externalId) => {
    state.externalId = externalId;
    sendIdentity();
  },
  logout: () => {
    state.externalId = null;
    dismissAllBanners();
    if (!state.subscription) return;
    sendIdentity();
  },
  optIn: () => setEnabled(true),
  optOut: () => setEnabled(false),
  canRequestPermission: async () => notificationApi()?.permission === 'default',
  getPermission: async () => granted(),
  // The browser has no settings page to fall back to, so the flag changes nothing here.
  requestPermission: async (_fallbackToSettings) => {
    const api = notificationApi();
    if (!api) return false;
    await api.requestPermission();
    permissionChanged();
    return granted();
  },
  getSubscriptionId: async () => (await ensure()).id,
  getSubscriptionToken: async () => (await ensure()).token,
  getOptedIn: async () => {
    await ensure();
    return current().optedIn;
  },
  onPermissionChange: (listener) => listen(permissionListeners, listener),
  onSubscriptionChange: (listener) => listen(subscriptionListeners, listener),
  onNotificationClick: (listener) => listen(clickListeners, listener),
  permissionNeedsGesture: true,
  PushHost,
} satisfies PushApi;
