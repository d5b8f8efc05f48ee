import { useMemo } from 'react';

import { downloads } from '@/platform/downloads';
import { chapterKey } from '@/platform/downloads.paths';
import type { ChapterItem } from '@/services/catalogue/records';

import { localChapter } from './chapterPages';
import { useDownloads } from './DownloadProvider';

/**
 * The reader's one source of local pages: the chapter with its pages read from the stored files
 * when it is downloaded (and they can be shown), else null and the pages come from the network.
 */
export function useDownloadedChapter(mangaId: string, chapter: ChapterItem['chapter'] | undefined): ChapterItem | null {
  const record = useDownloads((state) =>
    chapter === undefined ? undefined : state.titles[mangaId]?.chapters.find((kept) => kept.key === chapterKey(chapter)),
  );
  return useMemo(() => (record ? localChapter(record, downloads.fileUri) : null), [record]);
}
