import path from 'node:path';

export interface SignInLimit {
  /** Failed attempts for one address within `windowMs` that lock it for the clients that made them. */
  maxFailures: number;
  windowMs: number;
  lockMs: number;
  /** While an address is locked, a client that has not failed against it waits this long before its check. */
  unknownClientDelayMs: number;
  /** Sign-in attempts of one client (remote address), whatever the e-mail address, within `clientWindowMs`. */
  clientMaxAttempts: number;
  clientWindowMs: number;
}

export interface SeedConfig {
  readerEmail: string;
  trackerEmail: string;
  developerEmail: string;
  /** Undefined: generated on first start and kept in the data folder. */
  password: string | undefined;
}

export type AdConsent = 'allow' | 'form' | 'refuse';

export interface AdsConfig {
  /** The consent answer every device gets: ads allowed, a consent form available, or neither. */
  consent: AdConsent;
  /** Share of banner requests, in percent, answered with no banner. */
  bannerFailurePercent: number;
  /** How often a shown banner is replaced; 0 keeps it. */
  bannerRefreshSeconds: number;
  appId: string;
  rewardedUnitId: string;
  bannerPlacementIds: string[];
}

export interface TrackerAiConfig {
  /** OpenAI-compatible API root (e.g. https://api.openai.com/v1); the remote generator needs all three. */
  baseUrl: string | undefined;
  model: string | undefined;
  apiKey: string | undefined;
  timeoutMs: number;
  /** AI requests one account may make within `quotaWindowMs`. */
  quota: number;
  quotaWindowMs: number;
}

export interface PushLimits {
  /** Open event streams at most per subscription, per client (address; an IPv6 /64) and in all. */
  streamsPerSubscription: number;
  streamsPerClient: number;
  streamsTotal: number;
  /** New subscriptions one client may make within `subscriptionWindowMs`. */
  subscriptionsPerClient: number;
  subscriptionWindowMs: number;
  /** A subscription that never logged in is deleted this long after it was made. */
  anonymousLifetimeMs: number;
}

export interface TrackerLimits {
  /** Entries one account may keep. */
  maxEntries: number;
  /** Changes (adds, edits, deletions) one account may make within `writeWindowMs`. */
  writes: number;
  writeWindowMs: number;
}

export interface ServerConfig {
  host: string;
  port: number;
  dataDir: string;
  allowGuests: boolean;
  tokenLifetimeSeconds: number;
  /** Undefined: generated on first start and kept in the data folder. */
  tokenSecret: string | undefined;
  webOrigins: string[];
  seed: SeedConfig;
  signInTokenLifetimeMs: number;
  signInLimit: SignInLimit;
  /** Password checks running at once, and how many more may wait for a turn. */
  hashConcurrency: number;
  hashQueueLimit: number;
  refreshTokenLifetimeMs: number;
  /** How long a used refresh token still answers with its successor (a lost answer, two tabs). */
  refreshGraceMs: number;
  bodyLimit: number;
  /** Headers and body of a request must have arrived within this time. */
  requestTimeoutMs: number;
  /** A connection with no traffic either way for this long is closed. */
  connectionTimeoutMs: number;
  keepAliveTimeoutMs: number;
  maxConnections: number;
  logLevel: string;
  /** Lets a caller send push notifications with `authorization: Key <key>`; undefined: no key admits anyone. */
  pushSendKey: string | undefined;
  /** Whether processes on this machine may send push notifications without the key (`npm start` turns it on). */
  pushTrustLoopback: boolean;
  push: PushLimits;
  /** How often an open push stream gets a keep-alive comment. */
  pushHeartbeatMs: number;
  ads: AdsConfig;
  /** Address that image URLs in records start with (ends in "/"); undefined: http://localhost:<port>/. */
  publicUrl: string | undefined;
  /** The referer that image requests must carry (besides the web app's origins). */
  imageReferer: string;
  /** Images drawn at the same time, and how many more drawings may wait for a turn (beyond: 503). */
  imageDrawsAtOnce: number;
  imageDrawQueue: number;
  trackerAi: TrackerAiConfig;
  tracker: TrackerLimits;
  /** Bytes of answers each answer cache keeps (lists, chapters, searches); 0 keeps none. */
  answerCacheBytes: number;
  /** Threads that run searches, each with its own read-only connection. */
  searchWorkers: number;
  /** A search not answered within this time (waiting included) is given up with a 503. */
  searchTimeLimitMs: number;
}

