// Phones receive push through OneSignal; its SDK only loads in native builds.
import { OneSignal, type NotificationClickEvent, type PushSubscriptionChangedState } from 'react-native-onesignal';

import type { PushApi } from './push.types';

/**
 * Members forward to the SDK and hand back its promise where there is one, so a failed query
 * rejects at the caller; nothing is cached here.
 */
export const push = {
  initialize: (appId) => OneSignal.initialize(appId),
  login: (externalId) => OneSignal.login(externalId),
  logout: () => OneSignal.logout(),
  optIn: () => OneSignal.User.pushSubscription.optIn(),
  optOut: () => OneSignal.User.pushSubscription.optOut(),
  canRequestPermission: () => OneSignal.Notifications.canRequestPermission(),
  getPermission: () => OneSignal.Notifications.getPermissionAsync(),
  requestPermission: (fallbackToSettings) => OneSignal.Notifications.requestPermission(fallbackToSettings),
  getSubscriptionId: () => OneSignal.User.pushSubscription.getIdAsync(),
  getSubscriptionToken: () => OneSignal.User.pushSubscription.getTokenAsync(),
  getOptedIn: () => OneSignal.User.pushSubscription.getOptedInAsync(),
  onPermissionChange(listener) {
    // A fresh function for each subscription: the same listener added twice gets two handlers, and
    // each unsubscribe removes just its own. The SDK must be given the identical function to
    // remove it.
    const handler = (granted: boolean) => listener(granted);
    OneSignal.Notifications.addEventListener('permissionChange', handler);
    return () => OneSignal.Notifications.removeEventListener('permissionChange', handler);
  },
  onSubscriptionChange(listener) {
    // Only the new state is passed on. The SDK may leave id and token undefined, while
    // PushSubscriptionState promises null: { optedIn: false } becomes { id: null, token: null,
    // optedIn: false }.
    const handler = ({ current }: PushSubscriptionChangedState) =>
      listener({ id: current.id ?? null, token: current.token ?? null, optedIn: current.optedIn });
    OneSignal.User.pushSubscription.addEventListener('change', handler);
    return () => OneSignal.User.pushSubscription.removeEventListener('change', handler);
  },
  onNotificationClick(listener) {
    // Listeners get the additional data alone, with null when the notification carries none.
    const handler = (event: NotificationClickEvent) =>
      listener({ additionalData: (event.notification.additionalData as Record<string, unknown> | undefined) ?? null });
    OneSignal.Notifications.addEventListener('click', handler);
    return () => OneSignal.Notifications.removeEventListener('click', handler);
  },
  // The system draws notifications on phones.
  permissionNeedsGesture: false,
  PushHost: () => null,
} satisfies PushApi;
