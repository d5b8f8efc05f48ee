/*
 * Deletes accounts over HTTP and then looks for what is left, through further requests, through
 * row counts in the database and through the raw bytes of its files. The first three tests share
 * one server and its seeded accounts, so they depend on each other: the first uses up the tracker
 * account, the second the reader account, and the developer account has to survive. The last test
 * starts a server of its own because it needs a tracker account that still exists.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { DATABASE_FILE } from '../db/open.ts';
import { startTestServer, type TestServer } from '../testing.ts';
import { assertFailure, post, request } from './http.ts';
import { signInAccountServer, signInCatalogue } from './signIn.ts';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

/** Rows that reference the account, counted by id so that orphans would show. */
function rowsOf(id: number): Record<string, unknown> {
  return withDatabase((db) => ({
    accounts: db.prepare('SELECT count(*) FROM accounts WHERE id = ?').pluck().get(id),
    refresh_tokens: db.prepare('SELECT count(*) FROM refresh_tokens WHERE account_id = ?').pluck().get(id),
    sign_in_tokens: db.prepare('SELECT count(*) FROM sign_in_tokens WHERE account_id = ?').pluck().get(id),
  }));
}

const accountId = (email: string) =>
  withDatabase((db) => db.prepare('SELECT id FROM accounts WHERE email = ?').pluck().get(email) as number);

/**
 * Opens a second, read-only connection to the file the running server uses, and closes it as soon
 * as the callback returns. The callback must therefore return finished values, not a statement or
 * an iterator to be used later.
 */
function withDatabase<T>(read: (db: Database.Database) => T): T {
  const db = new Database(path.join(server.dataDir, DATABASE_FILE), { readonly: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

/**
 * The default target is evaluated at call time, so it picks up the server that the before hook has
 * assigned by then.
 */
const remove = (idToken: string, target = server) => post(`${target.urls.account}accounts/delete`, { idToken });

test('deleting an account-server account ends its sign-in, refresh and ID tokens', async () => {
  const email = server.seed.trackerEmail;
  const session = await signInAccountServer(server, email);
  await signInAccountServer(server, email);

  const answer = await remove(session.idToken);
  assert.equal(answer.status, 200);
  assert.deepEqual(answer.body, { status: true });

  assertFailure(await post(`${server.urls.account}accounts/auth`, { email, password: server.seed.password }), 401);
  assertFailure(await post(`${server.urls.account}accounts/refresh_token`, { refresh_token: session.refreshToken }), 401);
  assertFailure(await remove(session.idToken), 401);
});

test('deleting a catalogue account removes everything that belongs to it', async () => {
  const email = server.seed.readerEmail;
  const { password } = server.seed;
  const session = await signInCatalogue(server, email);
  // This sign-in token is left unexchanged, so the deletion meets a pending sign-in as well as the
  // finished session above. Its later exchange has to fail.
  const pending = await post(`${server.urls.catalogue}account/sign-in`, { email, password });
  // The id is looked up before the deletion, because afterwards the address no longer leads to a
  // row.
  const id = accountId(email);
  assert.deepEqual(rowsOf(id), { accounts: 1, refresh_tokens: 1, sign_in_tokens: 1 });

  assert.equal((await remove(session.idToken)).status, 200);
  assert.deepEqual(rowsOf(id), { accounts: 0, refresh_tokens: 0, sign_in_tokens: 0 });

  assertFailure(await post(`${server.urls.account}accounts/token`, { token: pending.body.token }), 401);
  assert.deepEqual((await request(`${server.urls.catalogue}account/check?email=${email}`)).body, { status: false });
  assertFailure(await post(`${server.urls.catalogue}account/sign-in`, { email, password }), 401);
  // The developer account is untouched.
  await signInCatalogue(server, server.seed.developerEmail);
});

test('the developer account cannot be deleted, however its address was typed at sign-in', async () => {
  const email = server.seed.developerEmail;
  // The second form adds spaces and capitals. It still signs in to the same account, so the
  // protection has to hold for the account and not for the text that was typed.
  for (const typed of [email, ` ${email.toUpperCase()} `]) {
    const session = await signInCatalogue(server, typed);
    const answer = await remove(session.idToken);
    assertFailure(answer, 403, 'Forbidden');
    assert.equal(answer.body.message, 'The developer account cannot be deleted.');
  }
  assert.deepEqual((await request(`${server.urls.catalogue}account/check?email=${email}`)).body, { status: true });
});

test('a deleted account leaves neither its address nor its password hash in the database files', async () => {
  const scratch = await startTestServer();
  try {
    const email = scratch.seed.trackerEmail;
    const session = await signInAccountServer(scratch, email);
    // The prefix also matches files that SQLite keeps beside the database under its name plus a
    // suffix, such as -wal or -journal, where old content can linger.
    const files = () => fs.readdirSync(scratch.dataDir).filter((file) => file.startsWith(DATABASE_FILE));
    const db = new Database(path.join(scratch.dataDir, DATABASE_FILE), { readonly: true });
    // The hash has to be read now, as its row is gone after the deletion.
    const hash = db.prepare('SELECT password_hash FROM accounts WHERE email = ?').pluck().get(email) as string;
    db.close();
    // Searches bytes and not rows, because SQLite can leave deleted content in free pages that no
    // query shows. For the hash it looks for the part after the last '$'.
    const traces = () =>
      files().flatMap((file) => {
        const bytes = fs.readFileSync(path.join(scratch.dataDir, file));
        return [email, hash.split('$').pop()!].filter((secret) => bytes.includes(secret)).map((secret) => `${secret} in ${file}`);
      });
    // Without this check, a search that could not find anything would make the final assertion
    // pass for no reason.
    assert.notDeepEqual(traces(), [], 'the fixture holds the account before the deletion');

    assert.equal((await remove(session.idToken, scratch)).status, 200);
    assert.deepEqual(traces(), []);
  } finally {
    await scratch.close();
  }
});
