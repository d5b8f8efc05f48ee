import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fs from 'node:fs/promises';
import path from 'node:path';

import { HttpError, notFound } from '../../errors.ts';
import { varyOn } from '../contentCoding.ts';
import type { CatalogueQueries } from '../queries.ts';
import { ImageStore, type StoredImage } from './imageStore.ts';
import { IMAGE_TYPES, isImageExtension, renderCover, renderPage, type ImageExtension } from './render.ts';

const CACHE_CONTROL = 'public, max-age=604800, immutable';
const FILE = /^(\d{1,9})\.([a-z]{3,4})$/;

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/**
 * Hot-link protection as image hosts do it: a referer must name the app's referer or a web app
 * origin. A request without one is served, since the app's list cards load covers without headers.
 */
export function refererCheck(imageReferer: string, webOrigins: string[]) {
  const anyOrigin = webOrigins.includes('*');
  const admitted = new Set([originOf(imageReferer), ...webOrigins.map(originOf)].filter((origin) => origin !== undefined));
  return async (request: FastifyRequest): Promise<void> => {
    const referer = request.headers.referer;
    if (referer === undefined) return;
    const origin = originOf(referer);
    if (origin !== undefined && origin !== 'null' && (anyOrigin || admitted.has(origin))) return;
    throw new HttpError(403, 'Forbidden', 'Images are served only to the app: this referer is not admitted.');
  };
}

function parseFile(file: string): { number: number; ext: ImageExtension } {
  const match = FILE.exec(file);
  if (!match || !isImageExtension(match[2])) throw notFound('No such image.');
  return { number: Number(match[1]), ext: match[2] };
}

/** jpg and jpeg are one type: kept under one name, so one image is never drawn and stored twice. */
const storedExtension = (ext: ImageExtension): ImageExtension => (ext === 'jpeg' ? 'jpg' : ext);

/**
 * The extension asked for, provided it is the type the record names (jpg and jpeg alike): each
 * image is served in its one type, so nobody can have every page drawn in every type.
 */
function recordedType(asked: ImageExtension, recorded: string | undefined): ImageExtension {
  if (recorded === undefined || !isImageExtension(recorded) || storedExtension(recorded) !== storedExtension(asked)) {
    throw notFound('No such image.');
  }
  return storedExtension(asked);
}

const OWN_COVER = /\{base\}catalogue\/images\/cover\/(\d+)\.([a-z]{3,4})/;

/** The type of a title's own cover image, when the record's cover is one of this server's. */
function ownCoverType(mangaId: number, cover: string): string | undefined {
  const [, coverId, ext] = OWN_COVER.exec(cover) ?? [];
  return Number(coverId) === mangaId ? ext : undefined;
}

const coverName = (mangaId: number, ext: ImageExtension) => `cover/${mangaId}.${storedExtension(ext)}`;

/** Appends to Vary rather than replacing what CORS put there. */
async function send(request: FastifyRequest, reply: FastifyReply, ext: ImageExtension, image: StoredImage) {
  void reply.header('cache-control', CACHE_CONTROL).header('etag', image.etag);
  if (matches(request, image.etag)) return reply.code(304).send();
  return reply.type(IMAGE_TYPES[ext]).send(await fs.readFile(image.file));
}

function matches(request: FastifyRequest, etag: string): boolean {
  const header = request.headers['if-none-match'];
  if (typeof header !== 'string') return false;
  return header.trim() === '*' || header.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag);
}

/** Covers and chapter pages, drawn on first request with what they show written on them. */
export async function imageRoutes(app: FastifyInstance, queries: CatalogueQueries): Promise<void> {
  const { config } = app.backend;
  const store = new ImageStore(path.join(config.dataDir, 'images'), { atOnce: config.imageDrawsAtOnce, queue: config.imageDrawQueue });
  warmCoversWhenReady(app, queries, store);

  await app.register(async (images) => {
    const checkReferer = refererCheck(config.imageReferer, config.webOrigins);
    images.addHook('onRequest', async (request, reply) => {
      // The answer depends on the referer: a shared cache must not hand a refused one the image.
      varyOn(reply, 'Referer');
      await checkReferer(request);
    });

    images.get<{ Params: { file: string } }>('/images/cover/:file', async (request, reply) => {
      const { number: mangaId, ext: asked } = parseFile(request.params.file);
      const title = queries.cover(mangaId);
      if (title === undefined) throw notFound('No title has this id.');
      const ext = recordedType(asked, ownCoverType(mangaId, title.cover));
      return send(request, reply, ext, await store.get(coverName(mangaId, ext), () => renderCover(mangaId, title.name, ext)));
    });

    images.get<{ Params: { chapterId: string; file: string } }>('/images/page/:chapterId/:file', async (request, reply) => {
      const { number: page, ext: asked } = parseFile(request.params.file);
      if (!/^\d{1,15}$/.test(request.params.chapterId)) throw notFound('No such image.');
      const chapterId = Number(request.params.chapterId);
      const source = queries.chapterPages(chapterId);
      const sizes = source ? (JSON.parse(source.pages) as [number, number][]) : [];
      const size = sizes[page - 1];
      if (!source || size === undefined) throw notFound('No such page.');
      const ext = recordedType(asked, source.format);
      const name = `page/${chapterId}/${page}.${ext}`;
      const label = {
        mangaId: source.manga_id,
        name: source.name,
        chapter: String(JSON.parse(source.number)),
        page,
        pages: sizes.length,
        width: size[0],
        height: size[1],
      };
      return send(request, reply, ext, await store.get(name, () => renderPage(label, ext)));
    });
  });
}

/**
 * Draws the covers in the background once the server is up, so the first home screen finds
 * most of them ready; a request for a cover not drawn yet draws it at once (or joins the drawing).
 */
function warmCoversWhenReady(app: FastifyInstance, queries: CatalogueQueries, store: ImageStore): void {
  let closing = false;
  let warming: Promise<void> = Promise.resolve();
  app.addHook('onReady', async () => {
    warming = (async () => {
      for (const { id, name, cover } of queries.coverList()) {
        if (closing) return;
        const ext = ownCoverType(id, cover);
        if (ext === undefined || !isImageExtension(ext)) continue;
        await store.get(coverName(id, ext), () => renderCover(id, name, ext)).catch((error: unknown) => {
          app.log.warn({ err: error }, 'drawing a cover failed');
        });
      }
    })();
  });
  app.addHook('onClose', async () => {
    closing = true;
    await warming;
  });
}
