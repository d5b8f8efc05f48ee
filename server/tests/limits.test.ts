/*
 * Exercises the limits around password checks: failures counted per address, attempts counted per
 * client, and the queue in front of the hashing. Every test that needs a server gets a fresh one
 * from `withServer` with small limits, so counts never carry over from one test to the next. Where
 * it matters which client is asking, `postFrom` sends the request from a chosen loopback address.
 * The last test calls `clientKey` directly to see which addresses count as one client.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { clientKey } from '../auth/credentials.ts';
import { startTestServer, type TestServerOptions } from '../testing.ts';
import { assertFailure, post, postFrom, type Answer } from './http.ts';

const OTHER_CLIENT = '127.0.0.2';

/**
 * Closes the server even when `run` throws, so a failed assertion does not leave it listening.
 */
async function withServer(options: TestServerOptions, run: (server: Awaited<ReturnType<typeof startTestServer>>) => Promise<void>) {
  const server = await startTestServer(options);
  try {
    await run(server);
  } finally {
    await server.close();
  }
}

const statuses = (answers: Answer[]) => answers.map((answer) => answer.status);
const count = (answers: Answer[], status: number) => answers.filter((answer) => answer.status === status).length;

test('repeated failed sign-ins lock the address at both endpoints for a while', () =>
  withServer({ signInLimit: { maxFailures: 3, windowMs: 60_000, lockMs: 400 } }, async (server) => {
    const { readerEmail, trackerEmail, password } = server.seed;
    const signIn = (email: string, attempt: string) =>
      post(`${server.urls.catalogue}account/sign-in`, { email, password: attempt });
    const auth = (email: string, attempt: string) => post(`${server.urls.account}accounts/auth`, { email, password: attempt });

    // The spellings count as one address, and the two endpoints share the count.
    assertFailure(await signIn(readerEmail, 'wrong'), 401);
    // Upper case here and a leading space in the next call: with the first attempt that makes
    // three failures, which reaches `maxFailures` only if all three count as the same address.
    assertFailure(await auth(readerEmail.toUpperCase(), 'wrong'), 401);
    assertFailure(await signIn(` ${readerEmail}`, 'wrong'), 401);

    // Both attempts use the right password and are still refused, so the lock is checked ahead of
    // the password.
    for (const attempt of [() => signIn(readerEmail, password), () => auth(readerEmail, password)]) {
      const answer = await attempt();
      assertFailure(answer, 429, 'TooManyRequests');
      // The header counts in whole seconds, so even a lock of 400 ms must announce at least 1.
      assert.ok(Number(answer.headers.get('retry-after')) >= 1);
    }
    assert.equal((await auth(trackerEmail, password)).status, 200, 'other addresses are not locked');

    // Slightly longer than the lock of 400 ms.
    await new Promise((resolve) => setTimeout(resolve, 450));
    assert.equal((await signIn(readerEmail, password)).status, 200);
  }));

test('a successful sign-in clears the count of failures before it', () =>
  withServer({ signInLimit: { maxFailures: 2 } }, async (server) => {
    const { trackerEmail: email, password } = server.seed;
    const auth = (attempt: string) => post(`${server.urls.account}accounts/auth`, { email, password: attempt });
    // The awaits inside the array run one after another. If the success in second place did not
    // clear the count, the second `wrong` would be failure number two and the last answer would be
    // 429.
    assert.deepEqual(statuses([await auth('wrong'), await auth(password), await auth('wrong'), await auth(password)]), [401, 200, 401, 200]);
  }));

test('a burst of guesses at once is evaluated only up to the limit, and a correct guess in it does not lift the lock', () =>
  withServer({ signInLimit: { maxFailures: 3, lockMs: 60_000 } }, async (server) => {
    const { trackerEmail: email, password } = server.seed;
    const url = `${server.urls.account}accounts/auth`;
    // 39 wrong guesses with the right password last, at index 39.
    const guesses = Array.from({ length: 40 }, (_, index) => (index === 39 ? password : `wrong-${index}`));
    const answers = await Promise.all(guesses.map((guess) => postFrom('127.0.0.1', url, { email, password: guess })));

    // Three guesses reach the password check and fail; the remaining 40 - 3 = 37, the correct one
    // among them, are turned away unevaluated.
    assert.equal(count(answers, 401), 3, JSON.stringify(statuses(answers)));
    assert.equal(count(answers, 429), 37);
    assertFailure(answers[39], 429, 'TooManyRequests');
    assertFailure(await post(url, { email, password }), 429, 'TooManyRequests');
  }));

