/*
 * Drives sign-in, the guest check, the instance checks and account deletion against scripted
 * backends, then judges them by the requests the backends saw and the values left in storage. A
 * test scripts its replies with `backends.on`, calls `Authorization`, and compares
 * `backends.seen()` with the expected order. Alert and router are mocked, so calls to them can be
 * asserted, while `Token` writes to storage that the tests read back through `localStorage`.
 * Replies must be scripted and credentials seeded before the call under test. `settings` is shared
 * by the whole module, so tests that change it put it back in a `finally`.
 */
import { router } from 'expo-router';

import { settings } from '@/config/settings';
import { alert } from '@/platform/alert';
import { secureStorage } from '@/platform/storage';

import { Authorization, isDeveloperAccount } from './Authorization';
import { HttpError } from './http/errors';
import { setUpBackends } from './testing/backends';
import { EMAIL_KEY, EXPIRED_KEY, INSTANCE_KEY, INSTANCE_VALUE, REFRESH_KEY, TOKEN_KEY, Token } from './Token';

// The alert implementation is another module's concern; here only its calls matter.
jest.mock('@/platform/alert', () => ({ alert: jest.fn() }));
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

const backends = setUpBackends();
/**
 * The order matters: it is the order in which `store` writes a credential, and `storedValues`
 * returns its results by these positions.
 */
const KEYS = [EMAIL_KEY, EXPIRED_KEY, INSTANCE_KEY, TOKEN_KEY, REFRESH_KEY];
/**
 * Mixed case on purpose: the address has to be sent and stored exactly as typed, so any
 * lower-casing on the way would fail the sign-in test.
 */
const EMAIL = 'Reader@Example.com';
const PASSWORD = 'hunter2';
const CREDENTIAL = { idToken: 'id-1', expiresIn: '3600', refreshToken: 'refresh-1' };

function storedValues(): (string | null)[] {
  return KEYS.map((key) => localStorage.getItem(key));
}

/**
 * Seeds a full credential without any request. The `id-0` and `refresh-0` values differ from those
 * the replies carry, so a test can tell an old token from a renewed one.
 */
function signedIn(email: string): void {
  Token.setEmail(email);
  Token.setExpired(3600);
  Token.setInstance(INSTANCE_VALUE.SARUVEL);
  Token.setToken('id-0');
  Token.setRefreshToken('refresh-0');
}

