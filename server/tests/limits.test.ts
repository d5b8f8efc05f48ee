import assert from 'node:assert/strict';
import { test } from 'node:test';

import { startTestServer } from '../testing.ts';
import { assertFailure, post } from './http.ts';

test('repeated failed sign-ins lock the address at both endpoints for a while', async () => {
  const server = await startTestServer({ signInLimit: { maxFailures: 3, windowMs: 60_000, lockMs: 400 } });
  try {
    const { readerEmail, trackerEmail, password } = server.seed;
    const signIn = (email: string, attempt: string) =>
      post(`${server.urls.catalogue}account/sign-in`, { email, password: attempt });
    const auth = (email: string, attempt: string) => post(`${server.urls.account}accounts/auth`, { email, password: attempt });

    // The spellings count as one address, and the two endpoints share the count.
    assertFailure(await signIn(readerEmail, 'wrong'), 401);
    assertFailure(await auth(readerEmail.toUpperCase(), 'wrong'), 401);
    assertFailure(await signIn(` ${readerEmail}`, 'wrong'), 401);

    for (const attempt of [() => signIn(readerEmail, password), () => auth(readerEmail, password)]) {
      const answer = await attempt();
      assertFailure(answer, 429, 'TooManyRequests');
      assert.ok(Number(answer.headers.get('retry-after')) >= 1);
    }
    assert.equal((await auth(trackerEmail, password)).status, 200, 'other addresses are not locked');

    await new Promise((resolve) => setTimeout(resolve, 450));
    assert.equal((await signIn(readerEmail, password)).status, 200);
  } finally {
    await server.close();
  }
});

test('a successful sign-in clears the count of failures', async () => {
  const server = await startTestServer({ signInLimit: { maxFailures: 2 } });
  try {
    const { trackerEmail: email, password } = server.seed;
    const auth = (attempt: string) => post(`${server.urls.account}accounts/auth`, { email, password: attempt });
    assertFailure(await auth('wrong'), 401);
    assert.equal((await auth(password)).status, 200);
    assertFailure(await auth('wrong'), 401);
    assert.equal((await auth(password)).status, 200);
  } finally {
    await server.close();
  }
});
