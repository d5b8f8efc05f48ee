// Browsers keep app data in localStorage; a full or blocked store loses the value, never the screen.
import type { AppStorageApi } from './appStorage.types';

export const appStorage = {
  getItem: async (key) => {
    try {
      return localStorage.getItem(key);
    } catch {
      return null;
    }
  },
  setItem: async (key, value) => {
    try {
      localStorage.setItem(key, value);
    } catch {
      // quota or privacy mode: the position is simply not kept
    }
  },
  removeItem: async (key) => {
    try {
      localStorage.removeItem(key);
    } catch {
      // a blocked store holds nothing of ours to remove
    }
  },
} satisfies AppStorageApi;
