import { useMemo } from 'react';

import { chapterKey } from '@/platform/downloads.paths';
import type { ChapterItem } from '@/services/catalogue/records';
import { useDownloads } from '@/state/downloads/DownloadProvider';

import { neighbourIndex } from './chapterSteps';

/**
 * Where the chapter steps go: the neighbours in the collection's order; with no connection, the nearest
 * downloaded chapters, so a step never lands on a chapter that cannot be read.
 */
export function useChapterSteps(
  mangaId: string,
  chapters: readonly ChapterItem[],
  index: number,
  online: boolean,
): { prev: number; next: number } {
  const stored = useDownloads((state) => state.titles[mangaId]?.chapters);
  return useMemo(() => {
    const keys = new Set((stored ?? []).map((record) => record.key));
    const allowed = online ? undefined : (item: ChapterItem) => keys.has(chapterKey(item.chapter));
    return { prev: neighbourIndex(chapters, index, -1, allowed), next: neighbourIndex(chapters, index, 1, allowed) };
  }, [stored, chapters, index, online]);
}
