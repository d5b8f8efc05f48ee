import type { Database } from 'better-sqlite3';
import { createHash, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';

import { notFound } from '../errors.ts';

export interface Subscription {
  id: string;
  token: string;
  optedIn: boolean;
  accountId: number | null;
  /** The e-mail address of the logged-in account: the subscription's external user id. */
  externalId: string | null;
}

interface Row {
  id: string;
  token: string;
  secret_hash: string;
  opted_in: number;
  account_id: number | null;
  email: string | null;
}

const hash = (secret: string): Buffer => createHash('sha256').update(secret).digest();

const SELECT = `
  SELECT s.id, s.token, s.secret_hash, s.opted_in, s.account_id, a.email
  FROM push_subscriptions s LEFT JOIN accounts a ON a.id = s.account_id
`;

const fromRow = (row: Row): Subscription => ({
  id: row.id,
  token: row.token,
  optedIn: row.opted_in === 1,
  accountId: row.account_id,
  externalId: row.email,
});

/** What the device may see of its subscription. */
export const publicView = ({ id, token, optedIn, externalId }: Subscription) => ({ id, token, optedIn, externalId });

/** A new anonymous subscription; the secret is returned once and only its hash is kept. */
export function createSubscription(db: Database, optedIn: boolean): { subscription: Subscription; secret: string } {
  const id = randomUUID();
  const token = randomBytes(16).toString('hex');
  const secret = randomBytes(32).toString('base64url');
  const now = Date.now();
  db.prepare(
    'INSERT INTO push_subscriptions (id, token, secret_hash, opted_in, account_id, created_at, updated_at) VALUES (?, ?, ?, ?, NULL, ?, ?)',
  ).run(id, token, hash(secret).toString('hex'), optedIn ? 1 : 0, now, now);
  return { subscription: { id, token, optedIn, accountId: null, externalId: null }, secret };
}

/**
 * The subscription, provided the caller holds its secret. A wrong secret answers like an unknown
 * id, so subscription ids reveal nothing, and a device treats both as "make a new one".
 */
export function authenticate(db: Database, id: string, secret: string): Subscription {
  const row = db.prepare(`${SELECT} WHERE s.id = ?`).get(id) as Row | undefined;
  const known = row !== undefined && timingSafeEqual(hash(secret), Buffer.from(row.secret_hash, 'hex'));
  if (!known) throw notFound('There is no such push subscription, or its secret does not match.');
  return fromRow(row);
}

export function updateSubscription(
  db: Database,
  id: string,
  change: { optedIn?: boolean; accountId?: number | null },
): Subscription {
  const sets: string[] = ['updated_at = @now'];
  if (change.optedIn !== undefined) sets.push('opted_in = @optedIn');
  if (change.accountId !== undefined) sets.push('account_id = @accountId');
  if (change.accountId) sets.push('logged_in_at = coalesce(logged_in_at, @now)');
  db.prepare(`UPDATE push_subscriptions SET ${sets.join(', ')} WHERE id = @id`).run({
    id,
    now: Date.now(),
    optedIn: change.optedIn ? 1 : 0,
    accountId: change.accountId ?? null,
  });
  return fromRow(db.prepare(`${SELECT} WHERE s.id = ?`).get(id) as Row);
}

/** Ids of the opted-in subscriptions of an account. */
export function optedInSubscriptionIds(db: Database, accountId: number): string[] {
  return db
    .prepare('SELECT id FROM push_subscriptions WHERE account_id = ? AND opted_in = 1')
    .pluck()
    .all(accountId) as string[];
}

/** Ids of every subscription an account is logged in on (their streams end with the account). */
export function subscriptionIdsOf(db: Database, accountId: number): string[] {
  return db.prepare('SELECT id FROM push_subscriptions WHERE account_id = ?').pluck().all(accountId) as string[];
}

/** Deletes the subscriptions made before `madeBefore` on which nobody ever logged in; answers their ids. */
export function expireAnonymous(db: Database, madeBefore: number): string[] {
  return db
    .prepare('DELETE FROM push_subscriptions WHERE logged_in_at IS NULL AND created_at < ? RETURNING id')
    .pluck()
    .all(madeBefore) as string[];
}
