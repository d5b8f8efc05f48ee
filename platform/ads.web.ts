// The web has no ad SDK: our own layer over the house ad network, with the rewarded ad as a fixed layer over the page.
import { HouseBannerView } from './ads.banner';
import { FixedLayerFrame } from './ads.fixedFrame';
import { houseNetwork } from './ads.network';
import { createRewardedHost } from './ads.rewarded';
import { houseSdk } from './ads.sdk';
import type { AdsApi } from './ads.types';

export const ads = {
  requestConsentInfoUpdate: () => houseNetwork.consent(),
  isInitialized: () => houseSdk.isInitialized(),
  initialize: (appId) => houseSdk.initialize(appId),
  rewardedInitialize: (unitId) => houseSdk.rewardedInitialize(unitId),
  rewardedIsReady: (unitId) => houseSdk.rewardedIsReady(unitId),
  rewardedShow: (unitId) => houseSdk.rewardedShow(unitId),
  BannerView: HouseBannerView,
  RewardedHost: createRewardedHost(FixedLayerFrame),
} satisfies AdsApi;
