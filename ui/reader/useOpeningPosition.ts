import { useEffect, useState } from 'react';

import { loadPosition } from './readingPosition';
import type { StripItem } from './UIReader';

/**
 * Where the chapter the reader opened with was left, as an item index; null until it has been read. The read
 * starts beside the chapter request, under the chapter the address names (the record's own number but for its
 * spelling), and is made again under the record's number when the two differ. `opened` is null after a step.
 */
export function useOpeningPosition(mangaId: string, chapterParam: string, opened: string | null, items: readonly StripItem[]): number | null {
  const [early] = useState(() => ({ chapter: chapterParam, page: mangaId && chapterParam ? loadPosition(mangaId, chapterParam) : null }));
  const [found, setFound] = useState<{ chapter: string; index: number } | null>(null);
  useEffect(() => {
    if (opened === null || items.length === 0) return;
    let live = true;
    const read = early.chapter === opened && early.page ? early.page : loadPosition(mangaId, opened);
    void read.then((page) => {
      if (!live) return;
      let seen = -1;
      setFound({ chapter: opened, index: Math.max(0, items.findIndex((item) => item.type === 'post' && (seen += 1) === page)) });
    });
    return () => {
      live = false;
    };
  }, [mangaId, opened, items, early]);
  return opened !== null && found?.chapter === opened ? found.index : null;
}
