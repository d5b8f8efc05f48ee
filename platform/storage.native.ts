// Phones keep the credential in the system keychain / keystore through expo-secure-store.
import * as SecureStore from 'expo-secure-store';

import type { SecureStorageApi } from './storage.types';

export const secureStorage = {
  getItem: (key) => SecureStore.getItem(key),
  setItem: (key, value) => SecureStore.setItem(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
  // One instance of the app owns the keychain entries: nothing else changes them.
  subscribeElsewhere: (_listener) => () => {},
} satisfies SecureStorageApi;
