/*
 * Pins what the phone storage hands to expo-secure-store: the key and value unchanged, first
 * through the wrapper alone and then through Token. The Token test ties the two together, since
 * the keys it writes must be the same five that the wrapper test covers.
 */
import * as SecureStore from 'expo-secure-store';

import { Token } from '@/services/Token';

import { secureStorage } from './storage.native';

// The stored format of every installed app: renaming one signs its users out.
const CREDENTIAL_KEYS = ['instance_support', 'token_headers', 'expired_auth', 'refresh_auth', 'email_auth'];

// Clears recorded calls but not mock implementations, so the keys collected from setItem below
// come from that test alone.
beforeEach(() => jest.clearAllMocks());

test.each(CREDENTIAL_KEYS)('"%s" is kept in the keychain under its own name', async (key) => {
  secureStorage.setItem(key, 'value-1');
  expect(SecureStore.setItem).toHaveBeenLastCalledWith(key, 'value-1');
  expect(secureStorage.getItem(key)).toBe('value-1');

  await secureStorage.deleteItem(key);
  expect(SecureStore.deleteItemAsync).toHaveBeenLastCalledWith(key);
  expect(secureStorage.getItem(key)).toBeNull();
});

test('the credential store writes exactly the five keys, and clearing removes them all', async () => {
  Token.setEmail('reader@example.com');
  Token.setExpired(3600);
  Token.setInstance('Saruvel');
  Token.setToken('id-token');
  Token.setRefreshToken('refresh-token');

  // A setter may write a key more than once, and in any order: the Set and the sorting compare
  // names only.
  const written = jest.mocked(SecureStore.setItem).mock.calls.map(([key]) => key);
  expect([...new Set(written)].sort()).toEqual([...CREDENTIAL_KEYS].sort());
  expect(SecureStore.getItem('email_auth')).toBe('reader@example.com');
  expect(Token.isAvailable()).toBe(true);

  await Token.clear();
  expect(CREDENTIAL_KEYS.map((key) => SecureStore.getItem(key))).toEqual([null, null, null, null, null]);
  expect(Token.isAvailable()).toBe(false);
});

test('a key the keychain refuses fails at once instead of being stored under another name', () => {
  // The space makes the key invalid, and the error reaches the caller because the wrapper neither
  // catches nor rewrites.
  expect(() => secureStorage.setItem('token headers', 'value-1')).toThrow('Invalid key');
});
