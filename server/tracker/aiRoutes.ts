/*
 * Serves three POST routes that turn a person's text into a new list entry, a chat reply or
 * chapters for an entry they own. Each request passes its schema, then its preHandlers in array
 * order, and only then reaches the generator, whose result is stored or sent back with covers made
 * absolute. The generator and the quota are created once at registration, so the three routes draw
 * on the same allowance per account. Generating is asynchronous, so what a preHandler checked may
 * have changed by the time the result is stored.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { accountOf } from '../auth/requireAccount.ts';
import { publicBase } from '../catalogue/publicUrl.ts';
import { HttpError, notFound } from '../errors.ts';
import { RateWindow } from '../limits/rateWindow.ts';
import { createGenerator } from './ai/index.ts';
import { BASE_PLACEHOLDER, titleNamed } from './catalogue.ts';
import { ownEntry } from './entryRoutes.ts';
import { iconUrl } from './icons.ts';
import { contentBodySchema, isWebAddress, type ChatManga, type TrackerEntry } from './records.ts';
import { addChapters, countEntries, createEntry, entryLimitReached, highestChapter, titleLinks } from './store.ts';

type ContentBody = { Body: { content: string } };

/** A generated cover on the public address (never the request's Host), and only when it is an http(s) one. */
function generatedCover(request: FastifyRequest, cover: string): string {
  // The placeholder has to be replaced before the check, since "{base}/a.jpg" is not yet a web
  // address; a cover that fails the check becomes the empty string.
  const absolute = cover.replaceAll(BASE_PLACEHOLDER, publicBase(request.server));
  return isWebAddress(absolute) ? absolute : '';
}

/** ai, ai/{id} and ai/chat, behind one generator and one quota per account. Run behind `requireAccount`. */
export const aiRoutes: FastifyPluginAsync = async (app) => {
  const { db, config } = app.backend;
  const { maxEntries } = config.tracker;
  const generator = createGenerator(config.trackerAi, db, app.log);
  const quota = new RateWindow(config.trackerAi.quota, config.trackerAi.quotaWindowMs);

  // After validation and the checks that would refuse the request anyway, so a refused one costs nothing of the quota.
  const withinQuota = async (request: FastifyRequest) => {
    const waitMs = quota.take(accountOf(request).id);
    if (waitMs > 0) {
      // Rounded up to whole seconds so a client never retries early: a wait of 1,200 ms is sent as
      // "2".
      throw new HttpError(429, 'Exception', 'Quota exceeded', { 'retry-after': String(Math.ceil(waitMs / 1000)) });
    }
  };
  const schema = { body: contentBodySchema };
  const roomForEntry = async (request: FastifyRequest) => {
    if (countEntries(db, accountOf(request).id) >= maxEntries) throw entryLimitReached(maxEntries);
  };
  const ownedEntry = async (request: FastifyRequest<{ Params: { id: string } }>) => {
    ownEntry(request);
  };

  app.post<ContentBody>('/ai', { schema, preHandler: [roomForEntry, withinQuota] }, async (request): Promise<{ manga: TrackerEntry }> => {
    // A NoMatch error from the generator passes through to the client, and the request has already
    // counted against the quota.
    const form = await generator.entry(request.body.content.trim());
    const cover = generatedCover(request, form.cover);
    // The limit goes along again because the count in roomForEntry may be out of date after the
    // wait.
    return { manga: createEntry(db, accountOf(request).id, { ...form, cover }, maxEntries) };
  });

  app.post<ContentBody>('/ai/chat', { schema, preHandler: withinQuota }, async (request): Promise<{ contents: ChatManga }> => {
    const card = await generator.chat(request.body.content.trim());
    // The card carries no providers, so the catalogue row is found again by name; without a match
    // the list is empty.
    const title = titleNamed(db, card.name);
    const providers = (title ? titleLinks(db, title) : []).map((link) => ({
      url: link.url,
      icon: iconUrl(request, link.slug),
      name: link.name,
    }));
    return { contents: { ...card, cover: generatedCover(request, card.cover), providers } };
  });

  app.post<ContentBody & { Params: { id: string } }>(
    '/ai/:id',
    { schema, preHandler: [ownedEntry, withinQuota] },
    async (request) => {
      const entry = ownEntry(request);
      // Undefined leaves the generator without a number to continue from.
      const highest = highestChapter(db, Number(entry.id));
      const drafts = await generator.chapters({ entry, description: request.body.content.trim(), highest });
      const created = addChapters(db, accountOf(request).id, Number(entry.id), drafts);
      if (!created) throw notFound('The manga was deleted while its chapters were being generated.');
      // Newest first, the order in which the chapter list comes.
      return created.reverse();
    },
  );
};
