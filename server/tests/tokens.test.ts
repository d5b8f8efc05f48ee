/*
 * Exercises what happens to tokens after sign-in: rotation, reuse and expiry of refresh tokens,
 * and the refusal of forged or outdated ID tokens. The shared server is started with a secret
 * known here, so the tests can sign tokens themselves, and with one extra route behind
 * requireAccount that echoes the caller's address. Tests that depend on short times start their
 * own servers with a grace period or lifetime of milliseconds, then sleep past it.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { createHmac } from 'node:crypto';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { signIdToken } from '../auth/idToken.ts';
import { accountOf, requireAccount } from '../auth/requireAccount.ts';
import { DATABASE_FILE } from '../db/open.ts';
import { startTestServer, type TestServer } from '../testing.ts';
import { assertFailure, post, request } from './http.ts';
import { signInAccountServer } from './signIn.ts';

const SECRET = 'a-secret-for-these-tests-32-bytes+';
let server: TestServer;

before(async () => {
  // The callback adds a route to the app under test. It answers with what accountOf finds on the
  // request, which shows whom requireAccount let in.
  server = await startTestServer({ tokenSecret: SECRET }, (app) => {
    app.get('/tracker/whoami', { preHandler: requireAccount }, async (request) => ({ email: accountOf(request).email }));
  });
});
after(() => server.close());

const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
// The last character of a 32-byte signature carries two spare bits: flipping one decodes to the same bytes.
const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
/**
 * A 32-byte signature takes 43 characters, or 258 bits for 256 bits of data. XOR with 1 changes
 * the lowest spare bit: 'E' (index 4) becomes 'F' (index 5), and a decoder that ignores spare bits
 * sees the same bytes.
 */
const respell = (signature: string) => signature.slice(0, -1) + BASE64URL[BASE64URL.indexOf(signature.slice(-1)) ^ 1];
/**
 * Without an argument the header is left out entirely, which is a different case from sending an
 * empty one.
 */
const whoami = (authorization?: string) =>
  request(`${server.urls.tracker}whoami`, { headers: authorization === undefined ? {} : { authorization } });

const refresh = (target: TestServer, token: string) => post(`${target.urls.account}accounts/refresh_token`, { refresh_token: token });

test('a refresh rotates the refresh token; within the grace period the used one answers with the same successor', async () => {
  const session = await signInAccountServer(server, server.seed.trackerEmail);

  const first = await refresh(server, session.refreshToken);
  assert.equal(first.status, 200);
  assert.deepEqual(Object.keys(first.body).sort(), ['expires_in', 'id_token', 'refresh_token']);
  assert.equal(first.body.expires_in, '3600');
  assert.notEqual(first.body.refresh_token, session.refreshToken);
  assert.equal((await whoami(`Bearer ${first.body.id_token}`)).body.email, server.seed.trackerEmail);

  // The answer was lost, or a second tab refreshed at the same time: same successor, nobody signed out.
  const again = await refresh(server, session.refreshToken);
  assert.equal(again.status, 200);
  assert.equal(again.body.refresh_token, first.body.refresh_token);
  // The successor must still work after the old token was presented twice, so the repeat within
  // the grace period did not end the sign-in.
  assert.equal((await refresh(server, first.body.refresh_token)).status, 200);
  assertFailure(await refresh(server, 'made-up'), 401);
});

test('a refresh token used again after the grace period ends every token of its sign-in, and no other', async () => {
  const quick = await startTestServer({ tokenSecret: SECRET, refreshGraceMs: 50 });
  try {
    // Both sign-ins belong to the same account, so the last check can show that the cut-off
    // follows the sign-in and not the account.
    const stolen = await signInAccountServer(quick, quick.seed.trackerEmail);
    const otherDevice = await signInAccountServer(quick, quick.seed.trackerEmail);
    const second = (await refresh(quick, stolen.refreshToken)).body.refresh_token;
    const third = (await refresh(quick, second)).body.refresh_token;
    // 80 ms outlasts the 50 ms grace period of both used tokens, the first and the second. The
    // third has not been used yet.
    await new Promise((resolve) => setTimeout(resolve, 80));

    // This reuse has to come before the loop below. It is what ends the sign-in, and the unused
    // third token would still be good without it.
    const reuse = await refresh(quick, stolen.refreshToken);
    assertFailure(reuse, 401, 'Unauthorized');
    assert.match(reuse.body.message, /used before/);
    for (const token of [third, second, stolen.refreshToken]) assertFailure(await refresh(quick, token), 401);
    assert.equal((await refresh(quick, otherDevice.refreshToken)).status, 200, 'another sign-in keeps its session');
  } finally {
    await quick.close();
  }
});

