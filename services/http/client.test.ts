/*
 * Tests `createHttpClient` over real HTTP against a local server: what a call sends, and which
 * error each kind of failure becomes. `client` builds a fresh client per test, with overrides for
 * the step under test, and the server's replies are registered before the call.
 */
import { setUpBackends } from '../testing/backends';

import { createHttpClient, type HttpClientConfig } from './client';
import { DecodeError, HttpError, TimeoutError } from './errors';

const backends = setUpBackends();

function client(config: Partial<HttpClientConfig> = {}) {
  // The base has no trailing slash, so these tests also cover the slash `urlOf` adds: `api` and
  // `check` become `/api/check`.
  return createHttpClient({ baseUrl: () => `${backends.server.url}api`, ...config });
}

test('GET resolves the path against the base URL, adds the query and decodes the body', async () => {
  backends.on('GET /api/manga/collection', { json: { items: [1, 2] } });
  // `skip` is undefined and must be left out of the query; `new & hot` must survive encoding, or
  // the `&` would split it.
  const response = await client().get<{ items: number[] }>('manga/collection', { params: { name: 'new & hot', page: 2, skip: undefined } });

  expect(response).toEqual({ status: 200, data: { items: [1, 2] } });
  expect(Object.fromEntries(backends.server.requests[0].query)).toEqual({ name: 'new & hot', page: '2' });
});

test.each(['post', 'put', 'delete'] as const)('%s sends the JSON body with the fixed headers and those of the before-request step', async (method) => {
  backends.on(`${method.toUpperCase()} /api/manga/7`, { json: { ok: true } });
  const api = client({
    headers: { 'x-fixed': 'yes' },
    beforeRequest: async (request) => {
      // The step sees the path as the caller gave it, before the base URL is added.
      request.headers['x-step'] = `${request.method} ${request.path}`;
    },
  });

  await expect(api[method]('manga/7', { body: { title: 'Berserk' } })).resolves.toEqual({ status: 200, data: { ok: true } });
  const [seen] = backends.server.requests;
  expect(seen.body).toEqual({ title: 'Berserk' });
  expect(seen.headers).toMatchObject({
    'content-type': 'application/json',
    'x-fixed': 'yes',
    'x-step': `${method.toUpperCase()} manga/7`,
  });
});

test.each([
  ['a JSON body', { status: 422, json: { name: 'Invalid', message: 'no' } }, { name: 'Invalid', message: 'no' }],
  ['a text body', { status: 502, text: 'Bad gateway' }, 'Bad gateway'],
])('an error status with %s fails with an HttpError carrying the response', async (_, reply, data) => {
  backends.on('GET /api/manga/7', reply);
  // `path` is expected without the query, so `secret` must not appear in it.
  const failure = client().get('manga/7', { params: { secret: 'x' } });

  await expect(failure).rejects.toBeInstanceOf(HttpError);
  await expect(failure).rejects.toMatchObject({
    name: 'HttpError',
    status: reply.status,
    method: 'GET',
    path: 'manga/7',
    response: { status: reply.status, data },
  });
});

test('the on-error step decides which error the caller receives', async () => {
  backends.on('GET /api/check', { status: 500, text: 'down' });
  // What `onError` returns replaces the `HttpError`; it also gets the raw body, here `down`.
  const api = client({ onError: (error, body) => new Error(`${error.status} ${body}`) });
  await expect(api.get('check')).rejects.toThrow('500 down');
});

test('a success body that is not JSON fails with a DecodeError that does not quote it', async () => {
  backends.on('GET /api/check', { text: 'token=abc' });
  const failure = client().get('check');
  await expect(failure).rejects.toBeInstanceOf(DecodeError);
  await expect(failure).rejects.toThrow(expect.objectContaining({ message: expect.not.stringContaining('abc') }));
});

test('a server that does not answer in time fails with a TimeoutError', async () => {
  // `hang` leaves the request unanswered, so the 50 ms limit ends it, and the abort must surface
  // as `TimeoutError` and not as fetch's own error.
  backends.on('GET /api/check', { hang: true });
  const failure = client({ timeoutMs: 50 }).get('check');
  await expect(failure).rejects.toBeInstanceOf(TimeoutError);
  await expect(failure).rejects.toMatchObject({ name: 'TimeoutError', method: 'GET', path: 'check' });
});
