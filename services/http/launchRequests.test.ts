/*
 * Checks when the HTTP client answers a GET from `globalThis.launchRequests` and when it asks the
 * loopback server instead. The two sources give different bodies, `{ from: 'page' }` and `{ from:
 * 'app' }`, so the data tells which one answered and the server's request count confirms it. Each
 * test fills the global list itself, and it is unset afterwards so that no entry reaches the next
 * test.
 */
import { setUpBackends } from '../testing/backends';

import { createHttpClient } from './client';
import { TimeoutError } from './errors';
import { LAUNCH_REQUEST_LIFETIME_MS, type LaunchRequest } from './launchRequests';

const backends = setUpBackends();

const HEADERS = { accept: 'application/json', 'x-app-version': '1.0.0' };

/**
 * `send` adds the `accept` header itself, so the version header given here completes the set in
 * `HEADERS`; a difference in either would stop the match.
 */
function client() {
  return createHttpClient({ baseUrl: () => `${backends.server.url}api`, headers: { 'x-app-version': '1.0.0' }, timeoutMs: 200 });
}

/** A request as the page's head script leaves it, answered with `{ from: 'page' }` unless told otherwise. */
function launched(overrides: Partial<LaunchRequest> = {}): LaunchRequest {
  return {
    url: `${backends.server.url}api/manga/7`,
    headers: HEADERS,
    startedAt: performance.now(),
    response: Promise.resolve(new Response(JSON.stringify({ from: 'page' }), { status: 200 })),
    abort: jest.fn(),
    ...overrides,
  };
}

// Runs after the `beforeEach` inside `setUpBackends`, which clears the routes; registered before
// it, this route would be lost.
beforeEach(() => backends.on('GET /api/manga/7', { json: { from: 'app' } }));
afterEach(() => {
  globalThis.launchRequests = undefined;
});

test('the first GET for the same URL and headers takes the page’s answer; the next one asks the server', async () => {
  globalThis.launchRequests = [launched()];
  await expect(client().get('manga/7')).resolves.toEqual({ status: 200, data: { from: 'page' } });
  expect(backends.server.requests).toHaveLength(0);

  await expect(client().get('manga/7')).resolves.toEqual({ status: 200, data: { from: 'app' } });
  expect(backends.server.requests).toHaveLength(1);
});

// Overrides are functions because the table is built before `beforeAll` has started the server,
// when its `url` cannot be read yet.
test.each<[string, () => Partial<LaunchRequest>]>([
  ['other headers (a credential)', () => ({ headers: { ...HEADERS, authorization: 'Bearer t' } })],
  ['a header fewer', () => ({ headers: { accept: 'application/json' } })],
  ['another URL', () => ({ url: `${backends.server.url}api/manga/8` })],
  ['an answer past its lifetime', () => ({ startedAt: performance.now() - LAUNCH_REQUEST_LIFETIME_MS - 1 })],
])('a launch request with %s is not used', async (_, overrides) => {
  const request = launched(overrides());
  globalThis.launchRequests = [request];
  await expect(client().get('manga/7')).resolves.toEqual({ status: 200, data: { from: 'app' } });
  expect(backends.server.requests).toHaveLength(1);
});

test('a POST never takes a launch request', async () => {
  backends.on('POST /api/manga/7', { json: { from: 'app' } });
  globalThis.launchRequests = [launched()];
  await expect(client().post('manga/7', { body: {} })).resolves.toMatchObject({ data: { from: 'app' } });
  // The entry stays in the list, still there for a later GET.
  expect(globalThis.launchRequests).toHaveLength(1);
});

test('a taken launch request that does not answer in time fails as a timeout and is aborted', async () => {
  let rejectFetch: (error: Error) => void = () => {};
  // An aborted fetch rejects; the stand-in does so once its abort is called.
  const request = launched({ response: new Promise<Response>((_, reject) => (rejectFetch = reject)) });
  // The 200 ms timer only aborts the controller, whose listener calls this. The rejection is what
  // ends the wait on `response`; without it the GET would stay pending.
  request.abort = jest.fn(() => rejectFetch(new DOMException('aborted', 'AbortError')));
  globalThis.launchRequests = [request];

  await expect(client().get('manga/7')).rejects.toBeInstanceOf(TimeoutError);
  expect(request.abort).toHaveBeenCalled();
});