// The server's files run as CommonJS under tsx; fall back to the working directory should that change.
const repoRoot = typeof __dirname === 'string' ? path.resolve(__dirname, '..') : process.cwd();

export class ConfigError extends Error {
  override name = 'ConfigError';
}

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

/** Whoever can guess the signing key can sign ID tokens for any account. */
export const MIN_TOKEN_SECRET_BYTES = 32;

const EMAIL = /^[^\s@]+@[^\s@]+$/;

type Env = Record<string, string | undefined>;

function text(env: Env, key: string, fallback: string): string {
  const value = env[key]?.trim();
  return value === undefined || value === '' ? fallback : value;
}

function optionalText(env: Env, key: string): string | undefined {
  const value = env[key];
  return value === undefined || value === '' ? undefined : value;
}

function integer(env: Env, key: string, fallback: number, min: number, max: number): number {
  const raw = env[key]?.trim();
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!/^\d+$/.test(raw) || value < min || value > max) {
    throw new ConfigError(`${key} must be a whole number from ${min} to ${max}, got "${raw}".`);
  }
  return value;
}

function flag(env: Env, key: string, fallback: boolean): boolean {
  const raw = env[key]?.trim().toLowerCase();
  if (raw === undefined || raw === '') return fallback;
  if (['false', '0', 'no', 'off'].includes(raw)) return false;
  if (['true', '1', 'yes', 'on'].includes(raw)) return true;
  throw new ConfigError(`${key} must be true or false, got "${env[key]}".`);
}

function oneOf<T extends string>(env: Env, key: string, fallback: T, allowed: readonly T[]): T {
  const value = text(env, key, fallback).toLowerCase();
  if (!(allowed as readonly string[]).includes(value)) {
    throw new ConfigError(`${key} must be one of ${allowed.join(', ')}, got "${env[key]}".`);
  }
  return value as T;
}

function email(env: Env, key: string, fallback: string): string {
  const value = text(env, key, fallback);
  if (!EMAIL.test(value)) throw new ConfigError(`${key} must be an e-mail address, got "${value}".`);
  return value;
}

function httpUrl(env: Env, key: string): string | undefined {
  const value = optionalText(env, key)?.trim().replace(/\/+$/, '');
  if (value === undefined || value === '') return undefined;
  if (!URL.canParse(value) || !/^https?:$/.test(new URL(value).protocol)) {
    throw new ConfigError(`${key} must be an http or https URL.`);
  }
  return value;
}

function origins(env: Env, key: string, fallback: string): string[] {
  const items = text(env, key, fallback)
    .split(',')
    .map((item) => item.trim().replace(/\/+$/, ''))
    .filter((item) => item !== '');
  for (const item of items) {
    if (item === '*') continue;
    let origin: string | undefined;
    try {
      const url = new URL(item);
      origin = ['http:', 'https:'].includes(url.protocol) ? url.origin : undefined;
    } catch {
      origin = undefined;
    }
    // A path or a typo would never match a browser's Origin header: say so at start-up instead.
    if (origin !== item) throw new ConfigError(`${key} must list origins such as http://localhost:8081, got "${item}".`);
  }
  return items.length > 0 ? items : [fallback];
}

