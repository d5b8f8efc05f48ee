import type { Database, Statement } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import { MAX_PAGE_SIZE } from './paging.ts';
import { publicBase } from './publicUrl.ts';
import { mangaItem, TITLE_COLUMNS, type TitleRow } from './records.ts';

export interface SearchBody {
  authors?: string;
  name?: string;
  genres?: string[];
  magazines?: string;
  page?: number;
  size?: number;
  status?: string;
}

const text = { type: 'string', maxLength: 200 } as const;

const searchSchema = {
  type: 'object',
  properties: {
    authors: text,
    name: text,
    genres: { type: 'array', maxItems: 20, items: { type: 'string', maxLength: 60 } },
    magazines: text,
    page: { type: 'integer', minimum: 1, maximum: 1_000_000 },
    size: { type: 'integer', minimum: 1, maximum: MAX_PAGE_SIZE },
    status: { type: 'string', maxLength: 40 },
  },
} as const;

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

export class TitleSearch {
  private readonly byName: Statement<Record<string, unknown>, TitleRow>;
  private readonly all: Statement<Record<string, unknown>, TitleRow>;

  constructor(db: Database) {
    db.function('catalogue_has_genres', { deterministic: true }, (genres: unknown, wanted: unknown) =>
      hasGenres(genres, String(wanted)),
    );
    // Name hits weigh more than hits in the other names; popularity breaks ties. The tokenizer keeps
    // a run of Japanese or Chinese text as one word, so such text also matches inside names, after
    // the ranked hits.
    this.byName = db.prepare(`
      SELECT ${TITLE_COLUMNS} FROM manga m
      LEFT JOIN (
        SELECT rowid, bm25(manga_fts, 10.0, 3.0) AS score FROM manga_fts WHERE manga_fts MATCH @match
      ) hit ON hit.rowid = m.id
      WHERE (hit.rowid IS NOT NULL
        OR (@inside != '' AND (m.name LIKE @inside ESCAPE '\\' OR m.other_name LIKE @inside ESCAPE '\\')))
        AND ${FILTERS}
      ORDER BY hit.score IS NULL, hit.score, m.views DESC, m.id
      LIMIT @size OFFSET @offset`);
    this.all = db.prepare(`
      SELECT ${TITLE_COLUMNS} FROM manga m WHERE ${FILTERS}
      ORDER BY m.views DESC, m.id
      LIMIT @size OFFSET @offset`);
  }

  find(body: SearchBody): TitleRow[] {
    const page = body.page ?? 1;
    const size = body.size ?? 25;
    const authors = filterText(body.authors);
    const magazines = filterText(body.magazines);
    const genres = (body.genres ?? []).map(filterText).filter((genre) => genre !== '');
    const parameters = {
      authors,
      authorsLike: `%${escapeLike(authors)}%`,
      magazines,
      magazinesLike: `%${escapeLike(magazines)}%`,
      status: filterText(body.status),
      genres: JSON.stringify(genres.map((genre) => genre.toLowerCase())),
      size,
      offset: (page - 1) * size,
    };
    const name = (body.name ?? '').trim();
    if (name === '') return this.all.all(parameters);
    const match = matchQuery(name);
    if (match === undefined) return [];
    const inside = UNSPACED_SCRIPT.test(name) ? `%${escapeLike(name)}%` : '';
    return this.byName.all({ ...parameters, match, inside });
  }
}

export function searchRoutes(app: FastifyInstance): void {
  const search = new TitleSearch(app.backend.db);
  app.post<{ Body: SearchBody }>('/search/query', { schema: { body: searchSchema } }, async (request) => {
    const base = publicBase(app);
    return search.find(request.body).map((row) => mangaItem(row, base));
  });
}
