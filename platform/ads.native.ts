// No ad network SDK ships in this app: phones speak to the house ad network too, with the rewarded ad in a system modal.
import { HouseBannerView } from './ads.banner';
import { ModalFrame } from './ads.modalFrame';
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
  RewardedHost: createRewardedHost(ModalFrame),
} satisfies AdsApi;
