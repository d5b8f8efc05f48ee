/*
 * Holds one title's sort direction in state, read from app storage when the title changes and
 * written back on each choice.
 */
import { useCallback, useEffect, useState } from 'react';

import { appStorage } from '@/platform/appStorage';

import type { SortDirection } from './chapterList';

const sortKey = (mangaId: string) => `chapter_sort_${mangaId}`;

/** The chapter list's sort direction, remembered per title; null until the kept one has been read. */
export function useChapterSort(mangaId: string): [SortDirection | null, (direction: SortDirection) => void] {
  // The title id is kept beside the direction, so one left from the previous title reads as null.
  const [kept, setKept] = useState<{ mangaId: string; direction: SortDirection } | null>(null);
  useEffect(() => {
    // Cleared on cleanup, so a late read cannot replace the next title's direction.
    let live = true;
    void appStorage
      .getItem(sortKey(mangaId))
      .catch(() => null)
      .then((stored) => live && setKept({ mangaId, direction: stored === 'desc' ? 'desc' : 'asc' }));
    return () => {
      live = false;
    };
  }, [mangaId]);
  const choose = useCallback(
    (direction: SortDirection) => {
      setKept({ mangaId, direction });
      void appStorage.setItem(sortKey(mangaId), direction).catch(() => undefined);
    },
    [mangaId],
  );
  return [kept?.mangaId === mangaId ? kept.direction : null, choose];
}
