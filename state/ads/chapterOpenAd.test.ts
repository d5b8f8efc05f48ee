/*
 * Drives createChapterOpenAd with a fake ad, a hand-moved clock and localStorage behind the async
 * storage interface. Setup clears the storage, optionally seeds the last ad time, and returns tick
 * to advance the clock by seconds.
 */
import { createChapterOpenAd, LAST_REWARDED_KEY } from './chapterOpenAd';

function setup(minIntervalS: number, { ready = true, stored }: { ready?: boolean; stored?: string } = {}) {
  localStorage.clear();
  if (stored !== undefined) localStorage.setItem(LAST_REWARDED_KEY, stored);
  let clock = 1_000_000;
  const rewarded = { rewardedIsReady: jest.fn(() => ready), rewardedShow: jest.fn(async () => true) };
  const storage = {
    getItem: async (key: string) => localStorage.getItem(key),
    setItem: async (key: string, value: string) => localStorage.setItem(key, value),
  };
  const ad = createChapterOpenAd({ rewarded, storage, unitId: 'UNIT', minIntervalS, now: () => clock });
  return { ad, rewarded, tick: (seconds: number) => (clock += seconds * 1000) };
}

test('with no interval every chapter opening shows the ad, the same chapter reopened included', async () => {
  const { ad, rewarded, tick } = setup(0);
  ad.show();
  tick(1);
  ad.show();
  expect(rewarded.rewardedShow).toHaveBeenCalledTimes(2);
  expect(localStorage.getItem(LAST_REWARDED_KEY)).toBeNull();
});

test.each([
  // [seconds after the last ad, shown]
  [59, false],
  [60, true],
  [600, true],
])('with a 60 s interval, an opening %p s after the last ad shows one: %p', async (after, shown) => {
  // The comparison is strict and in milliseconds: 59000 is below 60000, so the second opening
  // shows nothing, while 60000 is not below it and a second ad shows.
  const { ad, rewarded, tick } = setup(60);
  await ad.restored;
  ad.show();
  tick(after);
  ad.show();
  expect(rewarded.rewardedShow).toHaveBeenCalledTimes(shown ? 2 : 1);
});

test('the last ad time outlives a reload, and an ad that was not ready does not count', async () => {
  const first = setup(60, { ready: false });
  first.ad.show();
  expect(localStorage.getItem(LAST_REWARDED_KEY)).toBeNull();

  // Stored 970000 against a clock of 1000000 leaves 30000 ms, inside the interval. Without
  // awaiting restored, the stored time would not be loaded yet and the ad would show.
  const { ad, rewarded } = setup(60, { stored: String(1_000_000 - 30_000) });
  await ad.restored;
  ad.show();
  expect(rewarded.rewardedShow).not.toHaveBeenCalled();
});