test('a lock earned by one client does not refuse another client, which goes the slower way', () =>
  withServer({ signInLimit: { maxFailures: 2, lockMs: 60_000, unknownClientDelayMs: 300 } }, async (server) => {
    const { readerEmail: email, password } = server.seed;
    const url = `${server.urls.catalogue}account/sign-in`;
    const from = (client: string, attempt: string) => postFrom(client, url, { email, password: attempt });

    // The attacker at 127.0.0.1 locks the address for itself.
    assert.deepEqual(statuses([await from('127.0.0.1', 'x'), await from('127.0.0.1', 'y')]), [401, 401]);
    assertFailure(await from('127.0.0.1', password), 429);

    // Started just before the request, so the measured time includes the delay of 300 ms.
    const started = Date.now();
    assert.equal((await from(OTHER_CLIENT, password)).status, 200, 'the owner signs in from elsewhere');
    assert.ok(Date.now() - started >= 300, 'after the delay for clients new to a locked address');

    // A client that fails against the locked address is refused from then on, like the first.
    assertFailure(await from(OTHER_CLIENT, 'z'), 401);
    // A single failure was enough for this client, while the first one needed two to lock the
    // address.
    assertFailure(await from(OTHER_CLIENT, password), 429);
  }));

test('one client is limited across addresses, other clients are not', () =>
  withServer({ signInLimit: { clientMaxAttempts: 4 } }, async (server) => {
    const url = `${server.urls.account}accounts/auth`;
    // Six different addresses with one attempt each, so no address comes near a lock. Only the
    // client's limit of 4 can explain four 401s and two 429s.
    const tries = await Promise.all(
      Array.from({ length: 6 }, (_, index) => postFrom('127.0.0.1', url, { email: `made-up-${index}@example.com`, password: 'x' })),
    );
    assert.deepEqual([count(tries, 401), count(tries, 429)], [4, 2]);
    const refused = tries.find((answer) => answer.status === 429);
    assertFailure(refused!, 429, 'TooManyRequests');
    // The message tells this refusal apart from a locked address, which has the same status and
    // name.
    assert.match(refused!.body.message, /from this network/);

    const { trackerEmail: email, password } = server.seed;
    // Even the right password for an address not tried before is refused, since the limit belongs
    // to the client.
    assertFailure(await postFrom('127.0.0.1', url, { email, password }), 429);
    assert.equal((await postFrom(OTHER_CLIENT, url, { email, password })).status, 200);
  }));

test('password checks beyond the queue are refused at once with a 429, and a check waits its turn', () =>
  withServer({ hashConcurrency: 1, hashQueueLimit: 2 }, async (server) => {
    const url = `${server.urls.account}accounts/auth`;
    const flood = await Promise.all(
      Array.from({ length: 30 }, (_, index) => post(url, { email: `flood-${index}@example.com`, password: 'x' })),
    );
    // One check runs and two wait, so at least three get through. The exact number is left open
    // because places free up while the burst is still arriving.
    assert.ok(count(flood, 401) >= 3, JSON.stringify(statuses(flood)));
    assert.ok(count(flood, 429) >= 1, JSON.stringify(statuses(flood)));
    assert.equal(count(flood, 401) + count(flood, 429), 30);
    const busy = flood.find((answer) => answer.status === 429)!;
    assertFailure(busy, 429, 'TooManyRequests');
    assert.equal(busy.headers.get('retry-after'), '1');

    // Refused checks are not failures: the queue drained, everyone signs in again.
    const { trackerEmail: email, password } = server.seed;
    assert.equal((await post(url, { email, password })).status, 200);
  }));

test('clients are told apart by IPv4 address and by IPv6 /64, mapped IPv4 counting as IPv4', () => {
  // IPv6 addresses are cut to their first four groups, with `::` written out and leading zeros
  // dropped: `2001:db8::1` becomes `2001:db8:0:0::/64`.
  const cases: [string, string][] = [
    ['127.0.0.2', '127.0.0.2'],
    ['::ffff:127.0.0.2', '127.0.0.2'],
    ['2001:db8:1:2:aaaa::1', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:ffff:0:0:9', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ];
  assert.deepEqual(cases.map(([address]) => clientKey(address)), cases.map(([, key]) => key));
});
