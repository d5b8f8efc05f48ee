/*
 * Checks what a data folder carries from one server run to the next, and with which file modes.
 * The restart tests create a temporary folder, run a server on it, close it and start another on
 * the same folder; the upgrade test prepares an old database by hand instead of a first run. In
 * each of them the nested `finally` blocks close the server before the folder is removed.
 * Configured secrets are tested on a single server, whose folder must stay free of them.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { hashToken } from '../auth/opaqueTokens.ts';
import { migrate, migrations } from '../db/migrations.ts';
import { DATABASE_FILE } from '../db/open.ts';
import { SEED_PASSWORD_FILE, TOKEN_SECRET_FILE } from '../secrets.ts';
import { startTestServer } from '../testing.ts';
import { assertFailure, post, request } from './http.ts';
import { signInAccountServer, signInCatalogue } from './signIn.ts';

/**
 * Reads the state through its own read-only connection while the server is running. `pluck()`
 * turns rows into plain values, so the whole result can be compared in one assertion.
 */
function inspect(dataDir: string) {
  const db = new Database(path.join(dataDir, DATABASE_FILE), { readonly: true });
  try {
    return {
      migrations: db.prepare('SELECT version FROM schema_migrations ORDER BY version').pluck().all(),
      accounts: db.prepare('SELECT email FROM accounts ORDER BY id').pluck().all(),
      journal: db.pragma('journal_mode', { simple: true }),
    };
  } finally {
    db.close();
  }
}

test('a restart on the same folder keeps the schema, the seed, the secret and the password', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'reference-backend-restart-'));
  try {
    const first = await startTestServer({ dataDir });
    const { password, developerEmail, trackerEmail, readerEmail } = first.seed;
    // A generated password has three groups of four, such as `ab2c-d3ef-4ghj`, without the digits
    // 0 and 1.
    assert.match(password, /^[a-z2-9]{4}(-[a-z2-9]{4}){2}$/);
    for (const file of [TOKEN_SECRET_FILE, SEED_PASSWORD_FILE]) {
      // The mask removes the file type bits: a regular file's mode of 0o100600 becomes 0o600.
      assert.equal(fs.statSync(path.join(dataDir, file)).mode & 0o777, 0o600, file);
    }
    // Declared outside the inner block because its tokens are used again against the second
    // server.
    let tracker;
    try {
      tracker = await signInAccountServer(first, trackerEmail);
      const reader = await signInCatalogue(first, readerEmail);
      // The deletion in the first run sets up the check that a restart does not bring a seeded
      // account back.
      assert.equal((await post(`${first.urls.account}accounts/delete`, { idToken: reader.idToken })).status, 200);
    } finally {
      await first.close();
    }

    const second = await startTestServer({ dataDir });
    try {
      assert.equal(second.seed.password, password);
      // Each version must appear exactly once, so the second start may neither skip a migration
      // nor record one again.
      assert.deepEqual(inspect(dataDir), {
        migrations: migrations.map((migration) => migration.version),
        accounts: [trackerEmail, developerEmail], // the deleted account is not seeded again
        journal: 'wal',
      });
      await signInCatalogue(second, developerEmail, password);
      // Tokens of the first run still hold: same database, same signing secret.
      const refreshed = await post(`${second.urls.account}accounts/refresh_token`, { refresh_token: tracker.refreshToken });
      assert.equal(refreshed.status, 200);
      // Uses the ID token from the first run, not the refreshed one, so it tests the kept signing
      // secret.
      assert.equal((await post(`${second.urls.account}accounts/delete`, { idToken: tracker.idToken })).status, 200);
    } finally {
      await second.close();
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});

test('a configured seed password and secret are used and not written to the folder', async () => {
  // No password or secret is generated here, so neither file has a reason to exist in the folder.
  const server = await startTestServer({ tokenSecret: 'configured-secret', seed: { password: 'configured-password' } });
  try {
    assert.equal(server.seed.password, 'configured-password');
    // Besides the database only the drawn images' folder, and no secret.
    assert.deepEqual(fs.readdirSync(server.dataDir).filter((file) => !file.startsWith(DATABASE_FILE) && file !== 'images'), []);
    await signInAccountServer(server, server.seed.trackerEmail, 'configured-password');
    assertFailure(await post(`${server.urls.account}accounts/auth`, { email: server.seed.trackerEmail, password: 'x' }), 401);
  } finally {
    await server.close();
  }
});

