/*
 * Checks the cross-origin headers of one server that is started with two configured web origins
 * and shared by the tests. Preflights go through a helper that asks for one method and the app's
 * headers, while plain requests send an Origin and read the answer's headers directly. Node's
 * fetch does not apply a browser's cross-origin rules, so the tests may set these request headers
 * themselves and still read an answer that admits nobody.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startTestServer, type TestServer } from '../testing.ts';
import { request } from './http.ts';

const ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:19006'];
const APP_HEADERS = ['content-type', 'authorization', 'x-device-id', 'x-version', 'x-app-version', 'x-app-sdk-version', 'user-agent'];

let server: TestServer;
before(async () => {
  server = await startTestServer({ webOrigins: ORIGINS });
});
after(() => server.close());

/**
 * Asks for the whole header list in one request, so a single answer shows which of the headers are
 * admitted.
 */
const preflight = (origin: string, path: string, method: string) =>
  request(`${server.baseUrl}${path}`, {
    method: 'OPTIONS',
    headers: { origin, 'access-control-request-method': method, 'access-control-request-headers': APP_HEADERS.join(',') },
  });

test('a preflight from a configured origin admits the app\'s methods and headers', async () => {
  for (const origin of ORIGINS) {
    for (const [path, method] of [['catalogue/account/sign-in', 'POST'], ['tracker/manga/1', 'DELETE'], ['account/accounts/auth', 'POST']]) {
      const answer = await preflight(origin, path, method);
      assert.equal(answer.status, 204);
      assert.equal(answer.headers.get('access-control-allow-origin'), origin);
      const methods = answer.headers.get('access-control-allow-methods')?.split(/,\s*/) ?? [];
      assert.ok(['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'].every((m) => methods.includes(m)));
      const allowed = answer.headers.get('access-control-allow-headers')?.toLowerCase().split(/,\s*/) ?? [];
      // Filtering for what is absent makes a failure print the refused header names; further
      // headers in the answer do no harm.
      assert.deepEqual(APP_HEADERS.filter((header) => !allowed.includes(header)), []);
    }
  }
});

test('other origins are not admitted', async () => {
  const answer = await preflight('http://evil.example', 'catalogue/check', 'GET');
  // Headers.get gives null for an absent header, so the refusal is the lack of a permission,
  // whatever the status.
  assert.equal(answer.headers.get('access-control-allow-origin'), null);
});

test('answers, failures included, carry the origin so the page can read them', async () => {
  for (const path of ['catalogue/check', 'catalogue/account/check']) {
    const answer = await request(`${server.baseUrl}${path}`, { headers: { origin: ORIGINS[0] } });
    assert.equal(answer.headers.get('access-control-allow-origin'), ORIGINS[0], path);
  }
});

test('answers for one origin say they vary on it, as well as on what else they vary on', async () => {
  const [origin] = ORIGINS;
  const cases: [path: string, alsoOn: string[]][] = [
    ['catalogue/manga/collection', ['accept-encoding']],
    ['catalogue/chapter/1', ['accept-encoding']],
    ['catalogue/manga/1', []],
  ];
  for (const [path, alsoOn] of cases) {
    const answer = await request(`${server.baseUrl}${path}`, { headers: { origin, 'accept-encoding': 'gzip' } });
    assert.equal(answer.status, 200, path);
    assert.equal(answer.headers.get('access-control-allow-origin'), origin, path);
    const vary = answer.headers.get('vary')?.toLowerCase().split(/,\s*/) ?? [];
    // Vary keeps a cache from handing one origin's answer to another, and adding origin must not
    // push out accept-encoding.
    assert.deepEqual(['origin', ...alsoOn].filter((header) => !vary.includes(header)), [], `${path}: ${vary.join(', ')}`);
  }
});
