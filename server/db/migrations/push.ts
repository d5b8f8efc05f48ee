import type { Migration } from './types.ts';

/** Versions 300 to 399. */
export const pushMigrations: Migration[] = [
  {
    version: 300,
    name: 'push subscriptions',
    sql: `
      CREATE TABLE push_subscriptions (
        id TEXT PRIMARY KEY,
        -- The device's push token as the app reports it; not a secret.
        token TEXT NOT NULL UNIQUE,
        -- SHA-256 of the per-subscription secret that opens its stream and changes it.
        secret_hash TEXT NOT NULL,
        opted_in INTEGER NOT NULL DEFAULT 0 CHECK (opted_in IN (0, 1)),
        -- NULL while nobody is logged in on the device.
        account_id INTEGER REFERENCES accounts(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX push_subscriptions_account ON push_subscriptions(account_id);
    `,
  },
  {
    version: 301,
    name: 'push subscriptions remember their first login',
    sql: `
      -- NULL until an account first logs in on the subscription; such subscriptions expire.
      ALTER TABLE push_subscriptions ADD COLUMN logged_in_at INTEGER;
      UPDATE push_subscriptions SET logged_in_at = updated_at WHERE account_id IS NOT NULL;
      CREATE INDEX push_subscriptions_anonymous ON push_subscriptions(created_at) WHERE logged_in_at IS NULL;
    `,
  },
];
