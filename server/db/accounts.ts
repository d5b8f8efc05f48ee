import type { Database } from 'better-sqlite3';

export interface Account {
  id: number;
  email: string;
  passwordHash: string;
  /** Also exists at the catalogue backend (a reader), not only at the account server. */
  catalogue: boolean;
}

interface AccountRow {
  id: number;
  email: string;
  password_hash: string;
  catalogue: number;
}

// The app sends the address exactly as typed, so every lookup compares this form.
export const normaliseEmail = (email: string): string => email.trim().toLowerCase();

const fromRow = (row: AccountRow | undefined): Account | undefined =>
  row && { id: row.id, email: row.email, passwordHash: row.password_hash, catalogue: row.catalogue === 1 };

export function findAccountByEmail(db: Database, email: string): Account | undefined {
  const row = db.prepare('SELECT * FROM accounts WHERE email = ?').get(normaliseEmail(email)) as AccountRow | undefined;
  return fromRow(row);
}

export function findAccountById(db: Database, id: number): Account | undefined {
  return fromRow(db.prepare('SELECT * FROM accounts WHERE id = ?').get(id) as AccountRow | undefined);
}

/** Returns the new account's id, or undefined when the address is taken. */
export function createAccount(
  db: Database,
  account: { email: string; passwordHash: string; catalogue: boolean },
): number | undefined {
  const result = db
    .prepare('INSERT OR IGNORE INTO accounts (email, password_hash, catalogue, created_at) VALUES (?, ?, ?, ?)')
    .run(normaliseEmail(account.email), account.passwordHash, account.catalogue ? 1 : 0, Date.now());
  return result.changes === 1 ? Number(result.lastInsertRowid) : undefined;
}

/**
 * Whatever else belongs to the account goes with it through the foreign keys' cascades. With
 * secure_delete on (see open.ts) the freed bytes are zeroed; the checkpoint then moves those pages
 * into the database file and empties the write-ahead log, which still held the old page images.
 */
export function deleteAccount(db: Database, id: number): boolean {
  const deleted = db.prepare('DELETE FROM accounts WHERE id = ?').run(id).changes === 1;
  if (deleted) db.pragma('wal_checkpoint(TRUNCATE)');
  return deleted;
}