function secret(env: Env, key: string): string | undefined {
  const value = optionalText(env, key);
  if (value !== undefined && Buffer.byteLength(value, 'utf8') < MIN_TOKEN_SECRET_BYTES) {
    throw new ConfigError(`${key} must be at least ${MIN_TOKEN_SECRET_BYTES} bytes long, got ${Buffer.byteLength(value, 'utf8')}.`);
  }
  return value;
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const DAY = 24 * 60 * MINUTE;
const AD_ID = /^[0-9A-F]{32}$/;

// The app's build reads the same variables, so one environment configures both ends.
function adId(env: Env, key: string, fallback: string): string {
  const value = text(env, key, fallback);
  if (!AD_ID.test(value)) throw new ConfigError(`${key} must be 32 upper-case hexadecimal digits, got "${value}".`);
  return value;
}

function loadAdsConfig(env: Env): AdsConfig {
  return {
    consent: oneOf(env, 'AD_CONSENT', 'allow', ['allow', 'form', 'refuse']),
    bannerFailurePercent: integer(env, 'AD_BANNER_FAILURE_PERCENT', 10, 0, 100),
    bannerRefreshSeconds: integer(env, 'AD_BANNER_REFRESH_SECONDS', 60, 0, 3600),
    appId: adId(env, 'EXPO_PUBLIC_AD_APP_ID', '5A3C0E1F9B7D4A2E8C6F1B3D5E7A9C01'),
    rewardedUnitId: adId(env, 'EXPO_PUBLIC_AD_REWARDED_UNIT_ID', '8E2B4D6F0A1C3E5B7D9F2A4C6E8B0D12'),
    bannerPlacementIds: [
      adId(env, 'EXPO_PUBLIC_AD_BANNER_DEFAULT_ID', '3F7A1C5E9B2D4F6A8C0E2B4D6F8A1C23'),
      adId(env, 'EXPO_PUBLIC_AD_BANNER_READER_FIRST_ID', 'C4E6A8B0D2F41A3C5E7B9D1F3A5C7E34'),
      adId(env, 'EXPO_PUBLIC_AD_BANNER_READER_SECOND_ID', 'D9B1F3A5C7E92B4D6F8A0C2E4B6D8F45'),
    ],
  };
}

function url(env: Env, key: string, fallback: string): string {
  const value = text(env, key, fallback);
  let parsed: URL;
  try {
    parsed = new URL(value);
  } catch {
    throw new ConfigError(`${key} must be an http(s) URL, got "${value}".`);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new ConfigError(`${key} must be an http(s) URL, got "${value}".`);
  }
  return parsed.href.endsWith('/') ? parsed.href : `${parsed.href}/`;
}

function optionalUrl(env: Env, key: string): string | undefined {
  return env[key]?.trim() ? url(env, key, '') : undefined;
}

function loadPushLimits(env: Env, maxConnections: number): PushLimits {
  // Streams stay open for as long as a tab does: they must never take every connection.
  const totalCeiling = Math.max(1, maxConnections - 1);
  return {
    streamsPerSubscription: integer(env, 'PUSH_STREAMS_PER_SUBSCRIPTION', 4, 1, 1000),
    streamsPerClient: integer(env, 'PUSH_STREAMS_PER_CLIENT', 32, 1, 1_000_000),
    streamsTotal: integer(env, 'PUSH_STREAMS_TOTAL', Math.min(256, Math.max(1, Math.floor(maxConnections / 2))), 1, totalCeiling),
    subscriptionsPerClient: integer(env, 'PUSH_SUBSCRIPTIONS_PER_CLIENT', 30, 1, 1_000_000),
    subscriptionWindowMs: integer(env, 'PUSH_SUBSCRIPTION_WINDOW', 600, 1, 7 * 24 * 3600) * SECOND,
    anonymousLifetimeMs: integer(env, 'PUSH_ANONYMOUS_LIFETIME', 24 * 3600, 60, 365 * 24 * 3600) * SECOND,
  };
}

export function loadConfig(env: Env = process.env): ServerConfig {
  const maxConnections = integer(env, 'MAX_CONNECTIONS', 1024, 1, 1_000_000);
  return {
    host: text(env, 'HOST', 'localhost'),
    port: integer(env, 'PORT', 8787, 0, 65535),
    dataDir: path.resolve(repoRoot, text(env, 'DATA_DIR', '.data')),
    allowGuests: flag(env, 'ALLOW_GUESTS', true),
    tokenLifetimeSeconds: integer(env, 'TOKEN_LIFETIME', 3600, 1, 31 * 24 * 3600),
    tokenSecret: secret(env, 'TOKEN_SECRET'),
    webOrigins: origins(env, 'WEB_ORIGIN', 'http://localhost:8081'),
    seed: {
      readerEmail: email(env, 'SEED_READER_EMAIL', 'reader@example.com'),
      trackerEmail: email(env, 'SEED_TRACKER_EMAIL', 'tracker@example.com'),
      developerEmail: email(env, 'EXPO_PUBLIC_DEVELOPER_ACCOUNT_EMAIL', 'dev@example.com'),
      password: optionalText(env, 'SEED_PASSWORD'),
    },
    signInTokenLifetimeMs: 5 * MINUTE,
    signInLimit: {
      maxFailures: integer(env, 'SIGN_IN_MAX_FAILURES', 5, 1, 1000),
      windowMs: integer(env, 'SIGN_IN_WINDOW', 900, 1, 7 * 24 * 3600) * SECOND,
      lockMs: integer(env, 'SIGN_IN_LOCK', 900, 1, 7 * 24 * 3600) * SECOND,
      unknownClientDelayMs: integer(env, 'SIGN_IN_UNKNOWN_CLIENT_DELAY_MS', 1000, 0, 60_000),
      clientMaxAttempts: integer(env, 'SIGN_IN_CLIENT_MAX_ATTEMPTS', 100, 1, 1_000_000),
      clientWindowMs: integer(env, 'SIGN_IN_CLIENT_WINDOW', 900, 1, 7 * 24 * 3600) * SECOND,
    },
    hashConcurrency: integer(env, 'PASSWORD_CHECKS_AT_ONCE', 2, 1, 64),
    hashQueueLimit: integer(env, 'PASSWORD_CHECK_QUEUE', 16, 0, 10_000),
    refreshTokenLifetimeMs: integer(env, 'REFRESH_TOKEN_LIFETIME', 30 * 24 * 3600, 60, 365 * 24 * 3600) * SECOND,
    refreshGraceMs: integer(env, 'REFRESH_GRACE', 30, 0, 600) * SECOND,
    bodyLimit: 64 * 1024,
    requestTimeoutMs: integer(env, 'REQUEST_TIMEOUT_MS', 10_000, 100, 10 * MINUTE),
    connectionTimeoutMs: integer(env, 'CONNECTION_TIMEOUT_MS', 30_000, 100, DAY),
    keepAliveTimeoutMs: integer(env, 'KEEP_ALIVE_TIMEOUT_MS', 5_000, 100, 10 * MINUTE),
    maxConnections,
    logLevel: oneOf(env, 'LOG_LEVEL', 'warn', LOG_LEVELS),
    pushSendKey: optionalText(env, 'PUSH_SEND_KEY'),
    pushTrustLoopback: flag(env, 'PUSH_TRUST_LOOPBACK', false),
    push: loadPushLimits(env, maxConnections),
    pushHeartbeatMs: integer(env, 'PUSH_HEARTBEAT_MS', 15_000, 100, 3_600_000),
    ads: loadAdsConfig(env),
    publicUrl: optionalUrl(env, 'PUBLIC_URL'),
    imageReferer: url(env, 'IMAGE_REFERER', 'http://localhost:8787/'),
    imageDrawsAtOnce: integer(env, 'IMAGE_DRAWS_AT_ONCE', 2, 1, 64),
    imageDrawQueue: integer(env, 'IMAGE_DRAW_QUEUE', 32, 0, 10_000),
    trackerAi: {
      baseUrl: httpUrl(env, 'TRACKER_AI_BASE_URL'),
      model: optionalText(env, 'TRACKER_AI_MODEL')?.trim(),
      apiKey: optionalText(env, 'TRACKER_AI_API_KEY'),
      timeoutMs: integer(env, 'TRACKER_AI_TIMEOUT_MS', 20_000, 100, 300_000),
      quota: integer(env, 'TRACKER_AI_QUOTA', 30, 1, 1_000_000),
      quotaWindowMs: integer(env, 'TRACKER_AI_QUOTA_WINDOW', 600, 1, 31 * 24 * 3600) * 1000,
    },
    tracker: {
      maxEntries: integer(env, 'TRACKER_MAX_ENTRIES', 1000, 1, 1_000_000),
      writes: integer(env, 'TRACKER_WRITE_RATE', 60, 1, 1_000_000),
      writeWindowMs: integer(env, 'TRACKER_WRITE_WINDOW', 60, 1, 24 * 3600) * SECOND,
    },
    answerCacheBytes: integer(env, 'ANSWER_CACHE_MB', 64, 0, 64 * 1024) * 1024 * 1024,
    searchWorkers: integer(env, 'SEARCH_WORKERS', 2, 1, 64),
    searchTimeLimitMs: integer(env, 'SEARCH_TIME_LIMIT_MS', 3000, 100, 10 * MINUTE),
  };
}
