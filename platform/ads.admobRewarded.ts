// Rewarded ads of the AdMob SDK per unit: one ad object each, loaded again after every showing and after a failed load.
import { AdEventType, RewardedAd } from 'react-native-google-mobile-ads';

import { log } from './log';

type Unit = { ad: RewardedAd; showing: boolean };

const units = new Map<string, Unit>();

function createAd(unitId: string): RewardedAd {
  const ad = RewardedAd.createForAdRequest(unitId);
  ad.addAdEventListener(AdEventType.ERROR, (error) => log.warn('[Ads] Rewarded ad failed:', error));
  return ad;
}

function unitFor(unitId: string): Unit {
  const known = units.get(unitId);
  if (known) return known;
  const unit: Unit = { ad: createAd(unitId), showing: false };
  units.set(unitId, unit);
  return unit;
}

export const admobRewarded = {
  prepare(unitId: string): void {
    // The SDK ignores a load while one is under way or an ad is waiting.
    unitFor(unitId).ad.load();
  },

  isReady(unitId: string): boolean {
    const unit = units.get(unitId);
    if (!unit) return false;
    // A unit whose last load failed tries again when it is next asked for, ready for the next time.
    if (!unit.ad.loaded && !unit.showing) unit.ad.load();
    return unit.ad.loaded && !unit.showing;
  },

  show(unitId: string): Promise<boolean> {
    const unit = units.get(unitId);
    if (!unit || !unit.ad.loaded || unit.showing) return Promise.resolve(false);
    unit.showing = true;
    return new Promise((resolve) => {
      const stops: (() => void)[] = [];
      const finish = (closed: boolean) => {
        stops.forEach((stop) => stop());
        unit.showing = false;
        resolve(closed);
        // Each ad is shown once; the next one loads behind it.
        unit.ad.load();
      };
      stops.push(unit.ad.addAdEventListener(AdEventType.CLOSED, () => finish(true)));
      // An ad that cannot cover the screen (expired, another app in front) reports an error instead.
      stops.push(unit.ad.addAdEventListener(AdEventType.ERROR, () => finish(false)));
      unit.ad.show().catch((error: unknown) => {
        log.warn('[Ads] Rewarded ad could not be shown:', error);
        // The native side holds no ad any more, while this object still counts one as loaded.
        unit.ad.removeAllListeners();
        unit.ad = createAd(unitId);
        finish(false);
      });
    });
  },
};

/** Back to a fresh run, for tests. */
export function resetAdmobRewarded(): void {
  for (const { ad } of units.values()) ad.removeAllListeners();
  units.clear();
}
