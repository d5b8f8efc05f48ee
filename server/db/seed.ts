import type { Database } from 'better-sqlite3';

import { hashPassword } from '../auth/password.ts';
import type { SeedAccounts } from '../backend.ts';
import { createAccount } from './accounts.ts';

const SEEDED_KEY = 'seeded_at';

/**
 * Creates the demo accounts on a new database, once: an account deleted later stays deleted
 * across restarts. Returns whether it seeded now.
 */
export async function seedOnce(db: Database, seed: SeedAccounts): Promise<boolean> {
  const seededAt = db.prepare('SELECT value FROM server_state WHERE key = ?').pluck();
  if (seededAt.get(SEEDED_KEY) !== undefined) return false;

  const accounts = [
    { email: seed.readerEmail, catalogue: true },
    { email: seed.trackerEmail, catalogue: false },
    { email: seed.developerEmail, catalogue: true },
  ];
  const hashes = await Promise.all(accounts.map(() => hashPassword(seed.password)));

  return db.transaction(() => {
    // Another process on the same folder may have seeded while the hashes were computed.
    if (seededAt.get(SEEDED_KEY) !== undefined) return false;
    accounts.forEach((account, index) => createAccount(db, { ...account, passwordHash: hashes[index] }));
    db.prepare('INSERT INTO server_state (key, value) VALUES (?, ?)').run(SEEDED_KEY, new Date().toISOString());
    return true;
  })();
}
