import { useIsFocused } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import useSWR, { type SWRConfiguration, type SWRResponse } from 'swr';

import { network } from '@/platform/network';
import { HttpError } from '@/services/http/errors';
import { Chapter } from '@/services/catalogue/Chapter';
import { Manga } from '@/services/catalogue/Manga';
import type { ChapterItem, MangaDetail } from '@/services/catalogue/records';
import { storedChapters, storedDetail } from '@/state/downloads/chapterPages';
import { useDownloads } from '@/state/downloads/DownloadProvider';
import { useStoredFallback } from '@/state/downloads/useStoredFallback';

import { takeLaunchData } from './launchData';
import { chaptersKey, detailKey } from './postsKeys';

export { chaptersKey, detailKey };

// A screen opened at launch takes the request that started beside the role check.
const fetchDetail = (mangaId: string) => takeLaunchData<MangaDetail>(detailKey(mangaId)) ?? Manga.get(mangaId);
const fetchChapters = (mangaId: string) => takeLaunchData<ChapterItem[]>(chaptersKey(mangaId)) ?? Chapter.collection(mangaId);

/** Automatic tries after a failure, each after twice the wait of the one before. */
export const MAX_RETRIES = 3;
export const FIRST_RETRY_MS = 5_000;

/** SWR's own retries never end; `useBoundedRetry` takes their place. */
const NO_OWN_RETRY: SWRConfiguration = { shouldRetryOnError: false };

/** The chapter collection is fetched once per run: an entry, once there, is used unrefreshed. */
const ONCE_PER_RUN: SWRConfiguration = {
  ...NO_OWN_RETRY,
  revalidateIfStale: false,
  revalidateOnFocus: false,
  revalidateOnReconnect: false,
};

export type CachedEntry<T> = SWRResponse<T> & {
  /** The request failed and nothing is cached: the screen shows its unavailable view, retries or not. */
  failed: boolean;
  /** A try of a failed request is under way. */
  retrying: boolean;
  /** The backend answered that there is no such record (or that the id is not one): trying again cannot help. */
  missing: boolean;
  /** Tries again now (the unavailable view's "Try Again"). */
  retry(): void;
};

/**
 * Retries a failed request that left nothing cached a few times (5 s, 10 s, 20 s), only while the
 * screen is the one shown: a screen left behind or gone stops retrying. The failure stays visible
 * during a retry, so the unavailable view does not turn back into a spinner.
 */
function useBoundedRetry<T>(entry: SWRResponse<T>): CachedEntry<T> {
  const focused = useIsFocused();
  // Automatic tries since the last success; each ending request runs the effect again.
  const tries = useRef(0);
  const { data, error, isValidating, mutate } = entry;
  const failed = error !== undefined && data === undefined;
  const missing = failed && isMissing(error);

  useEffect(() => {
    if (!failed) tries.current = 0;
    if (!failed || missing || !focused || isValidating || tries.current >= MAX_RETRIES) return;
    const timer = setTimeout(() => {
      tries.current += 1;
      void mutate();
    }, FIRST_RETRY_MS * 2 ** tries.current);
    return () => clearTimeout(timer);
  }, [failed, missing, focused, isValidating, mutate]);

  const retry = useCallback(() => void mutate(), [mutate]);
  return Object.assign(entry, { failed, retrying: failed && isValidating, missing, retry });
}

/** A refusal of the record itself: not found, or an id the backend does not take. */
const isMissing = (error: unknown) => error instanceof HttpError && (error.status === 404 || error.status === 400);

// With no connection a downloaded title shows as it was stored: its record and its downloaded chapters.
const downloadedChapters = (stored: Parameters<typeof storedChapters>[0]) => storedChapters(stored).map((record) => record.item);

/** The title's record, shown from the cache at once and refreshed in the background on every mount. */
export function usePostsDetail(mangaId: string): CachedEntry<MangaDetail> {
  return useStoredFallback(
    mangaId,
    useBoundedRetry(useSWR<MangaDetail>(mangaId ? detailKey(mangaId) : null, () => fetchDetail(mangaId), NO_OWN_RETRY)),
    storedDetail,
  );
}

/** The title's name for a screen that only names it (the reader): the cached record, fetched once if absent, else the stored one. */
export function useTitleName(mangaId: string): string | undefined {
  const stored = useDownloads((state) => state.titles[mangaId]?.title.detail.name);
  return useSWR<MangaDetail>(mangaId ? detailKey(mangaId) : null, () => fetchDetail(mangaId), ONCE_PER_RUN).data?.name ?? stored;
}

/** The chapter list's collection: fetched only when no entry exists for the title yet. */
export function useChapterCollection(mangaId: string): CachedEntry<ChapterItem[]> {
  return useStoredFallback(
    mangaId,
    useBoundedRetry(useSWR<ChapterItem[]>(mangaId ? chaptersKey(mangaId) : null, () => fetchChapters(mangaId), ONCE_PER_RUN)),
    downloadedChapters,
  );
}

/**
 * The reader's view of the same entry, with every re-validation off. When the reader is opened
 * straight from a link or a reload there is no entry yet, and SWR's first fetch fills it (a
 * cached entry is never fetched again), so the reader is not left loading for ever.
 */
export function useChapters(mangaId: string): CachedEntry<ChapterItem[]> {
  // Opened with no connection, the reader steps between the downloaded chapters only, for as long as it stays open.
  const [offlineAtOpen] = useState(() => !network.isOnline());
  const entry = useBoundedRetry(
    useSWR<ChapterItem[]>(mangaId ? chaptersKey(mangaId) : null, () => fetchChapters(mangaId), {
      ...ONCE_PER_RUN,
      refreshInterval: 0,
    }),
  );
  return useStoredFallback(mangaId, entry, downloadedChapters, offlineAtOpen);
}
