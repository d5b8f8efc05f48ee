// The web has no secure enclave (expo-secure-store does nothing there): localStorage under the same keys.
import type { SecureStorageApi } from './storage.types';

export const secureStorage = {
  getItem: (key) => localStorage.getItem(key),
  setItem: (key, value) => localStorage.setItem(key, value),
  deleteItem: async (key) => localStorage.removeItem(key),
  // The browser tells every other tab of this origin about a change to localStorage, never the tab that made it.
  subscribeElsewhere: (listener) => {
    const changed = (event: StorageEvent) => {
      if (event.storageArea === localStorage) listener(event.key);
    };
    window.addEventListener('storage', changed);
    return () => window.removeEventListener('storage', changed);
  },
} satisfies SecureStorageApi;