// Drops recorded calls only, so a `not.toHaveBeenCalled` check speaks for its own test and not for
// an earlier one.
beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('signIn', () => {
  test.each([
    [
      'a catalogue account',
      true,
      ['GET /catalogue/account/check', 'POST /catalogue/account/sign-in', 'POST /account/accounts/token'],
      INSTANCE_VALUE.SARUVEL,
    ],
    ['an account-server account', false, ['GET /catalogue/account/check', 'POST /account/accounts/auth'], INSTANCE_VALUE.FIREBASE],
  ])('%s: requests in order, then the credential stored e-mail first', async (_, known, order, instance) => {
    // All four replies are scripted for both rows, so taking the wrong branch shows up as a wrong
    // request order.
    backends.on('GET /catalogue/account/check', { json: { status: known } });
    backends.on('POST /catalogue/account/sign-in', { json: { token: 'sign-in-token' } });
    backends.on('POST /account/accounts/token', { json: CREDENTIAL });
    backends.on('POST /account/accounts/auth', { json: CREDENTIAL });
    // A spy without a replacement still calls through: the order of writes is recorded and the
    // values really reach storage for `storedValues`.
    const written = jest.spyOn(secureStorage, 'setItem');

    await new Authorization(EMAIL, PASSWORD).signIn();

    expect(backends.seen()).toEqual(order);
    const [check, ...rest] = backends.server.requests;
    expect(check.query.get('email')).toBe(EMAIL);
    expect(rest.map((request) => request.body)).toEqual(
      known
        ? [{ email: EMAIL, password: PASSWORD, device_id: localStorage.getItem('device_id'), version: '1.0.0' }, { token: 'sign-in-token' }]
        : [{ email: EMAIL, password: PASSWORD }],
    );
    // In both rows the last request goes to the account server, which must not be sent this
    // header.
    expect(rest[rest.length - 1].headers).not.toHaveProperty('x-app-version');
    expect(written.mock.calls.map(([key]) => key)).toEqual(KEYS);
    expect(storedValues()).toEqual([EMAIL, expect.any(String), instance, 'id-1', 'refresh-1']);
  });

  const CHECK_DOWN = { status: 500, json: { name: 'Down', message: 'down' } };
  // The rows fail at the first and at the last request of the catalogue path; in the second, check
  // and sign-in have already succeeded when the exchange answers 401.
  test.each([
    ['account/check', CHECK_DOWN, ['GET /catalogue/account/check']],
    [
      'accounts/token',
      { json: { status: true } },
      ['GET /catalogue/account/check', 'POST /catalogue/account/sign-in', 'POST /account/accounts/token'],
    ],
  ])('a failing %s stores nothing and passes the HTTP error on', async (_, checkReply, order) => {
    // The e-mail is the first value `store` writes, so a write made too early would replace this
    // one.
    localStorage.setItem(EMAIL_KEY, 'earlier@example.com');
    backends.on('GET /catalogue/account/check', checkReply);
    backends.on('POST /catalogue/account/sign-in', { json: { token: 'sign-in-token' } });
    backends.on('POST /account/accounts/token', { status: 401, json: { error: 'bad token' } });

    await expect(new Authorization(EMAIL, PASSWORD).signIn()).rejects.toBeInstanceOf(HttpError);

    expect(backends.seen()).toEqual(order);
    expect(storedValues()).toEqual(['earlier@example.com', null, null, null, null]);
  });
});

describe('isGuest', () => {
  test.each([
    ['status true', true, { json: { status: true } }],
    ['status false', false, { json: { status: false } }],
    ['an error status', false, { status: 503, json: { name: 'Down', message: 'down' } }],
    ['a body that is not JSON', false, { text: 'maintenance' }],
  ])('%s gives %p', async (_, guest, reply) => {
    backends.on('GET /catalogue/check', reply);
    await expect(Authorization.isGuest()).resolves.toBe(guest);
  });

  test('with the catalogue backend unreachable the last answer holds (none kept: false); an error status gives false', async () => {
    const reachable = settings.catalogueBaseUrl;
    const unreachable = async () => {
      Object.assign(settings, { catalogueBaseUrl: 'http://127.0.0.1:1/' });
      try {
        // The `await` is needed: without it `finally` would restore the address before the check
        // had settled.
        return await Authorization.isGuest();
      } finally {
        Object.assign(settings, { catalogueBaseUrl: reachable });
      }
    };
    await expect(unreachable()).resolves.toBe(false);
    backends.on('GET /catalogue/check', { json: { status: true } });
    await expect(Authorization.isGuest()).resolves.toBe(true);
    await expect(unreachable()).resolves.toBe(true);
    backends.on('GET /catalogue/check', { status: 503, json: { name: 'Down', message: 'down' } });
    await expect(Authorization.isGuest()).resolves.toBe(false);
    // Still true, because the 503 answered false without being kept: the stored answer is written
    // only after a successful reply, so the earlier `true` remains.
    await expect(unreachable()).resolves.toBe(true);
  });
});

test.each([
  ['Firebase', true, false],
  ['Saruvel', false, true],
  ['Other', false, false],
  [null, false, false],
])('instance %p: isFirebase %p, isSaruvel %p', async (instance, firebase, saruvel) => {
  if (instance !== null) localStorage.setItem(INSTANCE_KEY, instance);
  await expect(Authorization.isFirebase()).resolves.toBe(firebase);
  await expect(Authorization.isSaruvel()).resolves.toBe(saruvel);
});

