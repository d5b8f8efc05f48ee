import type { Database } from 'better-sqlite3';

export interface Migration {
  version: number;
  name: string;
  sql: string;
}

/**
 * Append only: a migration that has shipped never changes, later work adds the next version.
 * Tables that belong to an account reference `accounts(id) ON DELETE CASCADE`, so deleting an
 * account removes everything of it.
 */
export const migrations: Migration[] = [
  {
    version: 1,
    name: 'accounts and tokens',
    sql: `
      CREATE TABLE accounts (
        -- AUTOINCREMENT: an id is never reused, so an ID token of a deleted account cannot match a newer one.
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        email TEXT NOT NULL UNIQUE,
        password_hash TEXT NOT NULL,
        -- 1 when the account also exists at the catalogue backend, 0 when only at the account server.
        catalogue INTEGER NOT NULL DEFAULT 0 CHECK (catalogue IN (0, 1)),
        created_at INTEGER NOT NULL
      );

      CREATE TABLE sign_in_tokens (
        token_hash TEXT PRIMARY KEY,
        account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX sign_in_tokens_account ON sign_in_tokens(account_id);
      CREATE INDEX sign_in_tokens_expiry ON sign_in_tokens(expires_at);

      CREATE TABLE refresh_tokens (
        token_hash TEXT PRIMARY KEY,
        account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX refresh_tokens_account ON refresh_tokens(account_id);

      CREATE TABLE server_state (
        key TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );
    `,
  },
];

/** Applies the migrations this database has not seen yet, each in its own transaction. */
export function migrate(db: Database, list: Migration[] = migrations): number[] {
  db.exec(`
    CREATE TABLE IF NOT EXISTS schema_migrations (
      version INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      applied_at INTEGER NOT NULL
    )
  `);
  const applied = new Set(
    db
      .prepare('SELECT version FROM schema_migrations')
      .pluck()
      .all()
      .map((version) => Number(version)),
  );
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)');
  const pending = [...list].sort((a, b) => a.version - b.version).filter((m) => !applied.has(m.version));
  for (const migration of pending) {
    db.transaction(() => {
      db.exec(migration.sql);
      record.run(migration.version, migration.name, Date.now());
    })();
  }
  return pending.map((m) => m.version);
}
