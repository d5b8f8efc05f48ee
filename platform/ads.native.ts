// Phones show AdMob ads through react-native-google-mobile-ads, whose own screens cover the app for consent and rewarded ads.
import type { ComponentType } from 'react';
import mobileAds, { AdsConsent, type AdsConsentInfo } from 'react-native-google-mobile-ads';

import { AdmobBannerView } from './ads.admobBanner';
import { admobRewarded } from './ads.admobRewarded';
import type { AdsApi, ConsentInfo } from './ads.types';
import { log } from './log';

let started = false;
let gathering: Promise<ConsentInfo> | null = null;

/**
 * The SDK's consent flow: an update of the consent information, then Google's consent form when
 * the person's region asks for one that has not been answered yet. When the update fails the
 * SDK's advice holds: go on with the answer of the last session.
 */
async function gatherConsent(): Promise<ConsentInfo> {
  let info: AdsConsentInfo;
  try {
    info = await AdsConsent.gatherConsent();
  } catch (error) {
    log.warn('[Ads] Consent update failed; the last known consent holds:', error);
    info = await AdsConsent.getConsentInfo();
  }
  return { canRequestAds: info.canRequestAds, isConsentFormAvailable: info.isConsentFormAvailable };
}

// Nothing to draw: the SDK shows its rewarded ads in a screen of its own.
const NoRewardedHost: ComponentType = () => null;

export const ads = {
  requestConsentInfoUpdate() {
    // Overlapping focus changes share one flow, so the form never opens twice.
    gathering ??= gatherConsent().finally(() => (gathering = null));
    return gathering;
  },
  isInitialized: () => started,
  // The SDK reads its application id from the manifest and Info.plist that the config plugin writes.
  initialize: async (_appId) => {
    // Marked at once, so overlapping start-ups see the SDK as started and do not start it again.
    started = true;
    try {
      await mobileAds().initialize();
    } catch (error) {
      started = false;
      throw error;
    }
  },
  rewardedInitialize: (unitId) => admobRewarded.prepare(unitId),
  rewardedIsReady: (unitId) => admobRewarded.isReady(unitId),
  rewardedShow: (unitId) => admobRewarded.show(unitId),
  BannerView: AdmobBannerView,
  RewardedHost: NoRewardedHost,
} satisfies AdsApi;

/** Back to a fresh run, for tests. */
export function resetAdmobSdk(): void {
  started = false;
  gathering = null;
}
