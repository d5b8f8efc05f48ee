import type { Database } from 'better-sqlite3';

/** A title of the reference catalogue, as the tracker reads it. */
export interface CatalogueTitle {
  id: number;
  slug: string;
  name: string;
  other_name: string;
  cover: string;
  genres: string | null;
  authors: string;
  magazines: string;
  description: string;
  last_chapter: string | null;
}

const COLUMNS = 'm.id, m.slug, m.name, m.other_name, m.cover, m.genres, m.authors, m.magazines, m.description, m.last_chapter';
const MAX_TERMS = 32;

const wordsOf = (text: string) => [...new Set(text.toLowerCase().match(/[\p{L}\p{N}]+/gu) ?? [])];

/** A word as an FTS5 string literal, so that no character of it acts as query syntax. */
const literal = (word: string) => `"${word.replaceAll('"', '""')}"`;

/** The words of a text as FTS5 string literals. */
export function matchTerms(text: string): string[] {
  return wordsOf(text).slice(0, MAX_TERMS).map(literal);
}

const normalise = (name: string) => name.normalize('NFKC').toLowerCase().replace(/\s+/g, ' ').trim();

/** Alternative names are kept as one text; these separate them. */
const alternatives = (otherName: string) => otherName.split(/[,;/|\n]+/).map(normalise).filter(Boolean);

/** The catalogue title called exactly `name` (or carrying it as an alternative name), ignoring case and spacing. */
export function titleNamed(db: Database, name: string): CatalogueTitle | undefined {
  const wanted = normalise(name);
  const terms = matchTerms(name);
  if (wanted === '' || terms.length === 0) return undefined;
  const candidates = db
    .prepare(
      `SELECT ${COLUMNS} FROM manga_fts JOIN manga m ON m.id = manga_fts.rowid
       WHERE manga_fts MATCH ? ORDER BY bm25(manga_fts, 2.0, 1.0), m.id LIMIT 50`,
    )
    .all(terms.join(' AND ')) as CatalogueTitle[];
  return (
    candidates.find((title) => normalise(title.name) === wanted) ??
    candidates.find((title) => alternatives(title.other_name).includes(wanted))
  );
}

/** Stands in stored catalogue texts for the server's own address, which only a request knows. */
export const BASE_PLACEHOLDER = '{base}';

/** The catalogue keeps covers as served: a URL, possibly inside an HTML fragment or on this server. */
export function coverUrl(cover: string): string {
  return /(?:https?:\/\/|\{base\})[^\s"'<>]+/.exec(cover)?.[0] ?? '';
}

/** The catalogue's HTML description as plain text. */
export function plainText(html: string): string {
  const named: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };
  return html
    .replace(/<br\s*\/?>|<\/p>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (entity, code: string) => {
      if (!code.startsWith('#')) return Object.hasOwn(named, code.toLowerCase()) ? named[code.toLowerCase()] : entity;
      const point = /^#x/i.test(code) ? parseInt(code.slice(2), 16) : Number(code.slice(1));
      return point > 0 && point <= 0x10ffff ? String.fromCodePoint(point) : ' ';
    })
    .replace(/[ \t]+/g, ' ')
    .replace(/ *\n */g, '\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

/** `last_chapter` is JSON text of a number or of numeric text. */
export function chapterCount(lastChapter: string | null): number | null {
  if (lastChapter === null) return null;
  try {
    const value: unknown = JSON.parse(lastChapter);
    const count = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
    return Number.isFinite(count) && count >= 0 ? count : null;
  } catch {
    return null;
  }
}