test('database files and drawn images are the owner\'s alone in a folder that already exists, even ones left readable before', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'reference-backend-modes-'));
  // `mkdtempSync` makes a folder that only its owner can enter. Opening it up means the modes of
  // the files themselves have to keep others out.
  fs.chmodSync(dataDir, 0o755);
  // Maps each file directly in the folder to its mode in octal, such as `600`. Subfolders are
  // skipped, so the image folder is checked separately.
  const modes = () =>
    Object.fromEntries(
      fs
        .readdirSync(dataDir)
        .filter((file) => fs.statSync(path.join(dataDir, file)).isFile())
        .map((file) => [file, (fs.statSync(path.join(dataDir, file)).mode & 0o777).toString(8)]),
    );
  try {
    const first = await startTestServer({ dataDir });
    await signInAccountServer(first, first.seed.trackerEmail);
    const [chapter] = (await request(`${first.urls.catalogue}chapter/1`)).body;
    // Asking for a page makes the server draw and store it, so there is an image file whose mode
    // can be checked.
    assert.equal((await fetch(chapter.content[0])).status, 200);
    // Taken while the server is running, because SQLite normally removes the `-wal` file when the
    // last connection closes.
    const seen = modes();
    await first.close();
    assert.ok(Object.keys(seen).includes(`${DATABASE_FILE}-wal`), JSON.stringify(seen));
    // Keeps only the modes that differ, so a failure shows them directly.
    assert.deepEqual(Object.values(seen).filter((mode) => mode !== '600'), [], JSON.stringify(seen));
    const images = path.join(dataDir, 'images');
    const modeOf = (file: string) => (fs.statSync(file).mode & 0o777).toString(8);
    // Skips the empty first part, `catalogue` and `images` of the URL path; the rest is the file's
    // place below the image folder.
    const page = path.join(images, ...new URL(chapter.content[0]).pathname.split('/').slice(3));
    assert.deepEqual([modeOf(images), modeOf(page)], ['700', '600']);

    // Leaves everything readable by others, as an earlier run might have, so that the second start
    // has something to tighten.
    for (const file of Object.keys(modes())) fs.chmodSync(path.join(dataDir, file), 0o644);
    fs.chmodSync(images, 0o755);
    const second = await startTestServer({ dataDir });
    try {
      assert.equal(modes()[DATABASE_FILE], '600');
      assert.equal(modeOf(images), '700');
    } finally {
      await second.close();
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});

test('refresh tokens issued before families existed keep working after the upgrade', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'reference-backend-upgrade-'));
  try {
    const db = new Database(path.join(dataDir, DATABASE_FILE));
    // Applies the first migration alone, which gives a database as it was before the later ones.
    migrate(db, migrations.filter((migration) => migration.version === 1));
    const id = db
      .prepare("INSERT INTO accounts (email, password_hash, catalogue, created_at) VALUES ('early@example.com', 'x', 0, 0)")
      .run().lastInsertRowid;
    // The table holds the hash, not the token, so the row is made with the server's own
    // `hashToken`. That is how the plain `early-refresh` sent below can be found.
    db.prepare('INSERT INTO refresh_tokens (token_hash, account_id, created_at) VALUES (?, ?, 0)').run(hashToken('early-refresh'), id);
    db.close();

    // The start has to bring the prepared database up to date before the old token can be used.
    const server = await startTestServer({ dataDir });
    try {
      const refreshed = await post(`${server.urls.account}accounts/refresh_token`, { refresh_token: 'early-refresh' });
      assert.equal(refreshed.status, 200, JSON.stringify(refreshed.body));
      // The token received in exchange must work as well, so the old one leads into a normal chain
      // of refreshes.
      const next = await post(`${server.urls.account}accounts/refresh_token`, { refresh_token: refreshed.body.refresh_token });
      assert.equal(next.status, 200);
    } finally {
      await server.close();
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
