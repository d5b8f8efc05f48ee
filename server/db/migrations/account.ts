import type { Migration } from './types.ts';

/** Accounts, sign-in and refresh tokens, server state: versions 1 to 99. */
export const accountMigrations: Migration[] = [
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
