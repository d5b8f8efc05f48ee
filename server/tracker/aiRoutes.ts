import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { accountOf } from '../auth/requireAccount.ts';
import { HttpError, notFound } from '../errors.ts';
import { createGenerator } from './ai/index.ts';
import { AiQuota } from './ai/quota.ts';
import { BASE_PLACEHOLDER, titleNamed } from './catalogue.ts';
import { ownEntry } from './entryRoutes.ts';
import { iconUrl, serverBase } from './icons.ts';
import { contentBodySchema, type ChatManga, type TrackerEntry } from './records.ts';
import { addChapters, createEntry, highestChapter, titleLinks } from './store.ts';

type ContentBody = { Body: { content: string } };

const withServerBase = (request: FastifyRequest, cover: string) => cover.replaceAll(BASE_PLACEHOLDER, serverBase(request));

/** ai, ai/{id} and ai/chat, behind one generator and one quota per account. Run behind `requireAccount`. */
export const aiRoutes: FastifyPluginAsync = async (app) => {
  const { db, config } = app.backend;
  const generator = createGenerator(config.trackerAi, db, app.log);
  const quota = new AiQuota(config.trackerAi.quota, config.trackerAi.quotaWindowMs);

  // After validation, so a refused body costs nothing of the quota.
  const withinQuota = async (request: FastifyRequest) => {
    const waitMs = quota.take(accountOf(request).id);
    if (waitMs > 0) {
      throw new HttpError(429, 'Exception', 'Quota exceeded', { 'retry-after': String(Math.ceil(waitMs / 1000)) });
    }
  };
  const options = { schema: { body: contentBodySchema }, preHandler: withinQuota };

  app.post<ContentBody>('/ai', options, async (request): Promise<{ manga: TrackerEntry }> => {
    const form = await generator.entry(request.body.content.trim());
    return { manga: createEntry(db, accountOf(request).id, { ...form, cover: withServerBase(request, form.cover) }) };
  });

  app.post<ContentBody>('/ai/chat', options, async (request): Promise<{ contents: ChatManga }> => {
    const card = await generator.chat(request.body.content.trim());
    const title = titleNamed(db, card.name);
    const providers = (title ? titleLinks(db, title) : []).map((link) => ({
      url: link.url,
      icon: iconUrl(request, link.slug),
      name: link.name,
    }));
    return { contents: { ...card, cover: withServerBase(request, card.cover), providers } };
  });

  app.post<ContentBody & { Params: { id: string } }>('/ai/:id', options, async (request) => {
    const entry = ownEntry(request);
    const highest = highestChapter(db, Number(entry.id));
    const drafts = await generator.chapters({ entry, description: request.body.content.trim(), highest });
    const created = addChapters(db, accountOf(request).id, Number(entry.id), drafts);
    if (!created) throw notFound('The manga was deleted while its chapters were being generated.');
    // Newest first, the order in which the chapter list comes.
    return created.reverse();
  });
};
