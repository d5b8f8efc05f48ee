// The house network's SDK state, shared by the native and web variants: start-up, prepared rewarded ads, the one on screen.
import { Image } from 'react-native';
import { createStore } from 'zustand/vanilla';

import { houseNetwork, type RewardedAd } from './ads.network';
import { log } from './log';

type ShowingRewarded = { ad: RewardedAd; finish: () => void };

export type HouseSdkState = {
  started: boolean;
  /** How often banners are replaced when a banner does not say; from the app's answer at start-up. */
  bannerRefreshSeconds: number;
  /** Prepared rewarded ads by unit. */
  ready: Record<string, RewardedAd>;
  showing: ShowingRewarded | null;
};

const DEFAULT_REFRESH_SECONDS = 60;
const PREFETCH_WAIT_MS = 5_000;

/** Waits for the promise, but no longer than `ms`. */
async function atMost(promise: Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([promise, new Promise((resolve) => (timer = setTimeout(resolve, ms)))]);
  clearTimeout(timer);
}

export const houseSdkStore = createStore<HouseSdkState>()(() => ({
  started: false,
  bannerRefreshSeconds: DEFAULT_REFRESH_SECONDS,
  ready: {},
  showing: null,
}));

const preparedUnits = new Set<string>();
const loading = new Set<string>();

async function prepare(unitId: string): Promise<void> {
  if (loading.has(unitId) || houseSdkStore.getState().ready[unitId]) return;
  loading.add(unitId);
  try {
    const ad = await houseNetwork.rewarded(unitId);
    // Ready means it can cover the screen at once, image included; an image that does not come is not waited for long.
    await atMost(Image.prefetch(ad.image).catch(() => false), PREFETCH_WAIT_MS);
    houseSdkStore.setState((state) => ({ ready: { ...state.ready, [unitId]: ad } }));
  } catch (error) {
    log.warn('[Ads] Rewarded ad failed to load:', error);
  } finally {
    loading.delete(unitId);
  }
}

export const houseSdk = {
  isInitialized: () => houseSdkStore.getState().started,

  async initialize(appId: string): Promise<void> {
    // Marked at once, so overlapping start-ups see the SDK as started and do not start it again.
    houseSdkStore.setState({ started: true });
    try {
      const { bannerRefreshSeconds } = await houseNetwork.app(appId);
      houseSdkStore.setState({ bannerRefreshSeconds });
    } catch (error) {
      houseSdkStore.setState({ started: false });
      throw error;
    }
  },

  rewardedInitialize(unitId: string): void {
    preparedUnits.add(unitId);
    void prepare(unitId);
  },

  rewardedIsReady(unitId: string): boolean {
    const ready = houseSdkStore.getState().ready[unitId] !== undefined;
    // A unit whose last load failed tries again when it is next asked for, ready for the next time.
    if (!ready && preparedUnits.has(unitId)) void prepare(unitId);
    return ready;
  },

  rewardedShow(unitId: string): Promise<boolean> {
    const { ready, showing } = houseSdkStore.getState();
    const ad = ready[unitId];
    if (ad === undefined || showing !== null) return Promise.resolve(false);
    return new Promise((resolve) => {
      const rest = Object.fromEntries(Object.entries(ready).filter(([unit]) => unit !== unitId));
      const finish = () => {
        houseSdkStore.setState({ showing: null });
        resolve(true);
        // Each rewarded ad is shown once; the next one is prepared behind it.
        void prepare(unitId);
      };
      houseSdkStore.setState({ ready: rest, showing: { ad, finish } });
    });
  },

  /** Closes the rewarded ad on screen, if any. */
  closeRewarded(): void {
    houseSdkStore.getState().showing?.finish();
  },
};

/** Back to a fresh run, for tests. */
export function resetHouseSdk(): void {
  preparedUnits.clear();
  loading.clear();
  houseSdkStore.setState(houseSdkStore.getInitialState(), true);
}
