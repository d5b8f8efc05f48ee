/*
 * Sends bad requests at several depths and checks that each failure comes back as JSON with just a
 * name and a message. What fetch can send goes through request; bytes it would refuse to send,
 * such as two lengths or no Host, go over a raw socket. The tests share one server that has an
 * extra route which throws. The time-out and the connection cap get servers of their own, closed
 * in a finally, so that their tight limits do not touch the other tests.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, test } from 'node:test';

import { startTestServer, type TestServer } from '../testing.ts';
import { assertFailure, rawExchange, request } from './http.ts';

let server: TestServer;
before(async () => {
  server = await startTestServer({}, (app) => {
    // Throws a plain Error with an internal detail in its text. The test of the bare 500 compares
    // the whole body, so none of this text may reach the client.
    app.get('/catalogue/broken', async () => {
      throw new Error('database file /secret/path is locked');
    });
  });
});
after(() => server.close());

test('bad requests get a 4xx with { name, message } and never a 500', async () => {
  const auth = 'account/accounts/auth';
  // Without an explicit method, request picks GET when there is no body and POST when there is
  // one, even an empty string. 'wrong method' is therefore a GET to a path the other rows post to,
  // and 'no body at all' is the row that depends on naming its method.
  const cases: { label: string; path: string; init?: Parameters<typeof request>[1]; status: number; name: string }[] = [
    { label: 'query without email', path: 'catalogue/account/check', status: 400, name: 'ValidationError' },
    { label: 'not an address', path: 'catalogue/account/check?email=reader', status: 400, name: 'ValidationError' },
    { label: 'email given twice', path: 'catalogue/account/check?email=a@b.c&email=d@e.f', status: 400, name: 'ValidationError' },
    { label: 'email too long', path: `catalogue/account/check?email=${'a'.repeat(400)}@b.c`, status: 400, name: 'ValidationError' },
    { label: 'missing password', path: auth, init: { json: { email: 'a@b.c' } }, status: 400, name: 'ValidationError' },
    { label: 'password as a number', path: auth, init: { json: { email: 'a@b.c', password: 1234 } }, status: 400, name: 'ValidationError' },
    { label: 'body is an array', path: auth, init: { json: [] }, status: 400, name: 'ValidationError' },
    { label: 'empty token', path: 'account/accounts/token', init: { json: { token: '' } }, status: 400, name: 'ValidationError' },
    {
      label: 'device_id as an object',
      path: 'catalogue/account/sign-in',
      init: { json: { email: 'a@b.c', password: 'x', device_id: {} } },
      status: 400,
      name: 'ValidationError',
    },
    { label: 'malformed JSON', path: auth, init: { method: 'POST', rawBody: '{"email":', headers: { 'content-type': 'application/json' } }, status: 400, name: 'BadRequest' },
    { label: 'empty JSON body', path: auth, init: { method: 'POST', rawBody: '', headers: { 'content-type': 'application/json' } }, status: 400, name: 'BadRequest' },
    { label: 'no body at all', path: auth, init: { method: 'POST' }, status: 400, name: 'ValidationError' },
    { label: 'not JSON', path: auth, init: { method: 'POST', rawBody: 'email=a', headers: { 'content-type': 'text/html' } }, status: 415, name: 'UnsupportedMediaType' },
    { label: 'oversized body', path: auth, init: { json: { email: 'a@b.c', password: 'x'.repeat(70_000) } }, status: 413, name: 'PayloadTooLarge' },
    { label: 'unknown route', path: 'catalogue/nothing-here?email=a@b.c', status: 404, name: 'NotFound' },
    { label: 'unknown service', path: 'billing/check', status: 404, name: 'NotFound' },
    { label: 'wrong method', path: auth, status: 404, name: 'NotFound' },
    { label: 'broken URL encoding', path: 'catalogue/%E0%A4%A', status: 400, name: 'BadRequest' },
  ];
  for (const { label, path, init, status, name } of cases) {
    const answer = await request(`${server.baseUrl}${path}`, init);
    // Compared ahead of assertFailure so that a mismatch prints the row's label; the content type,
    // the exact keys and the name are checked after it.
    assert.equal(answer.status, status, `${label}: ${JSON.stringify(answer.body)}`);
    assertFailure(answer, status, name);
  }
});

test('a validation refusal names the field and what it needs, in words an app can show', async () => {
  const auth = 'account/accounts/auth';
  // Each row is a label, a path, the request and the exact message. Lengths sit just past or well
  // past their limits: 65 characters against 64, and 400 plus 4 against 320. 1e300 counts as an
  // integer in JavaScript, so it meets the message about the upper limit, while 1.5 fits neither
  // form and gets the message that names both.
  const cases: [string, string, Parameters<typeof request>[1], string][] = [
    ['a missing field', auth, { json: { email: 'a@b.c' } }, 'Password is required.'],
    ['a number for a text', auth, { json: { email: 'a@b.c', password: 1234 } }, 'Password must be a string.'],
    ['an array for the body', auth, { json: [] }, 'Body must be an object.'],
    ['an empty text', 'account/accounts/token', { json: { token: '' } }, 'Token must not be empty.'],
    ['a text too long', `catalogue/account/check?email=${'a'.repeat(400)}@b.c`, undefined, 'Email must have no more than 320 characters.'],
    // A value of several forms: the rule of the form it has, or else every form it could take.
    ['a form of several, too long', 'push/notifications', { json: { ids: 'x'.repeat(65) } }, 'Ids must have no more than 64 characters.'],
    ['a form of several, too small', 'push/notifications', { json: { ids: -1 } }, 'Ids must be 0 or more.'],
    ['a form of several, too large', 'push/notifications', { json: { ids: 1e300 } }, `Ids must be ${Number.MAX_SAFE_INTEGER} or less.`],
    ['none of several forms', 'push/notifications', { json: { ids: 1.5 } }, 'Ids must be a string or an integer.'],
  ];
  for (const [label, path, init, message] of cases) {
    const answer = await request(`${server.baseUrl}${path}`, init);
    assertFailure(answer, 400, 'ValidationError');
    assert.equal((answer.body as { message: string }).message, message, label);
  }
});

test('an unexpected failure is a bare 500 InternalError', async () => {
  // Reaches the throwing route added at start-up. assertFailure gets no name here because the
  // comparison after it fixes both fields.
  const answer = await request(`${server.urls.catalogue}broken`);
  assertFailure(answer, 500);
  assert.deepEqual(answer.body, { name: 'InternalError', message: 'Something went wrong.' });
});

test('failures below the routes (oversized headers, malformed HTTP, unknown methods, conflicting lengths, no Host, bad preflights and expectations) keep the shape', async () => {
  // Gives the request line, Host and any extra header lines, but not the blank line that ends the
  // headers. Each row adds that itself and can put a body behind it.
  const head = (method: string, extra = '') => `${method} /account/accounts/auth HTTP/1.1\r\nHost: localhost\r\n${extra}`;
  // rawExchange resolves only when the socket closes. Rows that are answered like ordinary
  // requests therefore ask for Connection: close, and the others count on the server hanging up
  // after the error.
  const cases: [string, string, number, string][] = [
    ['oversized headers', `${head('GET', `X-Padding: ${'a'.repeat(20_000)}\r\n`)}\r\n`, 431, 'RequestHeaderFieldsTooLarge'],
    ['not HTTP at all', 'HELLO THERE\r\n\r\n', 400, 'BadRequest'],
    ['a method nobody knows', `${head('FETCHALL')}\r\n`, 400, 'BadRequest'],
    ['two different lengths', `${head('POST', 'Content-Length: 5\r\nContent-Length: 6\r\n')}\r\nhello`, 400, 'BadRequest'],
    ['a length and chunked', `${head('POST', 'Content-Length: 5\r\nTransfer-Encoding: chunked\r\n')}\r\n0\r\n\r\n`, 400, 'BadRequest'],
    ['a known method without a route', `${head('PROPFIND', 'Connection: close\r\n')}\r\n`, 404, 'NotFound'],
    ['a preflight without Origin', `${head('OPTIONS', 'Access-Control-Request-Method: POST\r\nConnection: close\r\n')}\r\n`, 400, 'BadRequest'],
    ['a preflight without its method', `${head('OPTIONS', 'Origin: http://localhost:8081\r\nConnection: close\r\n')}\r\n`, 400, 'BadRequest'],
    ['no Host', 'GET /catalogue/check HTTP/1.1\r\nConnection: close\r\n\r\n', 400, 'BadRequest'],
    ['an Expect nobody knows', `${head('POST', 'Expect: bogus\r\nContent-Length: 2\r\nConnection: close\r\n')}\r\n{}`, 417, 'ExpectationFailed'],
  ];
  for (const [label, bytes, status, name] of cases) {
    const answer = await rawExchange(server.port, bytes);
    assert.equal(answer.status, status, label);
    assert.match(answer.contentType, /^application\/json/, label);
    // Repeats the checks of assertFailure, which cannot take a raw answer because its content type
    // is a plain string instead of Headers. The keys are sorted since their order is not part of
    // the shape.
    assert.deepEqual(Object.keys(answer.body).sort(), ['message', 'name'], label);
    assert.equal(answer.body.name, name, label);
  }
  // HTTP/1.0 has no Host to require.
  assert.deepEqual((await rawExchange(server.port, 'GET /catalogue/check HTTP/1.0\r\n\r\n')).body, { status: true });
});

test('a request that declares a body and stalls is answered 408 and closed within its time-out', async () => {
  const strict = await startTestServer({ requestTimeoutMs: 300 });
  try {
    const stalled = 'POST /account/accounts/auth HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"em';
    // The first request stalls inside its body, with 4 of the 100 announced bytes sent; the second
    // stops before the blank line that would end its headers. Both must run into the time-out.
    for (const bytes of [stalled, 'GET /catalogue/check HTTP/1.1\r\nHost: localhost\r\n']) {
      const answer = await rawExchange(strict.port, bytes);
      assert.equal(answer.status, 408);
      assert.deepEqual(answer.body, { name: 'RequestTimeout', message: 'The request did not arrive in time.' });
      // The server checks on an interval as long as the time-out at most.
      assert.ok(answer.closedAfterMs >= 250 && answer.closedAfterMs < 1500, String(answer.closedAfterMs));
    }
  } finally {
    await strict.close();
  }
});

test('connections beyond the cap are closed at once, and admitted again once others end', async () => {
  const capped = await startTestServer({ maxConnections: 2 });
  // Resolves as soon as the TCP connection stands, which can happen for one beyond the cap too,
  // before the server closes it. The error listener stays on afterwards, when reject no longer has
  // an effect, so a later reset does not become an uncaught error.
  const open = () =>
    new Promise<net.Socket>((resolve, reject) => {
      const socket = net.connect(capped.port, '127.0.0.1', () => resolve(socket));
      socket.on('error', reject);
    });
  // Looks at destroyed first, because a socket that has already closed does not emit close again
  // and the promise would never resolve.
  const closed = (socket: net.Socket) => new Promise<void>((resolve) => (socket.destroyed ? resolve() : socket.once('close', () => resolve())));
  try {
    const held = [await open(), await open()];
    const extra = await open();
    await closed(extra);
    held[0].destroy();
    await closed(held[0]);
    // The close event tells only that this side is done. The pause gives the server time to notice
    // and free the place before the next connection comes.
    await new Promise((resolve) => setTimeout(resolve, 50));
    assert.equal((await rawExchange(capped.port, 'GET /catalogue/check HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n')).status, 200);
    held[1].destroy();
  } finally {
    await capped.close();
  }
});
