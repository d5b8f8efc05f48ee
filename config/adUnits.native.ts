// Phones show AdMob ads through react-native-google-mobile-ads: its identifiers differ per platform and
// default to the SDK's published test identifiers, so a development build shows test ads.
import { Platform } from 'react-native';

import type { AdUnits } from './adUnits.types';
import { text } from './env';

/** Google's sample application ids and the SDK's `TestIds` (adaptive banner, banner, rewarded). */
export const ADMOB_TEST_IDS = {
  android: {
    appId: 'ca-app-pub-3940256099942544~3347511713',
    rewarded: 'ca-app-pub-3940256099942544/5224354917',
    adaptiveBanner: 'ca-app-pub-3940256099942544/9214589741',
    banner: 'ca-app-pub-3940256099942544/6300978111',
  },
  ios: {
    appId: 'ca-app-pub-3940256099942544~1458002511',
    rewarded: 'ca-app-pub-3940256099942544/1712485313',
    adaptiveBanner: 'ca-app-pub-3940256099942544/2435281174',
    banner: 'ca-app-pub-3940256099942544/2934735716',
  },
} as const;

const test = Platform.OS === 'android' ? ADMOB_TEST_IDS.android : ADMOB_TEST_IDS.ios;

// Metro inlines each `process.env.EXPO_PUBLIC_*` literally, so both platforms' variables are spelled out.
export const adUnits: AdUnits =
  Platform.OS === 'android'
    ? {
        // The SDK reads its application id from the manifest (app.config.ts writes it from the same variable).
        appId: text(process.env.EXPO_PUBLIC_ADMOB_ANDROID_APP_ID, test.appId),
        rewardedUnitId: text(process.env.EXPO_PUBLIC_ADMOB_ANDROID_REWARDED_ID, test.rewarded),
        bannerDefaultId: text(process.env.EXPO_PUBLIC_ADMOB_ANDROID_BANNER_DEFAULT_ID, test.adaptiveBanner),
        bannerReaderFirstId: text(process.env.EXPO_PUBLIC_ADMOB_ANDROID_BANNER_READER_FIRST_ID, test.adaptiveBanner),
        bannerReaderSecondId: text(process.env.EXPO_PUBLIC_ADMOB_ANDROID_BANNER_READER_SECOND_ID, test.banner),
      }
    : {
        appId: text(process.env.EXPO_PUBLIC_ADMOB_IOS_APP_ID, test.appId),
        rewardedUnitId: text(process.env.EXPO_PUBLIC_ADMOB_IOS_REWARDED_ID, test.rewarded),
        bannerDefaultId: text(process.env.EXPO_PUBLIC_ADMOB_IOS_BANNER_DEFAULT_ID, test.adaptiveBanner),
        bannerReaderFirstId: text(process.env.EXPO_PUBLIC_ADMOB_IOS_BANNER_READER_FIRST_ID, test.adaptiveBanner),
        bannerReaderSecondId: text(process.env.EXPO_PUBLIC_ADMOB_IOS_BANNER_READER_SECOND_ID, test.banner),
      };
