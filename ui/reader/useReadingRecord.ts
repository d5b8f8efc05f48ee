import { useCallback, useEffect } from 'react';

import { log } from '@/platform/log';
import { History } from '@/services/catalogue/History';
import type { ChapterItem } from '@/services/catalogue/records';
import { useMarks } from '@/state/marks/MarksProvider';
import type { ReadingPosition } from '@/state/marks/readMarks';

/**
 * What the reader tells the library: each chapter opened (once per opening: the history of a
 * signed-in reader, and the chapter "Continue" returns to) and how far it was read (the read
 * marks). `chapter` is the chapter on screen, absent while none is. History is best-effort: a
 * failure is logged, never shown.
 */
export function useReadingRecord(mangaId: string, chapter: ChapterItem['chapter'] | undefined): (position: ReadingPosition) => void {
  const opened = useMarks((state) => state.opened);
  const read = useMarks((state) => state.read);
  useEffect(() => {
    if (!mangaId || chapter === undefined) return;
    void opened(mangaId, chapter);
    History.record(mangaId, chapter).catch((error: unknown) => log.warn('Reading history not recorded:', error));
  }, [mangaId, chapter, opened]);
  return useCallback(
    (position: ReadingPosition) => {
      if (mangaId && chapter !== undefined) void read(mangaId, chapter, position);
    },
    [mangaId, chapter, read],
  );
}
