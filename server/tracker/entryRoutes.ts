import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { accountOf } from '../auth/requireAccount.ts';
import { HttpError, notFound, tooManyRequests } from '../errors.ts';
import { RateWindow } from '../limits/rateWindow.ts';
import { entryListStream } from './entryList.ts';
import { iconUrl } from './icons.ts';
import {
  ENTRY_BODY_LIMIT,
  ENTRY_FIELDS,
  entryFormSchema,
  isWebAddress,
  type EntryForm,
  type TrackerEntry,
  type TrackerProvider,
} from './records.ts';
import {
  createEntry,
  deleteChapters,
  deleteEntry,
  deleteLinks,
  findEntry,
  listChapters,
  listLinks,
  parseId,
  updateEntry,
} from './store.ts';

type IdParams = { Params: { id: string } };

const validationError = (message: string) => new HttpError(400, 'ValidationError', message);

/**
 * The body validator would drop unknown fields silently; an entry form has exactly its eight, so
 * anything else (an `id` above all) is refused before validation runs.
 */
async function onlyEntryFields(request: FastifyRequest): Promise<void> {
  const body = request.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return; // the schema answers that
  const unknown = Object.keys(body).filter((key) => !(ENTRY_FIELDS as readonly string[]).includes(key));
  if (unknown.length > 0) {
    throw validationError(`body has fields an entry does not take: ${unknown.slice(0, 5).join(', ')}`);
  }
}

/** A cover is shown as an image and opened by the app: an http(s) address, or none. */
async function webCover(request: FastifyRequest<{ Body: EntryForm }>): Promise<void> {
  const { cover } = request.body;
  if (cover !== '' && !isWebAddress(cover)) throw validationError('cover must be an http or https address, or empty.');
}

/** The account's entry named by the path, or a 404 (also for another account's entry). */
export function ownEntry(request: FastifyRequest<IdParams>): TrackerEntry {
  const id = parseId(request.params.id);
  const entry = id === undefined ? undefined : findEntry(request.server.backend.db, accountOf(request).id, id);
  if (!entry) throw notFound(`No tracked manga with id ${JSON.stringify(request.params.id.slice(0, 40))}.`);
  return entry;
}

const deleted = (count: number) => ({ status: true, deleted: count });

/** Entries, their chapters and their providers. Every route runs behind `requireAccount`. */
export const entryRoutes: FastifyPluginAsync = async (app) => {
  const { db, config } = app.backend;
  const { maxEntries } = config.tracker;

  // One account's changes are paced, so a script cannot fill the disk or stall everyone with writes.
  const writes = new RateWindow(config.tracker.writes, config.tracker.writeWindowMs);
  const paced = async (request: FastifyRequest) => {
    const waitMs = writes.take(accountOf(request).id);
    if (waitMs > 0) {
      const seconds = Math.max(1, Math.ceil(waitMs / 1000));
      throw tooManyRequests(`Too many changes in a short time. Try again in ${seconds} s.`, seconds);
    }
  };
  const entryBody = { bodyLimit: ENTRY_BODY_LIMIT, schema: { body: entryFormSchema }, preValidation: onlyEntryFields, preHandler: [webCover, paced] };
  const write = { preHandler: paced };

  app.get('/manga', async (request, reply) =>
    reply.type('application/json; charset=utf-8').send(entryListStream(db, accountOf(request).id)),
  );

  app.post<{ Body: EntryForm }>('/manga', entryBody, async (request) => [
    createEntry(db, accountOf(request).id, request.body, maxEntries),
  ]);

  app.put<IdParams & { Body: EntryForm }>('/manga/:id', entryBody, async (request) => {
    const entry = ownEntry(request);
    return [updateEntry(db, accountOf(request).id, Number(entry.id), request.body)];
  });

  app.delete<IdParams>('/manga/:id', write, async (request) => {
    const entry = ownEntry(request);
    return deleted(deleteEntry(db, accountOf(request).id, Number(entry.id)) ? 1 : 0);
  });

  app.get<IdParams>('/chapter/:id', async (request) => listChapters(db, Number(ownEntry(request).id)));

  app.delete<IdParams>('/chapter/:id', write, async (request) => deleted(deleteChapters(db, Number(ownEntry(request).id))));

  app.get<IdParams>('/provider/:id', async (request): Promise<TrackerProvider[]> =>
    listLinks(db, Number(ownEntry(request).id)).map((link) => ({
      id: String(link.id),
      name: link.name,
      icon: iconUrl(request, link.slug),
      url: link.url,
    })),
  );

  app.delete<IdParams>('/provider/:id', write, async (request) => deleted(deleteLinks(db, Number(ownEntry(request).id))));
};
