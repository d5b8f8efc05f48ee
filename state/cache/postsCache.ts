import useSWR, { type SWRConfiguration } from 'swr';

import { Chapter } from '@/services/catalogue/Chapter';
import { Manga } from '@/services/catalogue/Manga';
import type { ChapterItem, MangaDetail } from '@/services/catalogue/records';

import { takeLaunchData } from './launchData';
import { chaptersKey, detailKey } from './postsKeys';

export { chaptersKey, detailKey };

// A screen opened at launch takes the request that started beside the role check.
const fetchDetail = (mangaId: string) => takeLaunchData<MangaDetail>(detailKey(mangaId)) ?? Manga.get(mangaId);
const fetchChapters = (mangaId: string) => takeLaunchData<ChapterItem[]>(chaptersKey(mangaId)) ?? Chapter.collection(mangaId);

/** The chapter collection is fetched once per run: an entry, once there, is used unrefreshed. */
const ONCE_PER_RUN: SWRConfiguration = {
  revalidateIfStale: false,
  revalidateOnFocus: false,
  revalidateOnReconnect: false,
};

/** The title's record, shown from the cache at once and refreshed in the background on every mount. */
export function usePostsDetail(mangaId: string) {
  return useSWR<MangaDetail>(mangaId ? detailKey(mangaId) : null, () => fetchDetail(mangaId));
}

/** The title's name for a screen that only names it (the reader): the cached record, fetched once if absent. */
export function useTitleName(mangaId: string): string | undefined {
  return useSWR<MangaDetail>(mangaId ? detailKey(mangaId) : null, () => fetchDetail(mangaId), ONCE_PER_RUN).data?.name;
}

/** The chapter list's collection: fetched only when no entry exists for the title yet. */
export function useChapterCollection(mangaId: string) {
  return useSWR<ChapterItem[]>(mangaId ? chaptersKey(mangaId) : null, () => fetchChapters(mangaId), ONCE_PER_RUN);
}

/**
 * The reader's view of the same entry, with every re-validation off. When the reader is opened
 * straight from a link or a reload there is no entry yet, and SWR's first fetch fills it (a
 * cached entry is never fetched again), so the reader is not left loading for ever.
 */
export function useChapters(mangaId: string) {
  return useSWR<ChapterItem[]>(mangaId ? chaptersKey(mangaId) : null, () => fetchChapters(mangaId), {
    ...ONCE_PER_RUN,
    refreshInterval: 0,
  });
}
