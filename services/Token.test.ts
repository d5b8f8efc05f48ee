/*
 * Tests the credential store in `Token` together with its renewal against a simulated account
 * server. The tests write through `Token` or straight into `localStorage`, then compare the raw
 * stored values, so both the stored format and the getters' reading of it are pinned. The renewal
 * tests register a reply with `backends.on`, call `Token.refresh()` and check what was sent, what
 * was returned and what is stored afterwards. Several cases count on starting with empty storage
 * and no renewal under way.
 */
import { secureStorage } from '@/platform/storage';

import { AppException } from './errors';
import { HttpError } from './http/errors';
import { setUpBackends } from './testing/backends';
import { EMAIL_KEY, EXPIRED_KEY, INSTANCE_KEY, INSTANCE_VALUE, REFRESH_KEY, TOKEN_KEY, Token } from './Token';

const backends = setUpBackends();
const REFRESH = 'POST /account/accounts/refresh_token';
/**
 * A whole second, so an expiry computed from it has no decimals: 1700000000 + 3600 - 300 gives
 * '1700003300'.
 */
const T = 1_700_000_000_000;

/**
 * Fakes `Date.now` alone; timers such as the 20 ms wait in the `clear` test keep running.
 */
function clockAt(ms: number): void {
  jest.spyOn(Date, 'now').mockReturnValue(ms);
}

function signedIn(): void {
  Token.setEmail('reader@example.com');
  Token.setExpired(3600);
  Token.setInstance(INSTANCE_VALUE.SARUVEL);
  Token.setToken('old-id');
  Token.setRefreshToken('old-refresh');
}

/**
 * Reads past `Token`, whose getters treat an empty string like a missing one; here null means the
 * key is really absent.
 */
function storedValues(): Record<string, string | null> {
  return Object.fromEntries([INSTANCE_KEY, TOKEN_KEY, EXPIRED_KEY, REFRESH_KEY, EMAIL_KEY].map((key) => [key, localStorage.getItem(key)]));
}

// Without this a frozen clock or a failing `deleteItem` would carry over into the next test.
afterEach(() => jest.restoreAllMocks());

describe('expiry', () => {
  // The 300 s margin turns 3600 into 3300 s, which is 55 minutes. The boundary itself counts as
  // expired, one millisecond earlier does not. A lifetime of 300 or less is expired from the
  // start: 60 puts the expiry 240 s in the past.
  test.each([
    [3600, 55 * 60 - 0.001, false],
    [3600, 55 * 60, true],
    ['3600', 55 * 60 - 0.001, false],
    ['3600', 55 * 60, true],
    [301, 0, false],
    [300, 0, true],
    [60, 0, true],
  ])('lifetime %p checked %p s later: expired %p', async (lifetime, secondsLater, expired) => {
    clockAt(T);
    Token.setExpired(lifetime);
    clockAt(T + secondsLater * 1000);
    await expect(Token.getExpired()).resolves.toBe(expired);
  });

  // The first case cuts 1700003300.1234 to three decimals. The last leaves about 0.0000001 s,
  // which plain string conversion would write with an exponent; `toFixed` gives '0.000', trimmed
  // to '0'.
  test.each([
    [T + 123, 3600.0004, '1700003300.123'],
    [T, '3600', '1700003300'],
    [0, 300.0000001, '0'],
  ])('clock %p ms with lifetime %p is stored as %p', (now, lifetime, text) => {
    clockAt(now);
    Token.setExpired(lifetime);
    expect(localStorage.getItem(EXPIRED_KEY)).toBe(text);
  });

  test.each([undefined, 'soon'])('a lifetime of %p is refused and nothing is stored', (lifetime) => {
    expect(() => Token.setExpired(lifetime as unknown as number)).toThrow();
    expect(localStorage.getItem(EXPIRED_KEY)).toBeNull();
  });
});

// The instance alone decides: a stored token does not make up for a missing or empty instance, and
// a missing token does not matter.
test.each([
  ['Saruvel', null, true],
  ['Firebase', 'id', true],
  [null, 'id', false],
  ['', 'id', false],
])('instance %p with token %p: isAvailable %p', (instance, token, available) => {
  if (instance !== null) localStorage.setItem(INSTANCE_KEY, instance);
  if (token !== null) localStorage.setItem(TOKEN_KEY, token);
  expect(Token.isAvailable()).toBe(available);
});

