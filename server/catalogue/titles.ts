/*
 * Registers HTTP routes for title lists, an account's personal list, single titles, chapter lists
 * and counts. Rows come from the shared queries object, and the record helpers turn them into JSON
 * that builds on the app's public base address. Collection pages and chapter lists go through two
 * answer caches tied to the queries' write mark, while the other routes query on each request.
 */
import type { FastifyInstance } from 'fastify';
import zlib from 'node:zlib';

import { accountOf } from '../auth/requireAccount.ts';
import { notFound } from '../errors.ts';
import { AnswerCache } from './answerCache.ts';
import { acceptsGzip, varyOn } from './contentCoding.ts';
import { idParam, order, paging } from './paging.ts';
import { publicBase } from './publicUrl.ts';
import type { CatalogueQueries } from './queries.ts';
import { requireReader } from './readerAccount.ts';
import { chapterJson, mangaDetail, mangaItem } from './records.ts';

type Query = { Querystring: Record<string, unknown> };
type IdParams = { Params: { id: string } };

const JSON_TYPE = 'application/json; charset=utf-8';

/** Titles, their chapters and the account's "you" list. */
export function titleRoutes(app: FastifyInstance, queries: CatalogueQueries): void {
  // Lists and chapters apart: browsing many titles' chapters cannot push out the home lists.
  // Chapter lists are large (a URL a page) and alike: kept, and sent where accepted, gzipped; so are the lists.
  const budget = app.backend.config.answerCacheBytes;
  // Each cache gets the whole budget, so at the default 64 MB the two may together hold 128 MB.
  const cache = new AnswerCache(() => queries.writeMark(), budget);
  const chapterCache = new AnswerCache(() => queries.writeMark(), budget);

  app.get<Query>('/manga/collection', async (request, reply) => {
    const desc = order(request.query, 'new');
    const page = paging(request.query, 25);
    // Built from the parsed values, so query parameters that are not read here cannot split the
    // cache.
    const key = `${desc}:${page.page}:${page.size}`;
    const compute = () => {
      const base = publicBase(app);
      return JSON.stringify(queries.titles(desc, page).map((row) => mangaItem(row, base)));
    };
    void reply.type(JSON_TYPE);
    // Set before the branch so both forms carry it; otherwise a shared HTTP cache could hand
    // gzipped bytes to a client that cannot read them.
    varyOn(reply, 'accept-encoding');
    // Both forms are kept: a browser's request costs no compression, a plain client's none either.
    if (!acceptsGzip(request.headers['accept-encoding'])) return reply.send(cache.get(key, compute));
    return reply.header('content-encoding', 'gzip').send(cache.getGzip(`gzip:${key}`, compute));
  });

  // The answer differs per account, so it stays out of the shared caches.
  app.get<Query>('/manga/foryou', { preHandler: requireReader }, async (request) => {
    const base = publicBase(app);
    return queries.personalList(accountOf(request).id, paging(request.query, 25)).map((row) => mangaItem(row, base));
  });

  app.get<IdParams>('/manga/:id', async (request) => {
    const row = queries.title(idParam(request.params.id, 'id'));
    if (!row) throw notFound('No title has this id.');
    return mangaDetail(row, publicBase(app));
  });

  app.get<{ Params: { mangaId: string } }>('/chapter/:mangaId', async (request, reply) => {
    const mangaId = idParam(request.params.mangaId, 'mangaId');
    const gzipped = chapterCache.getGzip(`chapters:${mangaId}`, () => {
      const rows = queries.chaptersOf(mangaId);
      // A title with no chapters gives an empty array, which is truthy and becomes `[]`; just a
      // missing result leaves here and ends in the 404 below.
      if (!rows) return '';
      const base = publicBase(app);
      // `chapterJson` results are joined as finished JSON text; stringifying them again would
      // quote them.
      return `[${rows.map((row) => chapterJson(row, base)).join(',')}]`;
    });
    if (gzipped.length === 0) throw notFound('No title has this id.');
    void reply.type(JSON_TYPE);
    varyOn(reply, 'accept-encoding');
    // Just the gzipped form is kept, so a plain client costs one synchronous decompression per
    // request.
    if (!acceptsGzip(request.headers['accept-encoding'])) return reply.send(zlib.gunzipSync(gzipped));
    return reply.header('content-encoding', 'gzip').send(gzipped);
  });

  app.get('/manga', async () => ({ count: queries.count('manga') }));
  app.get('/chapter', async () => ({ count: queries.count('chapter') }));
}
