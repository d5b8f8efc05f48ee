// Phones keep app data in AsyncStorage: not secret, so it stays out of the keychain.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { AppStorageApi } from './appStorage.types';

export const appStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
} satisfies AppStorageApi;
