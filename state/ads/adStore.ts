import { createStore, type StoreApi } from 'zustand/vanilla';

import { settings } from '@/config/settings';
import { ads } from '@/platform/ads';
import { log } from '@/platform/log';

export type AdState = {
  /** The consent state allows ads to be requested; raised once, never lowered during the run. */
  canRequestAds: boolean;
  /** Asks for consent and starts the SDK when it may start; nothing waits for the answer. */
  requestConsent(): void;
};

export type AdStore = StoreApi<AdState>;

// The initialised check is what keeps overlapping consent answers to one start-up.
async function startSdk(): Promise<void> {
  if (ads.isInitialized()) return;
  await ads.initialize(settings.ads.appId);
  ads.rewardedInitialize(settings.ads.rewardedUnitId);
}

export function createAdStore(): AdStore {
  return createStore<AdState>()((set) => ({
    canRequestAds: false,
    requestConsent() {
      ads
        .requestConsentInfoUpdate()
        .then((info) => {
          if (info.canRequestAds) {
            set({ canRequestAds: true });
            return startSdk();
          }
          if (info.isConsentFormAvailable) return startSdk();
        })
        // No message and no retry: the next focus of the area asks again.
        .catch((error: unknown) => log.warn('[Ads] Consent or start-up failed:', error));
    },
  }));
}

/** The app-wide ad store, created once for the whole run. */
export const useAdContextStore = createAdStore();
