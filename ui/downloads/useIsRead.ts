import { useCallback } from 'react';

import type { ChapterItem } from '@/services/catalogue/records';
import { useHome } from '@/state/home/HomeProvider';
import { chapterNumber } from '@/ui/posts/chapterList';

/** Whether a chapter of the title counts as read: up to the chapter its reading history names. */
export function useIsRead(mangaId: string): (item: ChapterItem) => boolean {
  const last = useHome((state) => state.history.find((entry) => String(entry.id) === mangaId)?.history.chapter);
  return useCallback(
    (item: ChapterItem) => last !== undefined && chapterNumber(item.chapter) <= chapterNumber(last),
    [last],
  );
}