test('refresh tokens expire and expired ones are deleted', async () => {
  const brief = await startTestServer({ tokenSecret: SECRET, refreshTokenLifetimeMs: 100 });
  try {
    const session = await signInAccountServer(brief, brief.seed.trackerEmail);
    const renewed = await refresh(brief, session.refreshToken);
    assert.equal(renewed.status, 200);
    // The 150 ms are counted from after the renewal, so the successor, with its lifetime of 100
    // ms, has run out as well as the original.
    await new Promise((resolve) => setTimeout(resolve, 150));
    assertFailure(await refresh(brief, renewed.body.refresh_token), 401);
    // The database file is opened directly and read-only while the server still runs. A count of
    // zero means that neither the used token nor its successor left a row.
    const db = new Database(path.join(brief.dataDir, DATABASE_FILE), { readonly: true });
    try {
      assert.equal(db.prepare('SELECT count(*) FROM refresh_tokens').pluck().get(), 0);
    } finally {
      db.close();
    }
  } finally {
    await brief.close();
  }
});

test('requireAccount admits a valid bearer token and refuses every other', async () => {
  const { idToken } = await signInAccountServer(server, server.seed.readerEmail);
  assert.deepEqual((await whoami(`Bearer ${idToken}`)).body, { email: server.seed.readerEmail });

  const [header, payload, signature] = idToken.split('.');
  // The claims come from a genuine token, so most forgeries below differ from a valid one in a
  // single respect.
  const claims = JSON.parse(Buffer.from(payload, 'base64url').toString());
  // Signs with the real secret, so a token with a changed header has a matching signature and must
  // be refused for its algorithm alone.
  const resign = (body: string) => `${body}.${createHmac('sha256', SECRET).update(body).digest('base64url')}`;
  // In the expired case, the token is signed as of 3601 seconds ago with a life of 3600, so it
  // ended one second before the request.
  const refused: [string, string | undefined][] = [
    ['no header', undefined],
    ['another scheme', `Basic ${idToken}`],
    ['not a token', 'Bearer not.a-token'],
    ['payload swapped for another address', `Bearer ${header}.${b64({ ...claims, email: server.seed.developerEmail })}.${signature}`],
    ['payload swapped for another account', `Bearer ${header}.${b64({ ...claims, sub: String(Number(claims.sub) + 1) })}.${signature}`],
    ['signed with another secret', `Bearer ${signIdToken('another-secret', claims, 3600)}`],
    ['unsigned, "alg": "none"', `Bearer ${b64({ alg: 'none', typ: 'JWT' })}.${payload}.`],
    ['another algorithm, correctly signed', `Bearer ${resign(`${b64({ alg: 'HS512', typ: 'JWT' })}.${payload}`)}`],
    ['expired', `Bearer ${signIdToken(SECRET, claims, 3600, Date.now() - 3601_000)}`],
    ['the signature spelled differently in its spare bits', `Bearer ${header}.${payload}.${respell(signature)}`],
    ['for an account that never existed', `Bearer ${signIdToken(SECRET, { sub: '999', email: 'x@example.com' }, 3600)}`],
  ];
  for (const [label, authorization] of refused) {
    const answer = await whoami(authorization);
    // The status is compared first with the label, so that a failure names the case; assertFailure
    // is not given one.
    assert.equal(answer.status, 401, label);
    assertFailure(answer, 401, 'Unauthorized');
  }
});

test('accounts/delete refuses expired and forged ID tokens and keeps the account', async () => {
  const email = server.seed.trackerEmail;
  const { idToken } = await signInAccountServer(server, email);
  const claims = JSON.parse(Buffer.from(idToken.split('.')[1], 'base64url').toString());
  // This route takes the ID token in the body and not in a header, so the refusals shown for
  // requireAccount do not cover it.
  for (const token of [
    signIdToken(SECRET, claims, 3600, Date.now() - 7200_000),
    signIdToken('another-secret', claims, 3600),
    `${idToken.slice(0, -2)}AA`,
  ]) {
    assertFailure(await post(`${server.urls.account}accounts/delete`, { idToken: token }), 401);
  }
  // The helper itself asserts a 200, so a successful sign-in is the proof that the account is
  // still there.
  await signInAccountServer(server, email);
});
