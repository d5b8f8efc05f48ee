// The web has no secure enclave (expo-secure-store does nothing there): localStorage under the same keys.
import type { SecureStorageApi } from './storage.types';

export const secureStorage = {
  getItem: (key) => localStorage.getItem(key),
  setItem: (key, value) => localStorage.setItem(key, value),
  deleteItem: async (key) => localStorage.removeItem(key),
} satisfies SecureStorageApi;
