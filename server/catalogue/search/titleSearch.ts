import type { Database, Statement } from 'better-sqlite3';

import { TITLE_COLUMNS, type TitleRow } from '../records.ts';

export interface SearchBody {
  authors?: string;
  name?: string;
  genres?: string[];
  magazines?: string;
  page?: number;
  size?: number;
  status?: string;
}

const MAX_TERMS = 12;

/**
 * The typed name as an FTS5 query: each word becomes a quoted prefix term, so "nar" finds
 * "Narukami" and no character of the input can act as query syntax. Undefined when nothing searchable remains.
 */
export function matchQuery(name: string): string | undefined {
  const words = name.normalize('NFKC').match(/[\p{L}\p{N}\p{M}]+/gu);
  if (!words) return undefined;
  return words
    .slice(0, MAX_TERMS)
    .map((word) => `"${word.replaceAll('"', '""')}"*`)
    .join(' ');
}

// Scripts written without spaces between words.
const UNSPACED_SCRIPT = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}]/u;
// The trigram index finds text of at least this many characters.
const TRIGRAM = 3;

const escapeLike = (value: string) => value.replace(/[\\%_]/g, (char) => `\\${char}`);

/** "Any" and empty text both mean: no filter. */
const filterText = (value: string | undefined) => {
  const trimmed = (value ?? '').trim();
  return trimmed.toLowerCase() === 'any' ? '' : trimmed;
};

const FILTERS = `
  (@authors = '' OR m.authors LIKE @authorsLike ESCAPE '\\' OR m.artists LIKE @authorsLike ESCAPE '\\')
  AND (@magazines = '' OR m.magazines LIKE @magazinesLike ESCAPE '\\')
  AND (@status = '' OR m.status = @status COLLATE NOCASE)
  AND (@genres = '[]' OR catalogue_has_genres(m.genres, @genres))`;

const INSIDE_NAMES = `(m.name LIKE @inside ESCAPE '\\' OR m.other_name LIKE @inside ESCAPE '\\')`;

// Asks now and then, not on every row, whether the search may go on: the function throws when not.
const ON_TIME = (rowid: string) => `((${rowid} & 127) != 0 OR catalogue_search_on_time())`;

const genreNames = (text: string) => text.split(',').map((genre) => genre.trim().toLowerCase());

/**
 * Whether a title's comma-separated genres hold every wanted one, as whole names and whatever the
 * spacing around the commas. `wanted` is a JSON array of lower-case names.
 */
export function hasGenres(genres: unknown, wanted: string): number {
  if (typeof genres !== 'string') return 0;
  const own = new Set(genreNames(genres));
  return (JSON.parse(wanted) as string[]).every((genre) => own.has(genre)) ? 1 : 0;
}

type Parameters = Record<string, unknown>;

/**
 * Titles by name: hits of the full-text index ranked (name hits weigh more than hits in the other
 * names, popularity breaks ties), then, for Japanese, Chinese or Korean text, titles holding the text
 * inside a name, by popularity. The tokenizer keeps a run of such text as one word, so those
 * are found by trigram (or, for one or two characters, along the names' own index), and only
 * when the ranked hits do not fill the page. Every step starts from the index, so the cost follows
 * the hits, not the catalogue.
 */
export class TitleSearch {
  private readonly ranked: Statement<Parameters, TitleRow>;
  private readonly rankedCount: Statement<Parameters, number>;
  private readonly insideByTrigram: Statement<Parameters, TitleRow>;
  private readonly insideAlongNames: Statement<Parameters, TitleRow>;
  private readonly all: Statement<Parameters, TitleRow>;

  /** `onTime` is asked during long steps; it throws to stop the search. */
  constructor(db: Database, onTime: () => void = () => undefined) {
    db.function('catalogue_has_genres', { deterministic: true }, (genres: unknown, wanted: unknown) =>
      hasGenres(genres, String(wanted)),
    );
    db.function('catalogue_search_on_time', () => {
      onTime();
      return 1;
    });
    const hits = `SELECT rowid AS id, bm25(manga_fts, 10.0, 3.0) AS score FROM manga_fts
      WHERE manga_fts MATCH @match AND ${ON_TIME('rowid')}`;
    this.ranked = db.prepare(`
      SELECT ${TITLE_COLUMNS} FROM (${hits}) hit JOIN manga m ON m.id = hit.id
      WHERE ${FILTERS}
      ORDER BY hit.score, m.views DESC, m.id
      LIMIT @size OFFSET @offset`);
    this.rankedCount = db
      .prepare<Parameters, number>(`
        SELECT count(*) FROM manga_fts JOIN manga m ON m.id = manga_fts.rowid
        WHERE manga_fts MATCH @match AND ${ON_TIME('manga_fts.rowid')} AND ${FILTERS}`)
      .pluck();
    const inside = (candidates: string) => `
      SELECT ${TITLE_COLUMNS} FROM manga m
      WHERE m.id IN (${candidates}) AND ${INSIDE_NAMES}
        AND m.id NOT IN (SELECT rowid FROM manga_fts WHERE manga_fts MATCH @match)
        AND ${FILTERS}
      ORDER BY m.views DESC, m.id
      LIMIT @size OFFSET @offset`;
    this.insideByTrigram = db.prepare(
      inside('SELECT rowid FROM manga_names_trigram WHERE manga_names_trigram MATCH @trigrams'),
    );
    this.insideAlongNames = db.prepare(
      inside(`SELECT m.id FROM manga m INDEXED BY manga_names WHERE ${ON_TIME('m.id')} AND ${INSIDE_NAMES}`),
    );
    this.all = db.prepare(`
      SELECT ${TITLE_COLUMNS} FROM manga m WHERE ${ON_TIME('m.id')} AND ${FILTERS}
      ORDER BY m.views DESC, m.id
      LIMIT @size OFFSET @offset`);
  }

  find(body: SearchBody): TitleRow[] {
    const page = body.page ?? 1;
    const size = body.size ?? 25;
    const offset = (page - 1) * size;
    const authors = filterText(body.authors);
    const magazines = filterText(body.magazines);
    const genres = (body.genres ?? []).map(filterText).filter((genre) => genre !== '');
    const filters = {
      authors,
      authorsLike: `%${escapeLike(authors)}%`,
      magazines,
      magazinesLike: `%${escapeLike(magazines)}%`,
      status: filterText(body.status),
      genres: JSON.stringify(genres.map((genre) => genre.toLowerCase())),
    };
    // A control character is never part of a name, and a NUL would end the full-text query's string early.
    const name = (body.name ?? '').replace(/\p{Cc}/gu, ' ').trim();
    if (name === '') return this.all.all({ ...filters, size, offset });
    const match = matchQuery(name);
    if (match === undefined) return [];
    const ranked = this.ranked.all({ ...filters, match, size, offset });
    if (ranked.length === size || !UNSPACED_SCRIPT.test(name)) return ranked;

    // The ranked hits end on this page or before it: the rest comes from inside the names.
    const rankedBefore = ranked.length > 0 || offset === 0 ? offset + ranked.length : this.rankedCount.get({ ...filters, match }) ?? 0;
    const rest = {
      ...filters,
      match,
      inside: `%${escapeLike(name)}%`,
      trigrams: `"${name.replaceAll('"', '""')}"`,
      size: size - ranked.length,
      offset: Math.max(0, offset - rankedBefore),
    };
    const insideRows = Array.from(name).length >= TRIGRAM ? this.insideByTrigram.all(rest) : this.insideAlongNames.all(rest);
    return [...ranked, ...insideRows];
  }
}
