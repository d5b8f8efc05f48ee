// The web build's push service is the reference backend's /push/; these are its requests.
import { settings } from '@/config/settings';

/** A subscription as the device keeps it: the secret never leaves this device except to the push service. */
export type DeviceSubscription = { id: string; token: string; secret: string; enabled: boolean };

/**
 * The form parseNotification guarantees: body is a string, empty if none was sent, and
 * additionalData is a plain object or null.
 */
export type ReceivedNotification = {
  id: string;
  heading: string;
  body: string;
  additionalData: Record<string, unknown> | null;
};

/**
 * What the service answers about a subscription. The secret is not part of it; only the answer to
 * create is typed with one.
 */
type SubscriptionView = { id: string; token: string; optedIn: boolean; externalId: string | null };

/**
 * Carries the HTTP status so that callers can tell a 404, on which withSubscription makes a new
 * subscription, from other failures.
 */
export class PushServerError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    // Keeps instanceof working where classes are compiled to older JavaScript, in which extending
    // Error loses the subclass prototype.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'PushServerError';
  }
}

async function call<T>(method: string, path: string, body: unknown, headers: Record<string, string> = {}): Promise<T> {
  const response = await fetch(`${settings.pushBaseUrl}${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  // A body that is not JSON becomes null instead of throwing, so an HTML error page still ends as
  // a PushServerError with its status, and with statusText as the message.
  const answer = (await response.json().catch(() => null)) as (T & { message?: unknown }) | null;
  if (!response.ok) {
    throw new PushServerError(response.status, typeof answer?.message === 'string' ? answer.message : response.statusText);
  }
  return answer as T;
}

/**
 * Encoding keeps the id within one path segment: id "a/b" with rest "/login" gives
 * "subscriptions/a%2Fb/login".
 */
const path = (subscription: DeviceSubscription, rest = '') => `subscriptions/${encodeURIComponent(subscription.id)}${rest}`;

export const pushServer = {
  async create(optedIn: boolean): Promise<DeviceSubscription> {
    const answer = await call<SubscriptionView & { secret: string }>('POST', 'subscriptions', { optedIn });
    // enabled is the person's own choice on this device and starts as true even when optedIn was
    // sent as false for want of permission; the two are combined later.
    return { id: answer.id, token: answer.token, secret: answer.secret, enabled: true };
  },
  update: (subscription: DeviceSubscription, optedIn: boolean) =>
    call<SubscriptionView>('PUT', path(subscription), { secret: subscription.secret, optedIn }),
  /** The ID token proves to the push service that the address is this person's. */
  login: (subscription: DeviceSubscription, externalId: string, idToken: string) =>
    call<SubscriptionView>(
      'POST',
      path(subscription, '/login'),
      { secret: subscription.secret, externalId },
      { authorization: `Bearer ${idToken}` },
    ),
  logout: (subscription: DeviceSubscription) => call<SubscriptionView>('POST', path(subscription, '/logout'), { secret: subscription.secret }),
  // The secret travels in the query because the browser's EventSource cannot send custom headers
  // or a body.
  eventsUrl: (subscription: DeviceSubscription) =>
    `${settings.pushBaseUrl}${path(subscription, '/events')}?secret=${encodeURIComponent(subscription.secret)}`,
};

export function parseNotification(data: string): ReceivedNotification | null {
  try {
    const value = JSON.parse(data) as Partial<ReceivedNotification> | null;
    if (!value || typeof value.id !== 'string' || typeof value.heading !== 'string') return null;
    // typeof calls arrays objects too, so they are ruled out separately. Unusable data becomes
    // null and the notification is still shown.
    const additionalData =
      value.additionalData && typeof value.additionalData === 'object' && !Array.isArray(value.additionalData)
        ? value.additionalData
        : null;
    return { id: value.id, heading: value.heading, body: typeof value.body === 'string' ? value.body : '', additionalData };
  } catch {
    return null;
  }
}
