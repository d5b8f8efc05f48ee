/*
 * Serves a reader's bookmarks and history as lists, and the count of each. Every route runs
 * requireReader before its handler, which then takes the account id from the request and never
 * from a parameter, so a reader gets only their own rows. The list routes turn rows into items
 * using the server's public base address.
 */
import type { FastifyInstance } from 'fastify';

import { accountOf } from '../auth/requireAccount.ts';
import { notFound } from '../errors.ts';
import { order, paging, slugParam } from './paging.ts';
import { publicBase } from './publicUrl.ts';
import type { CatalogueQueries } from './queries.ts';
import { requireReader } from './readerAccount.ts';
import { historyItem, mangaItem } from './records.ts';

/**
 * No schema checks these queries, so the values stay unknown until order and paging interpret
 * them.
 */
type Query = { Querystring: Record<string, unknown> };

/** The signed-in account's bookmarks and reading history. */
export function libraryRoutes(app: FastifyInstance, queries: CatalogueQueries): void {
  app.get<Query>('/bookmark/collection', { preHandler: requireReader }, async (request) => {
    const base = publicBase(app);
    const rows = queries.bookmarked(accountOf(request).id, order(request.query, 'update'), paging(request.query, 100));
    return rows.map((row) => mangaItem(row, base));
  });

  // Every reading, newest first: a title read several times appears several times.
  app.get<Query>('/history/collection', { preHandler: requireReader }, async (request) => {
    const base = publicBase(app);
    return queries.history(accountOf(request).id, paging(request.query, 25)).map((row) => historyItem(row, base));
  });

  // The fixed path /history/collection wins over this pattern, so that word never arrives here as
  // a slug.
  app.get<{ Params: { slug: string } }>('/history/:slug', { preHandler: requireReader }, async (request) => {
    const rows = queries.historyOf(accountOf(request).id, slugParam(request.params.slug));
    // Only a missing result is a 404; an empty array is truthy and is answered as an empty list.
    if (!rows) throw notFound('No title has this slug.');
    const base = publicBase(app);
    return rows.map((row) => historyItem(row, base));
  });

  app.get('/bookmark', { preHandler: requireReader }, async (request) => ({
    count: queries.count('bookmark', accountOf(request).id),
  }));
  app.get('/history', { preHandler: requireReader }, async (request) => ({
    count: queries.count('history', accountOf(request).id),
  }));
}
