/*
 * Checks what the two configured clients add to a request and how they report failures, using a
 * local server that records what arrives. The credential state is set through `signedIn`, whose
 * lifetime decides the path: 3600 sends the stored token, 0 forces a refresh first. The catalogue
 * and tracker clients share the bearer step but differ in device headers and error mapping, so
 * both are tried.
 */
import { AppException } from './errors';
import { catalogueClient, trackerClient } from './clients';
import { DecodeError, HttpError } from './http/errors';
import { setUpBackends } from './testing/backends';
import { EXPIRED_KEY, INSTANCE_VALUE, Token } from './Token';

const backends = setUpBackends();
const REFRESH = 'POST /account/accounts/refresh_token';
/**
 * Must agree with the build info `clients.ts` reads when it loads; the user agent joins name,
 * version and SDK version.
 */
const FIXED = { 'user-agent': 'Saruvel/1.0.0/sdk/56.0.0', 'x-app-sdk-version': '56.0.0', 'x-app-version': '1.0.0' };

function signedIn(lifetime: number): void {
  Token.setEmail('reader@example.com');
  Token.setExpired(lifetime);
  Token.setInstance(INSTANCE_VALUE.SARUVEL);
  Token.setToken('stored-id');
  Token.setRefreshToken('stored-refresh');
}

function headersOf(index = 0) {
  return backends.server.requests[index].headers;
}

beforeEach(() => {
  backends.on('GET /catalogue/check', { json: { status: true } });
  backends.on('GET /tracker/manga', { json: [] });
});

describe('headers', () => {
  // With no credential `attachBearer` answers false, and `beforeCatalogueRequest` returns before
  // it adds the device headers.
  test('without a credential a request carries the fixed headers only', async () => {
    await catalogueClient.get('check');
    expect(headersOf()).toMatchObject(FIXED);
    expect(headersOf()).not.toHaveProperty('authorization');
    expect(headersOf()).not.toHaveProperty('x-device-id');
    expect(headersOf()).not.toHaveProperty('x-version');
  });

  test('with a fresh credential the catalogue gets the stored bearer and the device headers', async () => {
    signedIn(3600);
    await catalogueClient.get('check');
    expect(headersOf()).toMatchObject({
      ...FIXED,
      authorization: 'Bearer stored-id',
      'x-device-id': localStorage.getItem('device_id'),
      'x-version': '1.0.0',
    });
    expect(backends.seen()).toEqual(['GET /catalogue/check']);
  });

  test('the tracker gets the bearer but no device headers', async () => {
    signedIn(3600);
    await trackerClient.get('manga');
    expect(headersOf()).toMatchObject({ ...FIXED, authorization: 'Bearer stored-id' });
    expect(headersOf()).not.toHaveProperty('x-device-id');
    expect(headersOf()).not.toHaveProperty('x-version');
  });
});

describe('expired credential', () => {
  test('concurrent requests wait for one refresh and all carry the new token', async () => {
    signedIn(0);
    backends.on(REFRESH, { json: { id_token: 'new-id', refresh_token: 'new-refresh', expires_in: 3600 } });

    // Three requests start while the token is expired. The server must see four in total: one
    // refresh, first, then the three with the new token, which is why `slice(1)` skips the
    // refresh.
    await Promise.all([catalogueClient.get('check'), catalogueClient.get('check'), trackerClient.get('manga')]);

    const seen = backends.seen();
    expect(seen.filter((route) => route === REFRESH)).toHaveLength(1);
    expect(seen[0]).toBe(REFRESH);
    expect(backends.server.requests.slice(1).map((request) => request.headers.authorization)).toEqual([
      'Bearer new-id',
      'Bearer new-id',
      'Bearer new-id',
    ]);
  });

  test('a failing refresh stops the request and keeps the credential', async () => {
    signedIn(0);
    backends.on(REFRESH, { status: 401, json: {} });
    // The path is the one relative to the base URL, so it lacks the `account/` that the recorded
    // route shows.
    await expect(catalogueClient.get('check')).rejects.toMatchObject({ status: 401, path: 'accounts/refresh_token' });
    expect(backends.seen()).toEqual([REFRESH]);
    expect(Token.getToken()).toBe('stored-id');
  });

  test('an instance without an expiry stops the request with the getter error', async () => {
    signedIn(3600);
    // Leaves the instance stored but removes its expiry, so the failure comes from reading the
    // credential, before anything is sent.
    localStorage.removeItem(EXPIRED_KEY);
    await expect(trackerClient.get('manga')).rejects.toBeInstanceOf(AppException);
    expect(backends.seen()).toEqual([]);
  });
});

describe('error answers', () => {
  test('the catalogue turns the error body into the error name and message, response attached', async () => {
    const body = { name: 'MangaNotFound', message: 'No such title' };
    backends.on('GET /catalogue/manga/9', { status: 404, json: body });
    const failure = catalogueClient.get('manga/9');
    await expect(failure).rejects.toBeInstanceOf(HttpError);
    // Only `name` and `message` are overwritten; the error stays an `HttpError` and `response`
    // keeps the decoded body.
    await expect(failure).rejects.toMatchObject({ name: 'MangaNotFound', message: 'No such title', response: { status: 404, data: body } });
  });

  test('the catalogue fails with the decoding failure when the error body is not JSON', async () => {
    // The mapping step decodes strictly, so an HTML page from a gateway surfaces as `DecodeError`
    // in place of the 502 `HttpError`.
    backends.on('GET /catalogue/manga/9', { status: 502, text: '<html>Bad gateway</html>' });
    await expect(catalogueClient.get('manga/9')).rejects.toBeInstanceOf(DecodeError);
  });

  // The tracker client has no `onError`, so the name stays `HttpError`, although `data` is still
  // decoded.
  test('the tracker leaves the body to the caller', async () => {
    const body = { name: 'QuotaExceeded', message: 'Try tomorrow' };
    backends.on('POST /tracker/ai/chat', { status: 429, json: body });
    await expect(trackerClient.post('ai/chat', { body: { message: 'hi' } })).rejects.toMatchObject({
      name: 'HttpError',
      status: 429,
      response: { data: body },
    });
  });
});
