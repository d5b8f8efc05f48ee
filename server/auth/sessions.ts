import { createHmac, randomBytes } from 'node:crypto';

import type { Backend } from '../backend.ts';
import { findAccountById, type Account } from '../db/accounts.ts';
import { signIdToken } from './idToken.ts';
import { hashToken, randomToken } from './opaqueTokens.ts';

export interface Session {
  idToken: string;
  /** Seconds, as decimal text (the app accepts a number or a text). */
  expiresIn: string;
  refreshToken: string;
}

export function issueIdToken(backend: Backend, account: Account): string {
  return signIdToken(backend.tokenSecret, { sub: String(account.id), email: account.email }, backend.config.tokenLifetimeSeconds);
}

/**
 * The token that replaces `token`. Derived rather than drawn, so that within the grace period the
 * same successor can be given again although only hashes are stored.
 */
const successorOf = (backend: Backend, token: string): string =>
  createHmac('sha256', backend.tokenSecret).update('refresh-successor\0').update(token).digest('base64url');

function storeRefreshToken(backend: Backend, accountId: number, family: string, token: string, now: number): void {
  backend.db
    .prepare('INSERT INTO refresh_tokens (token_hash, account_id, family, created_at, expires_at) VALUES (?, ?, ?, ?, ?)')
    .run(hashToken(token), accountId, family, now, now + backend.config.refreshTokenLifetimeMs);
}

const dropExpiredRefreshTokens = (backend: Backend, now: number): void => {
  backend.db.prepare('DELETE FROM refresh_tokens WHERE expires_at <= ?').run(now);
};

/** A new session: an ID token and the first refresh token of a new family. */
export function issueSession(backend: Backend, account: Account): Session {
  const refreshToken = randomToken();
  const now = Date.now();
  backend.db.transaction(() => {
    dropExpiredRefreshTokens(backend, now);
    storeRefreshToken(backend, account.id, randomBytes(16).toString('hex'), refreshToken, now);
  })();
  return {
    idToken: issueIdToken(backend, account),
    expiresIn: String(backend.config.tokenLifetimeSeconds),
    refreshToken,
  };
}

/** A single-use token that the account server exchanges for a session. */
export function issueSignInToken(backend: Backend, account: Account): string {
  const token = randomToken();
  const now = Date.now();
  backend.db.transaction(() => {
    backend.db.prepare('DELETE FROM sign_in_tokens WHERE expires_at <= ?').run(now);
    backend.db
      .prepare('INSERT INTO sign_in_tokens (token_hash, account_id, expires_at) VALUES (?, ?, ?)')
      .run(hashToken(token), account.id, now + backend.config.signInTokenLifetimeMs);
  })();
  return token;
}

/** Deleting while reading makes a second use fail even when two exchanges race. */
export function consumeSignInToken(backend: Backend, token: string): Account | undefined {
  const row = backend.db
    .prepare('DELETE FROM sign_in_tokens WHERE token_hash = ? RETURNING account_id, expires_at')
    .get(hashToken(token)) as { account_id: number; expires_at: number } | undefined;
  if (!row || row.expires_at <= Date.now()) return undefined;
  return findAccountById(backend.db, row.account_id);
}

export type Rotation =
  | { kind: 'rotated'; account: Account; refreshToken: string }
  /** Unknown, expired, or of a family that has ended. */
  | { kind: 'invalid' }
  /** Used before and presented again after the grace period: the family has now ended. */
  | { kind: 'reused' };

interface RefreshRow {
  account_id: number;
  family: string;
  used_at: number | null;
}

/**
 * Exchanges a refresh token for its successor. Within the grace period after its use, the same
 * token answers with the same successor (an answer lost on the way, two tabs refreshing at once);
 * after it, a second use means the token was copied, and every token of its sign-in ends.
 */
export function rotateRefreshToken(backend: Backend, token: string): Rotation {
  const { db, config } = backend;
  // Immediate: the write lock is taken before the read, so two processes cannot both see "unused".
  return db
    .transaction((): Rotation => {
      const now = Date.now();
      dropExpiredRefreshTokens(backend, now);
      const row = db
        .prepare('SELECT account_id, family, used_at FROM refresh_tokens WHERE token_hash = ?')
        .get(hashToken(token)) as RefreshRow | undefined;
      if (!row) return { kind: 'invalid' };
      const account = findAccountById(db, row.account_id);
      if (!account) return { kind: 'invalid' };

      const successor = successorOf(backend, token);
      if (row.used_at === null) {
        db.prepare('UPDATE refresh_tokens SET used_at = ? WHERE token_hash = ?').run(now, hashToken(token));
        storeRefreshToken(backend, account.id, row.family, successor, now);
        return { kind: 'rotated', account, refreshToken: successor };
      }
      if (now - row.used_at <= config.refreshGraceMs) {
        const alive = db.prepare('SELECT 1 FROM refresh_tokens WHERE token_hash = ?').get(hashToken(successor));
        return alive ? { kind: 'rotated', account, refreshToken: successor } : { kind: 'invalid' };
      }
      db.prepare('DELETE FROM refresh_tokens WHERE family = ?').run(row.family);
      return { kind: 'reused' };
    })
    .immediate();
}
