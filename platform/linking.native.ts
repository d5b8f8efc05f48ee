// Phones hand addresses to the system (browser, mail app) through React Native's Linking.
import { Linking } from 'react-native';

import { isOpenableURL, refuse } from './linking.scheme';
import type { LinkingApi } from './linking.types';

export const linking = {
  canOpenURL: async (url) => isOpenableURL(url) && Linking.canOpenURL(url),
  openURL: async (url) => (isOpenableURL(url) ? Linking.openURL(url) : refuse()),
  canOpenSettings: true,
  openSettings: () => Linking.openSettings(),
} satisfies LinkingApi;
