import type { MangaItem } from '@/services/catalogue/records';
import { capitalize } from '@/ui/format';

/** The first genre as the badges spell it, or null when the title has none. */
export function firstGenre(item: MangaItem): string | null {
  const genre = (item.genres ?? '').split(',')[0].trim();
  return genre === '' ? null : capitalize(genre);
}

/** The author line: the authors, or the artists where no author is given. */
export function creatorsOf(item: MangaItem): string {
  const authors = item.authors?.trim();
  return authors ? authors : (item.artists ?? '');
}

/** "Ch " and the newest chapter, or null when the title has none. */
export function chapterBadge(item: MangaItem): string | null {
  const chapter = item.lastChapter;
  return chapter === null || chapter === undefined || chapter === '' ? null : `Ch ${chapter}`;
}
