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

function storeRefreshToken(backend: Backend, accountId: number): string {
  const token = randomToken();
  backend.db
    .prepare('INSERT INTO refresh_tokens (token_hash, account_id, created_at) VALUES (?, ?, ?)')
    .run(hashToken(token), accountId, Date.now());
  return token;
}

export function issueSession(backend: Backend, account: Account): Session {
  return {
    idToken: issueIdToken(backend, account),
    expiresIn: String(backend.config.tokenLifetimeSeconds),
    refreshToken: storeRefreshToken(backend, account.id),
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

/** Replaces a refresh token by a new one; the old one stops working at once. */
export function rotateRefreshToken(backend: Backend, token: string): { account: Account; refreshToken: string } | undefined {
  return backend.db.transaction(() => {
    const row = backend.db
      .prepare('DELETE FROM refresh_tokens WHERE token_hash = ? RETURNING account_id')
      .get(hashToken(token)) as { account_id: number } | undefined;
    const account = row && findAccountById(backend.db, row.account_id);
    if (!account) return undefined;
    return { account, refreshToken: storeRefreshToken(backend, account.id) };
  })();
}
