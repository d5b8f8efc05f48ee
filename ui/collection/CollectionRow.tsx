import { memo } from 'react';

import type { MangaItem } from '@/services/catalogue/records';
import { TitleRow } from '@/ui/TitleRow';
import { cleanImageURL } from '@/ui/format';

const hasChapter = (value: MangaItem['lastChapter']) => value !== null && value !== undefined && value !== '';

/** One title of a collection on black: the bare cover URL, and "Ch " + the newest chapter when there is one. */
export const CollectionRow = memo(function CollectionRow({ manga }: { manga: MangaItem }) {
  return (
    <TitleRow
      manga={manga}
      cover={{ uri: cleanImageURL(manga.cover) }}
      badge={hasChapter(manga.lastChapter) ? `Ch ${manga.lastChapter}` : null}
      background="#000000"
    />
  );
});
