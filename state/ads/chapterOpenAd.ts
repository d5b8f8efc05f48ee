import { settings } from '@/config/settings';
import { ads } from '@/platform/ads';
import type { AdsApi } from '@/platform/ads.types';
import { appStorage } from '@/platform/appStorage';
import type { AppStorageApi } from '@/platform/appStorage.types';
import { log } from '@/platform/log';

export const LAST_REWARDED_KEY = 'rewarded_last_shown';

type Deps = {
  rewarded: Pick<AdsApi, 'rewardedIsReady' | 'rewardedShow'>;
  storage: Pick<AppStorageApi, 'getItem' | 'setItem'>;
  unitId: string;
  minIntervalS: number;
  now: () => number;
};

/**
 * The rewarded ad shown when a chapter opens, at most once per the publisher's interval. The time of the
 * last one is kept in the app storage, so a reload does not show the next one sooner.
 */
export function createChapterOpenAd({ rewarded, storage, unitId, minIntervalS, now }: Deps) {
  let lastShown: number | null = null;
  const restored =
    minIntervalS > 0
      ? storage
          .getItem(LAST_REWARDED_KEY)
          .then((stored) => {
            const at = Number(stored);
            if (stored !== null && Number.isFinite(at) && lastShown === null) lastShown = at;
          })
          .catch(() => undefined)
      : Promise.resolve();

  return {
    restored,
    /** Shows the ad over the reader that opens beneath it, when one is ready and the interval has passed. */
    show(): void {
      const at = now();
      // A clock set back makes the last time lie in the future; that does not hold the ads back for ever.
      if (minIntervalS > 0 && lastShown !== null && at >= lastShown && at - lastShown < minIntervalS * 1000) return;
      if (!rewarded.rewardedIsReady(unitId)) return;
      lastShown = at;
      if (minIntervalS > 0) void storage.setItem(LAST_REWARDED_KEY, String(at)).catch(() => undefined);
      // Its outcome is not used.
      rewarded.rewardedShow(unitId).catch((error: unknown) => log.warn('Rewarded ad failed:', error));
    },
  };
}

const chapterOpenAd = createChapterOpenAd({
  rewarded: ads,
  storage: appStorage,
  unitId: settings.ads.rewardedUnitId,
  minIntervalS: settings.rewardedMinIntervalS,
  now: Date.now,
});

export const showChapterOpenAd = () => chapterOpenAd.show();
