// The browser has no OneSignal SDK here: this layer keeps the same contract over the Notification API.
import type { PushApi, PushNotificationClick, PushSubscriptionState, Unsubscribe } from './push.types';

type Listener<T> = (value: T) => void;

const state = {
  appId: null as string | null,
  externalId: null as string | null,
  optedIn: false,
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

function subscription(): PushSubscriptionState {
  return { id: null, token: null, optedIn: state.optedIn && granted() };
}

function listen<T>(listeners: Set<Listener<T>>, listener: Listener<T>): Unsubscribe {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function setOptedIn(optedIn: boolean) {
  state.optedIn = optedIn;
  const current = subscription();
  subscriptionListeners.forEach((listener) => listener(current));
}

export const push = {
  initialize: (appId) => {
    state.appId = appId;
    state.optedIn = granted();
  },
  login: (externalId) => {
    state.externalId = externalId;
  },
  logout: () => {
    state.externalId = null;
  },
  optIn: () => setOptedIn(true),
  optOut: () => setOptedIn(false),
  canRequestPermission: async () => notificationApi()?.permission === 'default',
  getPermission: async () => granted(),
  // The browser has no settings page to fall back to, so the flag changes nothing here.
  requestPermission: async (_fallbackToSettings) => {
    const api = notificationApi();
    if (!api) return false;
    const answer = await api.requestPermission();
    const isGranted = answer === 'granted';
    permissionListeners.forEach((listener) => listener(isGranted));
    if (isGranted) setOptedIn(true);
    return isGranted;
  },
  getSubscriptionId: async () => subscription().id,
  getSubscriptionToken: async () => subscription().token,
  getOptedIn: async () => subscription().optedIn,
  onPermissionChange: (listener) => listen(permissionListeners, listener),
  onSubscriptionChange: (listener) => listen(subscriptionListeners, listener),
  onNotificationClick: (listener) => listen(clickListeners, listener),
} satisfies PushApi;

