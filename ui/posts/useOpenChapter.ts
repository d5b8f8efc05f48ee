import { useRouter } from 'expo-router';

import type { ChapterItem } from '@/services/catalogue/records';
import { showChapterOpenAd } from '@/state/ads/chapterOpenAd';
import { useDebouncedCallback } from '@/ui/useDebouncedCallback';

/** Opens a chapter of the title in the reader, the rewarded ad first when one is due; quick repeats open once. */
export function useOpenChapter(mangaId: string) {
  const router = useRouter();
  return useDebouncedCallback((chapter: ChapterItem['chapter']) => {
    // The ad covers the app while the reader opens beneath it.
    showChapterOpenAd();
    router.push({ pathname: '/posts/reader', params: { mangaId, chapter: String(chapter) } });
  }, 250);
}
