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

const escapeLike = (value: string) => value.replace(/[\\%_]/g, (char) => `\\${char}`);

/** "Any" and empty text both mean: no filter. */
const filterText = (value: string | undefined) => {
  const trimmed = (value ?? '').trim();
  return trimmed.toLowerCase() === 'any' ? '' : trimmed;
};

// Genres are compared as whole comma-separated names, however the title spaces its list.
const FILTERS = `
  (@authors = '' OR m.authors LIKE @authorsLike ESCAPE '\\' OR m.artists LIKE @authorsLike ESCAPE '\\')
  AND (@magazines = '' OR m.magazines LIKE @magazinesLike ESCAPE '\\')
  AND (@status = '' OR m.status = @status COLLATE NOCASE)
  AND NOT EXISTS (
    SELECT 1 FROM json_each(@genres) wanted
    WHERE ',' || replace(replace(coalesce(m.genres, ''), ', ', ','), ' ,', ',') || ','
      NOT LIKE '%,' || wanted.value || ',%' ESCAPE '\\'
  )`;

export class TitleSearch {
  private readonly byName: Statement<Record<string, unknown>, TitleRow>;
  private readonly all: Statement<Record<string, unknown>, TitleRow>;

  constructor(db: Database) {
    // Name hits weigh more than hits in the other names; popularity breaks ties.
    this.byName = db.prepare(`
      SELECT ${TITLE_COLUMNS} FROM manga_fts JOIN manga m ON m.id = manga_fts.rowid
      WHERE manga_fts MATCH @match AND ${FILTERS}
      ORDER BY bm25(manga_fts, 10.0, 3.0), m.views DESC, m.id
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
      genres: JSON.stringify(genres.map(escapeLike)),
      size,
      offset: (page - 1) * size,
    };
    const name = (body.name ?? '').trim();
    if (name === '') return this.all.all(parameters);
    const match = matchQuery(name);
    return match === undefined ? [] : this.byName.all({ ...parameters, match });
  }
}

export function searchRoutes(app: FastifyInstance): void {
  const search = new TitleSearch(app.backend.db);
  app.post<{ Body: SearchBody }>('/search/query', { schema: { body: searchSchema } }, async (request) => {
    const base = publicBase(app);
    return search.find(request.body).map((row) => mangaItem(row, base));
  });
}
