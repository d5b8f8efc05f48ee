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
  {
    version: 2,
    name: 'refresh token families and lifetimes',
    // Tokens issued before this version each start a family of their own and a fresh 30-day life,
    // so nobody signed in is signed out by the upgrade.
    sql: `
      CREATE TABLE refresh_tokens_next (
        token_hash TEXT PRIMARY KEY,
        account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
        -- Every token rotated from one sign-in shares its family: a reused token ends them all.
        family TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        -- Set when the token was exchanged for its successor; NULL while it is the current one.
        used_at INTEGER
      );
      INSERT INTO refresh_tokens_next (token_hash, account_id, family, created_at, expires_at, used_at)
        SELECT token_hash, account_id, token_hash, created_at, CAST(strftime('%s', 'now') AS INTEGER) * 1000 + 2592000000, NULL
        FROM refresh_tokens;
      DROP TABLE refresh_tokens;
      ALTER TABLE refresh_tokens_next RENAME TO refresh_tokens;
      CREATE INDEX refresh_tokens_account ON refresh_tokens(account_id);
      CREATE INDEX refresh_tokens_family ON refresh_tokens(family);
      CREATE INDEX refresh_tokens_expiry ON refresh_tokens(expires_at);
    `,
  },
];
