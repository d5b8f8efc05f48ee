import type { FastifyInstance } from 'fastify';
import path from 'node:path';

import { DATABASE_FILE } from '../db/open.ts';
import { AnswerCache } from './answerCache.ts';
import { MAX_PAGE_SIZE } from './paging.ts';
import { publicBase } from './publicUrl.ts';
import type { CatalogueQueries } from './queries.ts';
import { SearchPool } from './search/searchPool.ts';
import type { SearchBody } from './search/titleSearch.ts';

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

const JSON_TYPE = 'application/json; charset=utf-8';

/** The request with every default filled in: requests that mean the same search share one key. */
function searchKey(body: SearchBody): string {
  const { authors = '', name = '', genres = [], magazines = '', page = 1, size = 25, status = 'Any' } = body;
  return JSON.stringify([authors, name, genres, magazines, page, size, status]);
}

export function searchRoutes(app: FastifyInstance, queries: CatalogueQueries): void {
  const { config } = app.backend;
  const pool = new SearchPool(path.join(config.dataDir, DATABASE_FILE), config.searchWorkers, config.searchTimeLimitMs, (error, message) =>
    app.log.error({ err: error }, message),
  );
  app.addHook('onClose', () => pool.close());
  // Its own cache: a flood of different searches cannot push out the lists or the chapters.
  const cache = new AnswerCache(() => queries.writeMark(), config.answerCacheBytes);

  app.post<{ Body: SearchBody }>('/search/query', { schema: { body: searchSchema } }, async (request, reply) => {
    // A client that goes away stops its search: dropped from the queue, or stopped where it runs.
    const gone = new AbortController();
    reply.raw.once('close', () => {
      if (!reply.raw.writableFinished) gone.abort();
    });
    if (request.raw.socket?.destroyed) gone.abort();
    const key = searchKey(request.body);
    const answer = await cache.getAsync(key, () => pool.search(key, request.body, publicBase(app), gone.signal));
    return reply.type(JSON_TYPE).send(answer);
  });
}
