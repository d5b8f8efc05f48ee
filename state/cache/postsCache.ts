import useSWR, { type SWRConfiguration } from 'swr';

import { Chapter } from '@/services/catalogue/Chapter';
import { Manga } from '@/services/catalogue/Manga';
import type { ChapterItem, MangaDetail } from '@/services/catalogue/records';

export const detailKey = (mangaId: string) => `ui-posts-detail-${mangaId}`;
export const chaptersKey = (mangaId: string) => `ui-posts-chapters-${mangaId}`;

/** The chapter collection is fetched once per run: an entry, once there, is used unrefreshed. */
const ONCE_PER_RUN: SWRConfiguration = {
  revalidateIfStale: false,
  revalidateOnFocus: false,
  revalidateOnReconnect: false,
};

/** The title's record, shown from the cache at once and refreshed in the background on every mount. */
export function usePostsDetail(mangaId: string) {
  return useSWR<MangaDetail>(mangaId ? detailKey(mangaId) : null, () => Manga.get(mangaId));
}

/** The chapter list's collection: fetched only when no entry exists for the title yet. */
export function useChapterCollection(mangaId: string) {
  return useSWR<ChapterItem[]>(mangaId ? chaptersKey(mangaId) : null, () => Chapter.collection(mangaId), ONCE_PER_RUN);
}

/**
 * The reader's view of the same entry, with every re-validation off. When the reader is opened
 * straight from a link or a reload there is no entry yet, and SWR's first fetch fills it (a
 * cached entry is never fetched again), so the reader is not left loading for ever.
 */
export function useChapters(mangaId: string) {
  return useSWR<ChapterItem[]>(mangaId ? chaptersKey(mangaId) : null, () => Chapter.collection(mangaId), {
    ...ONCE_PER_RUN,
    refreshInterval: 0,
  });
}
