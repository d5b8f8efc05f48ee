import path from 'node:path';

export interface SignInLimit {
  /** Failed attempts for one address within `windowMs` that lock it. */
  maxFailures: number;
  windowMs: number;
  lockMs: number;
}

export interface SeedConfig {
  readerEmail: string;
  trackerEmail: string;
  developerEmail: string;
  /** Undefined: generated on first start and kept in the data folder. */
  password: string | undefined;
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
  bodyLimit: number;
  logLevel: string;
  trackerAi: TrackerAiConfig;
  /** Address that image URLs in records start with (ends in "/"); undefined: http://localhost:<port>/. */
  publicUrl: string | undefined;
  /** The referer that image requests must carry (besides the web app's origins). */
  imageReferer: string;
}

// The server's files run as CommonJS under tsx; fall back to the working directory should that change.
const repoRoot = typeof __dirname === 'string' ? path.resolve(__dirname, '..') : process.cwd();

export class ConfigError extends Error {
  override name = 'ConfigError';
}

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

function httpUrl(env: Env, key: string): string | undefined {
  const value = optionalText(env, key)?.trim().replace(/\/+$/, '');
  if (value === undefined || value === '') return undefined;
  if (!URL.canParse(value) || !/^https?:$/.test(new URL(value).protocol)) {
    throw new ConfigError(`${key} must be an http or https URL.`);
  }
  return value;
}

function list(env: Env, key: string, fallback: string): string[] {
  const items = text(env, key, fallback)
    .split(',')
    .map((item) => item.trim().replace(/\/+$/, ''))
    .filter((item) => item !== '');
  return items.length > 0 ? items : [fallback];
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

export function loadConfig(env: Env = process.env): ServerConfig {
  return {
    host: text(env, 'HOST', 'localhost'),
    port: integer(env, 'PORT', 8787, 0, 65535),
    dataDir: path.resolve(repoRoot, text(env, 'DATA_DIR', '.data')),
    allowGuests: flag(env, 'ALLOW_GUESTS', true),
    tokenLifetimeSeconds: integer(env, 'TOKEN_LIFETIME', 3600, 1, 31 * 24 * 3600),
    tokenSecret: optionalText(env, 'TOKEN_SECRET'),
    webOrigins: list(env, 'WEB_ORIGIN', 'http://localhost:8081'),
    seed: {
      readerEmail: text(env, 'SEED_READER_EMAIL', 'reader@example.com'),
      trackerEmail: text(env, 'SEED_TRACKER_EMAIL', 'tracker@example.com'),
      developerEmail: text(env, 'EXPO_PUBLIC_DEVELOPER_ACCOUNT_EMAIL', 'dev@example.com'),
      password: optionalText(env, 'SEED_PASSWORD'),
    },
    signInTokenLifetimeMs: 5 * 60_000,
    signInLimit: { maxFailures: 5, windowMs: 15 * 60_000, lockMs: 15 * 60_000 },
    bodyLimit: 64 * 1024,
    logLevel: text(env, 'LOG_LEVEL', 'warn'),
    trackerAi: {
      baseUrl: httpUrl(env, 'TRACKER_AI_BASE_URL'),
      model: optionalText(env, 'TRACKER_AI_MODEL')?.trim(),
      apiKey: optionalText(env, 'TRACKER_AI_API_KEY'),
      timeoutMs: integer(env, 'TRACKER_AI_TIMEOUT_MS', 20_000, 100, 300_000),
      quota: integer(env, 'TRACKER_AI_QUOTA', 30, 1, 1_000_000),
      quotaWindowMs: integer(env, 'TRACKER_AI_QUOTA_WINDOW', 600, 1, 31 * 24 * 3600) * 1000,
    },
    publicUrl: optionalUrl(env, 'PUBLIC_URL'),
    imageReferer: url(env, 'IMAGE_REFERER', 'http://localhost:8787/'),
  };
}
