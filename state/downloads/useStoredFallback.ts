import { useMemo } from 'react';

import type { StoredTitle } from '@/platform/downloads.types';
import type { CachedEntry } from '@/state/cache/postsCache';

import { useDownloads } from './DownloadProvider';
import { useOnline } from './useOnline';

/**
 * A title screen's data with no connection: while the device is offline, or once the request has
 * failed, a title that has downloads shows what was stored with them instead of nothing.
 */
export function useStoredFallback<T>(
  mangaId: string,
  response: CachedEntry<T>,
  fromStore: (stored: StoredTitle) => T,
  /** Show what was stored even over data in the cache. */
  preferStored = false,
): CachedEntry<T> {
  const stored = useDownloads((state) => state.titles[mangaId]);
  const online = useOnline();
  const { data, error } = response;
  const wanted = preferStored || (data === undefined && (!online || error !== undefined));
  const fallback = useMemo(
    () => (wanted && stored && stored.chapters.length > 0 ? fromStore(stored) : undefined),
    [wanted, stored, fromStore],
  );
  if (fallback === undefined) return response;
  // The stored copy stands where the failure would: no unavailable view, no spinner.
  return { ...response, data: fallback, isLoading: false, isValidating: false, failed: false, retrying: false, missing: false };
}
