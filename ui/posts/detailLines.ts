import type { MangaDetail } from '@/services/catalogue/records';

/** `authors`, or `artists` when there are no authors, followed by one space. */
export function authorLine(record: Pick<MangaDetail, 'authors' | 'artists'>): string {
  return `${record.authors ? record.authors : (record.artists ?? '')} `;
}

/** The last genre as typed after its comma (a leading space stays), first character upper case, the rest lower. */
export function genreLine(genres: string | null | undefined): string {
  const text = genres ?? '';
  const last = text.slice(text.lastIndexOf(',') + 1);
  return last.charAt(0).toUpperCase() + last.slice(1).toLowerCase();
}
