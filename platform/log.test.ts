/*
 * Checks that errors reach the log as a few named fields while other values pass unchanged, by
 * planting known secrets and searching the result for them.
 */
import { HttpError } from '@/services/http/errors';

import { log, safeDetail } from './log';

const SECRETS = ['Bearer eyJ.secret.token', 'hunter2', 'refresh-xyz'];

/**
 * Answers the secrets found in the value's JSON text, so an empty array means none came through.
 */
function leaked(value: unknown): string[] {
  const text = JSON.stringify(value);
  return SECRETS.filter((secret) => text.includes(secret));
}

test('an HTTP error is reduced to name, message, status and request', () => {
  // Extra own properties put secrets beside those in the response data; `safeDetail` builds a new
  // object from chosen fields, so neither set is copied.
  const error = Object.assign(
    new HttpError('POST', 'accounts/token', { status: 401, data: { password: 'hunter2', refresh_token: 'refresh-xyz' } }),
    { headers: { authorization: 'Bearer eyJ.secret.token' }, config: { body: '{"password":"hunter2"}' } },
  );
  const detail = safeDetail(error);
  expect(detail).toEqual({
    name: 'HttpError',
    message: 'Request failed with status 401: POST accounts/token',
    status: 401,
    request: 'POST accounts/token',
  });
  expect(leaked(detail)).toEqual([]);
});

// The coded error's `cause` has to be gone: `toEqual` would fail on the extra key.
test.each([
  ['a coded error', Object.assign(new Error('ERR_EMAIL'), { code: 'EMAIL_VALUE_NOT_FOUND', cause: 'hunter2' }), { name: 'Error', message: 'ERR_EMAIL', code: 'EMAIL_VALUE_NOT_FOUND' }],
  ['a record', { isGuest: true }, { isGuest: true }],
  ['a text', 'plain', 'plain'],
])('%s becomes %p', (_, value, expected) => {
  expect(safeDetail(value)).toEqual(expected);
});

test('each level writes the message with its reduced details', () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  const query = new HttpError('GET', 'account/check?email=a@b.c', { status: 500, data: 'refresh-xyz' });
  log.error('Failed to delete account:', query, { step: 3 });
  expect(error).toHaveBeenCalledWith('Failed to delete account:', expect.objectContaining({ request: 'GET account/check' }), { step: 3 });
  expect(leaked(error.mock.calls)).toEqual([]);
  error.mockRestore();
});
