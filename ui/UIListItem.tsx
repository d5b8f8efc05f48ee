import { memo } from 'react';

import { imageSource } from '@/ui/format';
import { Themes } from '@/ui/theme';

import { TitleRow, type TitleRowManga } from './TitleRow';

export type UIListItemManga = TitleRowManga;

const hasValue = (value: unknown) => value !== null && value !== undefined;

/** The library's and search's title row: the cover with the image host's referer, the chapter badge always drawn. */
export const UIListItem = memo(function UIListItem({ manga }: { manga: UIListItemManga }) {
  return (
    <TitleRow
      manga={manga}
      cover={imageSource(manga.cover)}
      badge={hasValue(manga.lastChapter) ? String(manga.lastChapter) : ''}
      background={Themes.get().card}
    />
  );
});
