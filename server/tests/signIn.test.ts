/*
 * Checks the two ways of signing in over HTTP: the catalogue's account/sign-in, whose token has to
 * be exchanged at accounts/token, and accounts/auth, which answers with the session at once. One
 * server with seeded accounts is started before the tests and shared by them, and no test relies
 * on what another left behind. The expiry test starts and closes a server of its own, because the
 * token lifetime is given at start.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { verifyIdToken } from '../auth/idToken.ts';
import { TOKEN_SECRET_FILE } from '../secrets.ts';
import { startTestServer, type TestServer } from '../testing.ts';
import { assertFailure, post, request } from './http.ts';
import { signInAccountServer, signInCatalogue } from './signIn.ts';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

/**
 * The address is encoded because one case has spaces around it, and they must reach the route as
 * part of the value.
 */
const checkEmail = (email: string) =>
  request(`${server.urls.catalogue}account/check?email=${encodeURIComponent(email)}`);

test('account/check tells catalogue accounts from the others, whatever the spelling', async () => {
  // The tracker account exists, yet it gets the same false as an address nobody has: the answer
  // speaks of catalogue accounts alone.
  const cases: [string, boolean][] = [
    [server.seed.readerEmail, true],
    [server.seed.developerEmail, true],
    [`  ${server.seed.readerEmail.toUpperCase()} `, true],
    [server.seed.trackerEmail, false],
    ['nobody@example.com', false],
  ];
  for (const [email, status] of cases) {
    const answer = await checkEmail(email);
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body, { status }, email);
  }
});

test('a catalogue reader gets a signed ID token through the sign-in token exchange', async () => {
  const session = await signInCatalogue(server, ` ${server.seed.readerEmail.toUpperCase()}`);
  assert.equal(session.expiresIn, '3600');
  assert.equal(typeof session.refreshToken, 'string');

  // This server was started without a tokenSecret, so the key that verifies its signatures is read
  // from its data directory.
  const secret = fs.readFileSync(path.join(server.dataDir, TOKEN_SECRET_FILE), 'utf8').trim();
  const check = verifyIdToken(secret, session.idToken);
  assert.ok(check.ok);
  // The claim holds the seeded spelling, not the upper-case one with a leading space that was
  // sent.
  assert.equal(check.claims.email, server.seed.readerEmail);
  assert.equal(check.claims.exp - check.claims.iat, 3600);
});

test('an account-server account signs in at accounts/auth only', async () => {
  const { trackerEmail, readerEmail, password } = server.seed;
  // The password is right here, so the 401 comes from the kind of account.
  assertFailure(await post(`${server.urls.catalogue}account/sign-in`, { email: trackerEmail, password }), 401);

  // The last address is a catalogue account: accounts/auth takes those as well, while the
  // catalogue's sign-in refuses tracker accounts.
  for (const email of [trackerEmail, ` ${trackerEmail.toUpperCase()}`, readerEmail]) {
    const session = await signInAccountServer(server, email);
    assert.deepEqual(Object.keys(session).sort(), ['expiresIn', 'idToken', 'refreshToken']);
  }
});

test('wrong or unknown credentials are refused with 401 at both sign-ins', async () => {
  const { readerEmail, trackerEmail, password } = server.seed;
  // Each sign-in gets a known address with a wrong password and an unknown address. All must fail
  // alike, so the answer does not tell which part was wrong.
  const cases = [
    { url: `${server.urls.catalogue}account/sign-in`, email: readerEmail, password: `${password}x` },
    { url: `${server.urls.catalogue}account/sign-in`, email: 'nobody@example.com', password },
    { url: `${server.urls.account}accounts/auth`, email: trackerEmail, password: password.toUpperCase() },
    { url: `${server.urls.account}accounts/auth`, email: 'nobody@example.com', password },
  ];
  for (const { url, email, password: attempt } of cases) {
    assertFailure(await post(url, { email, password: attempt, device_id: '', version: '' }), 401, 'Unauthorized');
  }
});

test('a sign-in token is good for one exchange only', async () => {
  const { readerEmail: email, password } = server.seed;
  const { body } = await post(`${server.urls.catalogue}account/sign-in`, { email, password, device_id: null });
  const first = await post(`${server.urls.account}accounts/token`, { token: body.token });
  assert.equal(first.status, 200);
  assertFailure(await post(`${server.urls.account}accounts/token`, { token: body.token }), 401);
  assertFailure(await post(`${server.urls.account}accounts/token`, { token: 'made-up' }), 401);
});

test('an expired sign-in token is refused', async () => {
  const shortLived = await startTestServer({ signInTokenLifetimeMs: 30 });
  try {
    const { readerEmail: email, password } = shortLived.seed;
    const { body } = await post(`${shortLived.urls.catalogue}account/sign-in`, { email, password });
    // Waiting 60 ms is twice the 30 ms lifetime, so the token has run out before the exchange is
    // tried.
    await new Promise((resolve) => setTimeout(resolve, 60));
    assertFailure(await post(`${shortLived.urls.account}accounts/token`, { token: body.token }), 401);
  } finally {
    await shortLived.close();
  }
});
