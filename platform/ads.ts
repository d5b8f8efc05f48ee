// Inert until the ad network is wired in: no consent, nothing ready, banners that never load.
import type { AdsApi } from './ads.types';

export const ads = {
  requestConsentInfoUpdate: async () => ({ canRequestAds: false, isConsentFormAvailable: false }),
  isInitialized: () => false,
  initialize: async () => {},
  rewardedInitialize: () => {},
  rewardedIsReady: () => false,
  rewardedShow: async () => {},
  BannerView: () => null,
} satisfies AdsApi;
