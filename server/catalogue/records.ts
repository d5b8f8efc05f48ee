/** Database rows of the catalogue and the JSON records the app reads from them. */

export type ChapterNumber = number | string;

export interface TitleRow {
  id: number;
  slug: string;
  name: string;
  cover: string;
  genres: string | null;
  authors: string;
  artists: string;
  last_chapter: string | null;
  last_update: string;
}

export interface DetailRow extends TitleRow {
  other_name: string;
  magazines: string;
  status: string;
  trans_group: string;
  views: number;
  description: string;
}

export interface ChapterRow {
  id: number;
  number: string;
  time: string;
  views: number;
  pages: string;
  content: string;
  format: string;
}

export interface HistoryRow extends TitleRow {
  chapter: string;
  read_at: string;
}

/** Columns of `TitleRow`, for SELECTs over `manga AS m`. */
export const TITLE_COLUMNS =
  'm.id, m.slug, m.name, m.cover, m.genres, m.authors, m.artists, m.last_chapter, m.last_update';

export const withBase = (text: string, base: string) => text.replaceAll('{base}', base);

export function mangaItem(row: TitleRow, base: string) {
  return {
    id: row.id,
    slug: row.slug,
    name: row.name,
    cover: withBase(row.cover, base),
    genres: row.genres,
    authors: row.authors,
    artists: row.artists,
    lastChapter: row.last_chapter === null ? null : (JSON.parse(row.last_chapter) as ChapterNumber),
    lastUpdate: row.last_update,
  };
}

export function mangaDetail(row: DetailRow, base: string) {
  return {
    ...mangaItem(row, base),
    other_name: row.other_name,
    magazines: row.magazines,
    status: row.status,
    transGroup: row.trans_group,
    views: row.views,
    description: row.description,
  };
}

export const pageUrl = (base: string, chapterId: number, page: number, format: string) =>
  `${base}catalogue/images/page/${chapterId}/${page}.${format}`;

export function chapterItem(row: ChapterRow, base: string) {
  const pages = JSON.parse(row.pages) as [number, number][];
  const content = JSON.parse(row.content) as number[];
  return {
    chapter: JSON.parse(row.number) as ChapterNumber,
    time: row.time,
    views: row.views,
    content: content.map((page) => pageUrl(base, row.id, page, row.format)),
    sizes: content.map((page) => pages[page - 1] ?? null),
  };
}

export function historyItem(row: HistoryRow, base: string) {
  return { ...mangaItem(row, base), history: { chapter: JSON.parse(row.chapter) as ChapterNumber, time: row.read_at } };
}
