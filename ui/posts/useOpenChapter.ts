import { useRouter } from 'expo-router';

import { settings } from '@/config/settings';
import { ads } from '@/platform/ads';
import type { AdsApi } from '@/platform/ads.types';
import { log } from '@/platform/log';
import type { ChapterItem } from '@/services/catalogue/records';
import { useDebouncedCallback } from '@/ui/useDebouncedCallback';

// Read through the contract, so a filled-in adapter and the inert one look the same here.
const rewarded: Pick<AdsApi, 'rewardedIsReady' | 'rewardedShow'> = ads;

/** Shows the rewarded ad when one is ready, without waiting for it. */
export function showRewardedIfReady(): void {
  const unit = settings.ads.rewardedUnitId;
  // The ad covers the app while the reader opens beneath it; its outcome is not used.
  if (rewarded.rewardedIsReady(unit)) rewarded.rewardedShow(unit).catch((error: unknown) => log.warn('Rewarded ad failed:', error));
}

/** Opens a chapter of the title in the reader, the rewarded ad first when one is ready; quick repeats open once. */
export function useOpenChapter(mangaId: string) {
  const router = useRouter();
  return useDebouncedCallback((chapter: ChapterItem['chapter']) => {
    showRewardedIfReady();
    router.push({ pathname: '/posts/reader', params: { mangaId, chapter: String(chapter) } });
  }, 250);
}
