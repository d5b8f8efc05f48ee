import { createHmac, timingSafeEqual } from 'node:crypto';

/** The claims of an ID token; `iat` and `exp` in seconds since the epoch. */
export interface IdTokenClaims {
  sub: string;
  email: string;
  iat: number;
  exp: number;
}

const HEADER = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');
const BASE64URL = /^[A-Za-z0-9_-]+$/;

const sign = (secret: string, data: string): Buffer => createHmac('sha256', secret).update(data).digest();

export function signIdToken(
  secret: string,
  subject: { sub: string; email: string },
  lifetimeSeconds: number,
  nowMs = Date.now(),
): string {
  const iat = Math.floor(nowMs / 1000);
  const claims: IdTokenClaims = { sub: subject.sub, email: subject.email, iat, exp: iat + lifetimeSeconds };
  const body = `${HEADER}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}`;
  return `${body}.${sign(secret, body).toString('base64url')}`;
}

function parseJson(part: string): unknown {
  try {
    return JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
}

function isClaims(value: unknown): value is IdTokenClaims {
  if (value === null || typeof value !== 'object') return false;
  const claims = value as Record<string, unknown>;
  return (
    typeof claims.sub === 'string' &&
    typeof claims.email === 'string' &&
    Number.isInteger(claims.iat) &&
    Number.isInteger(claims.exp)
  );
}

export type IdTokenCheck = { ok: true; claims: IdTokenClaims } | { ok: false; reason: 'malformed' | 'signature' | 'expired' };

export function verifyIdToken(secret: string, token: string, nowMs = Date.now()): IdTokenCheck {
  const parts = token.split('.');
  if (parts.length !== 3 || !parts.every((part) => BASE64URL.test(part))) return { ok: false, reason: 'malformed' };
  const [header, payload, signature] = parts;
  // Only the header we issue is accepted: no "alg": "none", no algorithm chosen by the token.
  if (header !== HEADER) return { ok: false, reason: 'malformed' };
  // Compared as text: decoding would ignore the spare bits of the last character, giving one
  // signature several spellings (and one token several forms).
  const expected = Buffer.from(sign(secret, `${header}.${payload}`).toString('base64url'));
  const actual = Buffer.from(signature);
  if (actual.length !== expected.length || !timingSafeEqual(actual, expected)) return { ok: false, reason: 'signature' };
  const claims = parseJson(payload);
  if (!isClaims(claims)) return { ok: false, reason: 'malformed' };
  if (claims.exp <= Math.floor(nowMs / 1000)) return { ok: false, reason: 'expired' };
  return { ok: true, claims };
}