// Both sides are trimmed and lower-cased, then compared whole: a shorter address does not match,
// and a blank inside the address is not removed.
test.each([
  [' DEV@Example.com ', 'dev@example.com', true],
  ['dev@example.com', ' Dev@Example.COM', true],
  ['dev@example.co', 'dev@example.com', false],
  ['de v@example.com', 'dev@example.com', false],
])('isDeveloperAccount(%p) with the setting %p: %p', (email, configured, expected) => {
  const before = settings.developerAccountEmail;
  Object.assign(settings, { developerAccountEmail: configured });
  try {
    expect(isDeveloperAccount(email)).toBe(expected);
  } finally {
    Object.assign(settings, { developerAccountEmail: before });
  }
});

describe('deleteAccount', () => {
  const renewed = { json: { id_token: 'id-new', refresh_token: 'refresh-new', expires_in: 3600 } };

  test('renews the token, deletes with it, signs out and answers true, leaving the navigation to its caller', async () => {
    signedIn(EMAIL);
    backends.on('POST /account/accounts/refresh_token', renewed);
    backends.on('POST /account/accounts/delete', { json: {} });

    await expect(Authorization.deleteAccount()).resolves.toBe(true);

    expect(backends.seen()).toEqual(['POST /account/accounts/refresh_token', 'POST /account/accounts/delete']);
    // `id-new` comes from the refresh reply, so the deletion used the renewed token and not the
    // seeded `id-0`.
    expect(backends.server.requests[1].body).toEqual({ idToken: 'id-new' });
    expect(storedValues()).toEqual([null, null, null, null, null]);
    expect(router.push).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  test.each([
    ['as configured', (email: string) => email],
    ['typed with spaces and capitals', (email: string) => ` ${email.toUpperCase()} `],
  ])('refuses the developer account %s without a request', async (_, typed) => {
    signedIn(typed(settings.developerAccountEmail));
    await expect(Authorization.deleteAccount()).resolves.toBe(false);
    expect(alert).toHaveBeenCalledWith('Action Denied', 'Developer account cannot be deleted.', [{ text: 'OK' }]);
    // The refusal comes before the token renewal, so not even a refresh request goes out.
    expect(backends.seen()).toEqual([]);
    expect(Token.isAvailable()).toBe(true);
  });

  test('an error status shows the error alert, logs, keeps the credential and fails', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    signedIn(EMAIL);
    backends.on('POST /account/accounts/refresh_token', renewed);
    backends.on('POST /account/accounts/delete', { status: 500, json: { error: 'nope' } });

    await expect(Authorization.deleteAccount()).rejects.toMatchObject({ status: 500, path: 'accounts/delete' });

    expect(alert).toHaveBeenCalledWith('Error', 'Failed to delete account. Please try again.');
    expect(logged).toHaveBeenCalledWith('Failed to delete account:', expect.objectContaining({ name: 'HttpError', status: 500 }));
    // Signing out follows the delete request, so its failure skips that step and the person can
    // try again.
    expect(Token.isAvailable()).toBe(true);
    expect(router.push).not.toHaveBeenCalled();
  });

  test('does nothing without a credential', async () => {
    await expect(Authorization.deleteAccount()).resolves.toBe(false);
    expect(backends.seen()).toEqual([]);
    expect(alert).not.toHaveBeenCalled();
  });

  test('an instance without an e-mail fails with ERR_EMAIL and no alert', async () => {
    // The instance alone makes `Token.isAvailable` answer true; otherwise the call would resolve
    // to false as in the test above, and never reach the e-mail lookup that rejects.
    Token.setInstance(INSTANCE_VALUE.FIREBASE);
    await expect(Authorization.deleteAccount()).rejects.toMatchObject({ message: 'ERR_EMAIL', code: 'EMAIL_VALUE_NOT_FOUND' });
    expect(alert).not.toHaveBeenCalled();
    expect(backends.seen()).toEqual([]);
  });
});
