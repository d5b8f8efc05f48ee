import type { ComponentType } from 'react';

/** The push service (OneSignal on phones, the reference backend's push service on the web). */
export type PushSubscriptionState = {
  id: string | null;
  token: string | null;
  optedIn: boolean;
};

export type PushNotificationClick = {
  additionalData: Record<string, unknown> | null;
};

export type Unsubscribe = () => void;

export type PushApi = {
  initialize(appId: string): void;
  login(externalId: string): void;
  logout(): void;
  optIn(): void;
  optOut(): void;
  canRequestPermission(): Promise<boolean>;
  getPermission(): Promise<boolean>;
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  getSubscriptionId(): Promise<string | null>;
  getSubscriptionToken(): Promise<string | null>;
  getOptedIn(): Promise<boolean>;
  onPermissionChange(listener: (granted: boolean) => void): Unsubscribe;
  onSubscriptionChange(listener: (state: PushSubscriptionState) => void): Unsubscribe;
  onNotificationClick(listener: (click: PushNotificationClick) => void): Unsubscribe;
  /**
   * The permission may be asked for only from the person's own gesture (a pressed switch), never on its own:
   * browsers ignore or penalise unprompted requests. Phones ask when the area opens.
   */
  permissionNeedsGesture: boolean;
  /** Drawn once at the root; shows received notifications where the system does not (the web). */
  PushHost: ComponentType;
};
