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

/** Page n of a chapter is at this address plus `${n}.${format}`. */
const pagesOf = (base: string, chapterId: number) => `${base}catalogue/images/page/${chapterId}/`;

/** A page's [width, height] as JSON; plain pairs of numbers, which nearly all are, without a general encoder. */
function sizeJson(size: unknown): string {
  if (Array.isArray(size) && size.length === 2 && typeof size[0] === 'number' && typeof size[1] === 'number') {
    return `[${size[0]},${size[1]}]`;
  }
  return JSON.stringify(size ?? null);
}

/**
 * A chapter as the chapter list sends it, written straight as JSON text: the same text as
 * `JSON.stringify` of `{ chapter, time, views, content, sizes }`, at a fraction of its cost for
 * titles with thousands of pages.
 */
export function chapterJson(row: ChapterRow, base: string): string {
  const pages = JSON.parse(row.pages) as unknown[];
  const content = JSON.parse(row.content) as number[];
  // A page's URL as JSON: the parts around its number are escaped once, a number needs no escaping.
  const start = JSON.stringify(pagesOf(base, row.id)).slice(0, -1);
  const end = JSON.stringify(`.${row.format}`).slice(1);
  const urls = content.map((page) => `${start}${page}${end}`);
  const sizes = content.map((page) => sizeJson(pages[page - 1]));
  const chapter = JSON.stringify(JSON.parse(row.number) as ChapterNumber);
  return `{"chapter":${chapter},"time":${JSON.stringify(row.time)},"views":${JSON.stringify(row.views)},"content":[${urls.join(',')}],"sizes":[${sizes.join(',')}]}`;
}

export function historyItem(row: HistoryRow, base: string) {
  return { ...mangaItem(row, base), history: { chapter: JSON.parse(row.chapter) as ChapterNumber, time: row.read_at } };
}