describe.each([
  ['getEmail', EMAIL_KEY, 'ERR_EMAIL', 'EMAIL_VALUE_NOT_FOUND'],
  ['getExpired', EXPIRED_KEY, 'ERR_EXPIRED', 'EXPIRED_VALUE_NOT_FOUND'],
  ['getRefreshToken', REFRESH_KEY, 'ERR_REFRESH', 'REFRESH_VALUE_NOT_FOUND'],
] as const)('%s', (getter, key, message, code) => {
  test.each([
    ['absent', null],
    ['empty', ''],
  ])('throws AppException when the value is %s', async (_, value) => {
    if (value !== null) localStorage.setItem(key, value);
    const failure = Token[getter]();
    await expect(failure).rejects.toBeInstanceOf(AppException);
    await expect(failure).rejects.toMatchObject({ name: 'AppException', message, code });
  });
});

test('clear removes all five values', async () => {
  signedIn();
  await Token.clear();
  expect(Object.values(storedValues())).toEqual([null, null, null, null, null]);
  expect(Token.isAvailable()).toBe(false);
  expect(Token.getToken()).toBeNull();
  await expect(Token.getEmail()).rejects.toMatchObject({ message: 'ERR_EMAIL', code: 'EMAIL_VALUE_NOT_FOUND' });
});

test('clear completes only once every removal has ended, and then reports the one that failed', async () => {
  signedIn();
  const ended: string[] = [];
  // Bound before the spy is installed; looked up later, it would be the mock calling itself.
  const remove = secureStorage.deleteItem.bind(secureStorage);
  jest.spyOn(secureStorage, 'deleteItem').mockImplementation(async (key) => {
    // This removal fails at once while the other four still need 20 ms, so a `clear()` that
    // stopped at the first failure would reject with `ended` still empty.
    if (key === INSTANCE_KEY) throw new Error('keychain locked');
    await new Promise((resolve) => setTimeout(resolve, 20));
    await remove(key);
    ended.push(key);
  });
  await expect(Token.clear()).rejects.toThrow('keychain locked');
  expect(ended.sort()).toEqual([EMAIL_KEY, EXPIRED_KEY, REFRESH_KEY, TOKEN_KEY].sort());
});

