// Phones show the native launch screen until the first role is known.
import * as SplashScreen from 'expo-splash-screen';

import type { SplashApi } from './splash.types';

export const splash = {
  preventAutoHide: () => {
    void SplashScreen.preventAutoHideAsync().catch(() => {});
  },
  hide: () => {
    void SplashScreen.hideAsync().catch(() => {});
  },
} satisfies SplashApi;
