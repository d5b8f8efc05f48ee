import { useState } from 'react';
import useSWR, { type SWRConfiguration } from 'swr';

import { network } from '@/platform/network';
import { Chapter } from '@/services/catalogue/Chapter';
import { Manga } from '@/services/catalogue/Manga';
import type { ChapterItem, MangaDetail } from '@/services/catalogue/records';
import { storedChapters, storedDetail } from '@/state/downloads/chapterPages';
import { useStoredFallback } from '@/state/downloads/useStoredFallback';

export const detailKey = (mangaId: string) => `ui-posts-detail-${mangaId}`;
export const chaptersKey = (mangaId: string) => `ui-posts-chapters-${mangaId}`;

/** The chapter collection is fetched once per run: an entry, once there, is used unrefreshed. */
const ONCE_PER_RUN: SWRConfiguration = {
  revalidateIfStale: false,
  revalidateOnFocus: false,
  revalidateOnReconnect: false,
};

// With no connection a downloaded title shows as it was stored: its record and its downloaded chapters.
const downloadedChapters = (stored: Parameters<typeof storedChapters>[0]) => storedChapters(stored).map((record) => record.item);

/** The title's record, shown from the cache at once and refreshed in the background on every mount. */
export function usePostsDetail(mangaId: string) {
  return useStoredFallback(mangaId, useSWR<MangaDetail>(mangaId ? detailKey(mangaId) : null, () => Manga.get(mangaId)), storedDetail);
}

/** The chapter list's collection: fetched only when no entry exists for the title yet. */
export function useChapterCollection(mangaId: string) {
  return useStoredFallback(
    mangaId,
    useSWR<ChapterItem[]>(mangaId ? chaptersKey(mangaId) : null, () => Chapter.collection(mangaId), ONCE_PER_RUN),
    downloadedChapters,
  );
}

/**
 * The reader's view of the same entry, with every re-validation off. When the reader is opened
 * straight from a link or a reload there is no entry yet, and SWR's first fetch fills it (a
 * cached entry is never fetched again), so the reader is not left loading for ever.
 */
export function useChapters(mangaId: string) {
  // Opened with no connection, the reader steps between the downloaded chapters only, for as long as it stays open.
  const [offlineAtOpen] = useState(() => !network.isOnline());
  const response = useSWR<ChapterItem[]>(mangaId ? chaptersKey(mangaId) : null, () => Chapter.collection(mangaId), {
    ...ONCE_PER_RUN,
    refreshInterval: 0,
  });
  return useStoredFallback(mangaId, response, downloadedChapters, offlineAtOpen);
}
