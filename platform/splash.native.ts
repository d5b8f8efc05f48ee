// Phones show the native launch screen until the first role is known.
import * as SplashScreen from 'expo-splash-screen';

import type { SplashApi } from './splash.types';

// Both calls reject when the launch screen is already gone (a reload, a second mount): nothing is left to do then.
const ignore = () => {};

export const splash = {
  preventAutoHide: () => {
    void SplashScreen.preventAutoHideAsync().catch(ignore);
  },
  hide: () => {
    void SplashScreen.hideAsync().catch(ignore);
  },
} satisfies SplashApi;
