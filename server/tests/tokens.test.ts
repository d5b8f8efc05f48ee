import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import { after, before, test } from 'node:test';

import { signIdToken } from '../auth/idToken.ts';
import { accountOf, requireAccount } from '../auth/requireAccount.ts';
import { startTestServer, type TestServer } from '../testing.ts';
import { assertFailure, post, request } from './http.ts';
import { signInAccountServer } from './signIn.ts';

const SECRET = 'a-secret-for-these-tests';
let server: TestServer;

before(async () => {
  server = await startTestServer({ tokenSecret: SECRET }, (app) => {
    app.get('/tracker/whoami', { preHandler: requireAccount }, async (request) => ({ email: accountOf(request).email }));
  });
});
after(() => server.close());

const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
const whoami = (authorization?: string) =>
  request(`${server.urls.tracker}whoami`, { headers: authorization === undefined ? {} : { authorization } });

test('a refresh rotates the refresh token and the old one stops working', async () => {
  const session = await signInAccountServer(server, server.seed.trackerEmail);
  const refresh = (token: string) => post(`${server.urls.account}accounts/refresh_token`, { refresh_token: token });

  const first = await refresh(session.refreshToken);
  assert.equal(first.status, 200);
  assert.deepEqual(Object.keys(first.body).sort(), ['expires_in', 'id_token', 'refresh_token']);
  assert.equal(first.body.expires_in, '3600');
  assert.notEqual(first.body.refresh_token, session.refreshToken);
  assert.equal((await whoami(`Bearer ${first.body.id_token}`)).body.email, server.seed.trackerEmail);

  assertFailure(await refresh(session.refreshToken), 401);
  assert.equal((await refresh(first.body.refresh_token)).status, 200);
});

test('requireAccount admits a valid bearer token and refuses every other', async () => {
  const { idToken } = await signInAccountServer(server, server.seed.readerEmail);
  assert.deepEqual((await whoami(`Bearer ${idToken}`)).body, { email: server.seed.readerEmail });

  const [header, payload, signature] = idToken.split('.');
  const claims = JSON.parse(Buffer.from(payload, 'base64url').toString());
  const resign = (body: string) => `${body}.${createHmac('sha256', SECRET).update(body).digest('base64url')}`;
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
    ['for an account that never existed', `Bearer ${signIdToken(SECRET, { sub: '999', email: 'x@example.com' }, 3600)}`],
  ];
  for (const [label, authorization] of refused) {
    const answer = await whoami(authorization);
    assert.equal(answer.status, 401, label);
    assertFailure(answer, 401, 'Unauthorized');
  }
});

test('accounts/delete refuses expired and forged ID tokens and keeps the account', async () => {
  const email = server.seed.trackerEmail;
  const { idToken } = await signInAccountServer(server, email);
  const claims = JSON.parse(Buffer.from(idToken.split('.')[1], 'base64url').toString());
  for (const token of [
    signIdToken(SECRET, claims, 3600, Date.now() - 7200_000),
    signIdToken('another-secret', claims, 3600),
    `${idToken.slice(0, -2)}AA`,
  ]) {
    assertFailure(await post(`${server.urls.account}accounts/delete`, { idToken: token }), 401);
  }
  await signInAccountServer(server, email);
});
