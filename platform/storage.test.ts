/*
 * Checks that a value makes the round trip through localStorage under its unchanged key, and that
 * a deleted key reads as null.
 */
import { secureStorage } from './storage';

beforeEach(() => localStorage.clear());

test('values live in localStorage under the given key, so the stored format matches the phone', async () => {
  secureStorage.setItem('token_headers', 'id-1');
  expect(localStorage.getItem('token_headers')).toBe('id-1');
  expect(secureStorage.getItem('token_headers')).toBe('id-1');

  await secureStorage.deleteItem('token_headers');
  expect(secureStorage.getItem('token_headers')).toBeNull();
});
