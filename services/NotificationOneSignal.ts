import { push } from '@/platform/push';
import type { PushNotificationClick, PushSubscriptionState, Unsubscribe } from '@/platform/push.types';

import { Token } from './Token';

/** What `permision()` could learn; a query that failed is left out. */
export type PermissionRecord = { canRequestPermission?: boolean; getPermissionAsync?: boolean };

/** What `pushSubscription()` could learn; a query that failed is left out. */
export type SubscriptionRecord = { id?: string | null; optedIn?: boolean; token?: string | null };

/** Puts each fulfilled answer under its name and leaves the failed ones out. */
async function settledRecord<T extends Record<string, unknown>>(queries: { [K in keyof T]: Promise<T[K]> }): Promise<Partial<T>> {
  const names = Object.keys(queries) as (keyof T)[];
  const answers = await Promise.allSettled(names.map((name) => queries[name]));
  const record: Partial<T> = {};
  answers.forEach((answer, index) => {
    if (answer.status === 'fulfilled') record[names[index]] = answer.value;
  });
  return record;
}

/** The app's dealings with the push service (OneSignal on phones). */
export class NotificationOneSignal {
  static optedIn(): void {
    push.optIn();
  }

  static optOut(): void {
    push.optOut();
  }

  /** Logs in under the stored e-mail address when a credential is stored; fails when the address is missing. */
  static async login(): Promise<void> {
    if (!Token.isAvailable()) return;
    push.login(await Token.getEmail());
  }

  static async logout(): Promise<void> {
    push.logout();
  }

  static permision(): Promise<PermissionRecord> {
    return settledRecord<{ canRequestPermission: boolean; getPermissionAsync: boolean }>({
      canRequestPermission: push.canRequestPermission(),
      getPermissionAsync: push.getPermission(),
    });
  }

  /** Whether the permission may be asked for when the area opens, or only from a gesture (the web). */
  static asksOnOpen(): boolean {
    return !push.permissionNeedsGesture;
  }

  static getPermissionAsync(): Promise<boolean> {
    return push.getPermission();
  }

  static requestPermission(fallbackToSettings = false): Promise<boolean> {
    return push.requestPermission(fallbackToSettings);
  }

  static pushSubscription(): Promise<SubscriptionRecord> {
    return settledRecord<{ id: string | null; optedIn: boolean; token: string | null }>({
      id: push.getSubscriptionId(),
      optedIn: push.getOptedIn(),
      token: push.getSubscriptionToken(),
    });
  }

  static onPermissionChange(listener: (granted: boolean) => void): Unsubscribe {
    return push.onPermissionChange(listener);
  }

  static onSubscriptionChange(listener: (state: PushSubscriptionState) => void): Unsubscribe {
    return push.onSubscriptionChange(listener);
  }

  static onNotificationClick(listener: (click: PushNotificationClick) => void): Unsubscribe {
    return push.onNotificationClick(listener);
  }
}
