import type { Database } from 'better-sqlite3';

import { accountMigrations } from './migrations/account.ts';
import { adMigrations } from './migrations/ads.ts';
import { catalogueMigrations } from './migrations/catalogue.ts';
import { pushMigrations } from './migrations/push.ts';
import { trackerMigrations } from './migrations/tracker.ts';
import type { Migration } from './migrations/types.ts';

export type { Migration } from './migrations/types.ts';

/**
 * Append only: a migration that has shipped never changes, later work adds the next version.
 * Each service keeps its own list in a range of versions, so their histories never collide:
 * account 1-99, catalogue 100-199, tracker 200-299, push 300-399, ads 400-499.
 * Tables that belong to an account reference `accounts(id) ON DELETE CASCADE`, so deleting an
 * account removes everything of it.
 */
export const migrations: Migration[] = [
  ...accountMigrations,
  ...catalogueMigrations,
  ...trackerMigrations,
  ...pushMigrations,
  ...adMigrations,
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
