import { secureStorage } from '@/platform/storage';

import { postAccountServer } from './accountServer';
import { AppException, Exception } from './errors';

// The key strings are the stored format: changing one signs every installed app out.
export const INSTANCE_KEY = 'instance_support';
export const TOKEN_KEY = 'token_headers';
export const EXPIRED_KEY = 'expired_auth';
export const REFRESH_KEY = 'refresh_auth';
export const EMAIL_KEY = 'email_auth';

export const INSTANCE_VALUE = {
  SARUVEL: 'Saruvel',
  FIREBASE: 'Firebase',
} as const;

export type InstanceValue = (typeof INSTANCE_VALUE)[keyof typeof INSTANCE_VALUE];

/** Seconds of margin: a token counts as expired this long before the server's lifetime ends. */
const EXPIRY_MARGIN_SECONDS = 300;

/** A lifetime in seconds as the servers give it: a number or its decimal text. */
export type Lifetime = number | string;

/** The lifetime as a number; anything else is refused before it could be stored as a never-expiring "NaN". */
export function lifetimeSeconds(lifetime: unknown): number {
  const seconds = typeof lifetime === 'string' && lifetime.trim() !== '' ? Number(lifetime) : lifetime;
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) {
    throw new Exception('The token lifetime is not a number of seconds', 'ERR_EXPIRES_IN');
  }
  return seconds;
}

/** Plain decimal seconds with at most three decimals: toFixed never writes an exponent at these magnitudes. */
function formatSeconds(seconds: number): string {
  return seconds.toFixed(3).replace(/\.?0+$/, '');
}

function nowSeconds(): number {
  return Date.now() / 1000;
}

function stored(key: string): string | null {
  const value = secureStorage.getItem(key);
  return value === null || value === '' ? null : value;
}

type RefreshAnswer = { id_token: string; refresh_token: string; expires_in: Lifetime };

/** The renewal under way and the refresh token it started from: later callers with the same credential share it. */
let refreshing: { from: string | null; promise: Promise<string | undefined> } | null = null;

/** Counts `clear()` calls, so a renewal can tell that a sign-out happened while it waited. */
let clears = 0;

/** The credential store: every read goes to the secure storage, every write lands there at once. */
export class Token {
  static isAvailable(): boolean {
    return stored(INSTANCE_KEY) !== null;
  }

  static getInstance(): string | null {
    return secureStorage.getItem(INSTANCE_KEY);
  }

  static setInstance(value: string): void {
    secureStorage.setItem(INSTANCE_KEY, value);
  }

  static deleteInstance(): Promise<void> {
    return secureStorage.deleteItem(INSTANCE_KEY);
  }

  static getToken(): string | null {
    return secureStorage.getItem(TOKEN_KEY);
  }

  static setToken(token: string): void {
    secureStorage.setItem(TOKEN_KEY, token);
  }

  static deleteToken(): Promise<void> {
    return secureStorage.deleteItem(TOKEN_KEY);
  }

  static async getExpired(): Promise<boolean> {
    const value = stored(EXPIRED_KEY);
    if (value === null) throw new AppException('ERR_EXPIRED', 'EXPIRED_VALUE_NOT_FOUND');
    const expiresAt = Number(value);
    // A corrupted value counts as expired, so the next request renews it instead of sending a stale token.
    return !Number.isFinite(expiresAt) || nowSeconds() >= expiresAt;
  }

  static setExpired(lifetime: Lifetime): void {
    const seconds = lifetimeSeconds(lifetime);
    secureStorage.setItem(EXPIRED_KEY, formatSeconds(nowSeconds() + (seconds - EXPIRY_MARGIN_SECONDS)));
  }

  static deleteExpired(): Promise<void> {
    return secureStorage.deleteItem(EXPIRED_KEY);
  }

  static async getRefreshToken(): Promise<string> {
    const value = stored(REFRESH_KEY);
    if (value === null) throw new AppException('ERR_REFRESH', 'REFRESH_VALUE_NOT_FOUND');
    return value;
  }

  static setRefreshToken(token: string): void {
    secureStorage.setItem(REFRESH_KEY, token);
  }

  static deleteRefreshToken(): Promise<void> {
    return secureStorage.deleteItem(REFRESH_KEY);
  }

  static async getEmail(): Promise<string> {
    const value = stored(EMAIL_KEY);
    if (value === null) throw new AppException('ERR_EMAIL', 'EMAIL_VALUE_NOT_FOUND');
    return value;
  }

  static setEmail(address: string): void {
    secureStorage.setItem(EMAIL_KEY, address);
  }

  static deleteEmail(): Promise<void> {
    return secureStorage.deleteItem(EMAIL_KEY);
  }

  /**
   * Calls `listener` when another instance of the app sharing this storage (another browser tab) may have
   * signed in, out, or as someone else. A renewed token is the same account and calls nothing.
   */
  static onIdentityChangedElsewhere(listener: () => void): () => void {
    return secureStorage.subscribeElsewhere((key) => {
      if (key === null || key === INSTANCE_KEY || key === EMAIL_KEY) listener();
    });
  }

  /** Completes only once all five values are gone, so a role evaluation right after reads the cleared state. */
  static async clear(): Promise<void> {
    clears += 1;
    // allSettled: a failing removal must not let clear() complete while the others still run.
    const removals = await Promise.allSettled([
      Token.deleteExpired(),
      Token.deleteInstance(),
      Token.deleteRefreshToken(),
      Token.deleteToken(),
      Token.deleteEmail(),
    ]);
    const failed = removals.find((removal): removal is PromiseRejectedResult => removal.status === 'rejected');
    if (failed) throw failed.reason;
  }

  /**
   * Renews the ID token at the account server and returns it; nothing when no credential is stored.
   * Callers that arrive while a renewal is under way share it: one request, one new token for all.
   */
  static refresh(): Promise<string | undefined> {
    const from = stored(REFRESH_KEY);
    if (refreshing?.from === from) return refreshing.promise;
    const promise = renew().finally(() => {
      if (refreshing?.promise === promise) refreshing = null;
    });
    refreshing = { from, promise };
    return promise;
  }
}

async function renew(): Promise<string | undefined> {
  if (!Token.isAvailable()) return undefined;
  const refreshToken = await Token.getRefreshToken();
  const clearsBefore = clears;
  const answer = await postAccountServer<RefreshAnswer | null>('accounts/refresh_token', { refresh_token: refreshToken });
  // Signed out, or signed in anew, while the answer travelled: writing it would bring the old account back.
  if (clears !== clearsBefore || !Token.isAvailable() || stored(REFRESH_KEY) !== refreshToken) {
    throw new Exception('The credential changed while it was being renewed', 'ERR_REFRESH_SUPERSEDED');
  }
  // Checked before the first write, so a malformed answer leaves the old credential whole.
  const lifetime = lifetimeSeconds(answer?.expires_in);
  if (typeof answer?.id_token !== 'string' || typeof answer.refresh_token !== 'string') {
    throw new Exception('The account server answered without tokens', 'ERR_REFRESH_ANSWER');
  }
  Token.setRefreshToken(answer.refresh_token);
  Token.setToken(answer.id_token);
  Token.setExpired(lifetime);
  return answer.id_token;
}