describe('refresh', () => {
  const renewed = { json: { id_token: 'new-id', refresh_token: 'new-refresh', expires_in: '3600' } };

  test('without an instance answers nothing and sends nothing', async () => {
    // A refresh token is stored on purpose, to show that the missing instance is what stops the
    // renewal.
    localStorage.setItem(REFRESH_KEY, 'old-refresh');
    await expect(Token.refresh()).resolves.toBeUndefined();
    expect(backends.seen()).toEqual([]);
  });

  test('without a refresh token throws ERR_REFRESH before any request', async () => {
    Token.setInstance(INSTANCE_VALUE.FIREBASE);
    await expect(Token.refresh()).rejects.toMatchObject({ message: 'ERR_REFRESH', code: 'REFRESH_VALUE_NOT_FOUND' });
    expect(backends.seen()).toEqual([]);
  });

  test('sends a plain request and stores refresh token, ID token and expiry in that order', async () => {
    signedIn();
    backends.on(REFRESH, renewed);
    // Spied on after `signedIn()`, so the recorded calls are the renewal's own writes.
    const written = jest.spyOn(secureStorage, 'setItem');
    clockAt(T);

    await expect(Token.refresh()).resolves.toBe('new-id');

    const [request] = backends.server.requests;
    expect(request.body).toEqual({ refresh_token: 'old-refresh' });
    expect(request.headers).not.toHaveProperty('authorization');
    expect(request.headers).not.toHaveProperty('x-app-version');
    expect(written.mock.calls.map(([key]) => key)).toEqual([REFRESH_KEY, TOKEN_KEY, EXPIRED_KEY]);
    expect(storedValues()).toEqual({
      [INSTANCE_KEY]: 'Saruvel',
      [TOKEN_KEY]: 'new-id',
      [EXPIRED_KEY]: '1700003300',
      [REFRESH_KEY]: 'new-refresh',
      [EMAIL_KEY]: 'reader@example.com',
    });
  });

  // The last reply has a valid lifetime and so gets as far as the check for the tokens. That check
  // also comes before the first write, which is why all five values stay as they were.
  test.each([
    ['an error status', { status: 401, json: { error: 'revoked' } }, HttpError],
    ['a body that is not JSON', { text: '<html>' }, SyntaxError],
    ['an answer without tokens', { json: { expires_in: 3600 } }, Error],
  ])('keeps the old credential after %s', async (_, reply, failure) => {
    signedIn();
    const before = storedValues();
    backends.on(REFRESH, reply);
    await expect(Token.refresh()).rejects.toBeInstanceOf(failure);
    expect(storedValues()).toEqual(before);
  });

  test('concurrent callers share one request and the token it returned', async () => {
    signedIn();
    backends.on(REFRESH, renewed);
    // The first call notes its renewal before it returns, so the other two find the same refresh
    // token under way and get the same promise.
    await expect(Promise.all([Token.refresh(), Token.refresh(), Token.refresh()])).resolves.toEqual(['new-id', 'new-id', 'new-id']);
    expect(backends.seen()).toEqual([REFRESH]);
  });

  test('a failed refresh rejects all of its waiters and the next call tries again', async () => {
    signedIn();
    backends.on(REFRESH, { status: 503, json: {} });
    const waiters = [Token.refresh(), Token.refresh()];
    await expect(Promise.allSettled(waiters)).resolves.toEqual([
      expect.objectContaining({ status: 'rejected' }),
      expect.objectContaining({ status: 'rejected' }),
    ]);
    // The failed renewal was forgotten as it settled, so this call sends a second request instead
    // of getting the old rejection.
    backends.on(REFRESH, renewed);
    await expect(Token.refresh()).resolves.toBe('new-id');
    expect(backends.seen()).toEqual([REFRESH, REFRESH]);
  });

  /** The account server's answer waits until `answer()`; `arrived` resolves once the request is there. */
  function heldRefresh() {
    let answer!: () => void;
    const gate = new Promise<void>((resolve) => (answer = resolve));
    let arrive!: () => void;
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    backends.on(REFRESH, async (request) => {
      arrive();
      await gate;
      // The answer is named after the refresh token that was sent, so a stored value shows which
      // request it came from.
      const from = (request.body as { refresh_token: string }).refresh_token;
      return { json: { id_token: `id-after-${from}`, refresh_token: `refresh-after-${from}`, expires_in: 3600 } };
    });
    return { answer, arrived };
  }

  // Every value differs from those of `signedIn()`, so a mix of the two credentials would show.
  function signedInAgain(): void {
    Token.setEmail('tracker@example.com');
    Token.setExpired(3600);
    Token.setInstance(INSTANCE_VALUE.FIREBASE);
    Token.setToken('next-id');
    Token.setRefreshToken('next-refresh');
  }

  test.each([
    ['a sign-out', async () => Token.clear()],
    ['a sign-out and another sign-in', async () => Token.clear().then(signedInAgain)],
  ])('an answer that arrives after %s is dropped and the stored credential stays as it is', async (_, meanwhile) => {
    signedIn();
    const held = heldRefresh();
    const renewal = Token.refresh();
    // By now the renewal has read the refresh token and the count of `clear()` calls. Signing out
    // earlier would raise that count before it was noted, and the change would go unseen.
    await held.arrived;
    await meanwhile();
    // Taken after the sign-out or new sign-in, since that is the state the late answer must not
    // touch.
    const before = storedValues();

    held.answer();
    await expect(renewal).rejects.toMatchObject({ code: 'ERR_REFRESH_SUPERSEDED' });
    expect(storedValues()).toEqual(before);
  });

  test('a renewal for the new credential does not wait for the old one and keeps its own answer', async () => {
    signedIn();
    const held = heldRefresh();
    const stale = Token.refresh();
    await held.arrived;
    await Token.clear();
    signedInAgain();
    // The stored refresh token is now 'next-refresh', which does not match the renewal under way,
    // so a second request starts.
    const fresh = Token.refresh();

    // Opens the one gate that holds both answers.
    held.answer();
    await Promise.all([
      expect(fresh).resolves.toBe('id-after-next-refresh'),
      expect(stale).rejects.toMatchObject({ code: 'ERR_REFRESH_SUPERSEDED' }),
    ]);
    expect(backends.server.requests.map((request) => request.body)).toEqual([{ refresh_token: 'old-refresh' }, { refresh_token: 'next-refresh' }]);
    expect(localStorage.getItem(REFRESH_KEY)).toBe('refresh-after-next-refresh');
    expect(localStorage.getItem(EMAIL_KEY)).toBe('tracker@example.com');
  });
});
