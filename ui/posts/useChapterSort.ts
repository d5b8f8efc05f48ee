import { useCallback, useEffect, useState } from 'react';

import { appStorage } from '@/platform/appStorage';

import type { SortDirection } from './chapterList';

const sortKey = (mangaId: string) => `chapter_sort_${mangaId}`;

/** The chapter list's sort direction, remembered per title; null until the kept one has been read. */
export function useChapterSort(mangaId: string): [SortDirection | null, (direction: SortDirection) => void] {
  const [direction, setDirection] = useState<SortDirection | null>(null);
  useEffect(() => {
    let live = true;
    setDirection(null);
    void appStorage
      .getItem(sortKey(mangaId))
      .catch(() => null)
      .then((kept) => live && setDirection(kept === 'desc' ? 'desc' : 'asc'));
    return () => {
      live = false;
    };
  }, [mangaId]);
  const choose = useCallback(
    (next: SortDirection) => {
      setDirection(next);
      void appStorage.setItem(sortKey(mangaId), next).catch(() => undefined);
    },
    [mangaId],
  );
  return [direction, choose];
}
