import type { Database } from 'better-sqlite3';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import sharp from 'sharp';

import { publicBase } from '../catalogue/publicUrl.ts';
import { notFound } from '../errors.ts';

const SIZE = 96;

// One glyph per seeded provider, drawn in white on the provider's colour; no text, so no fonts needed.
const glyphs: Record<string, string> = {
  inkwell: '<path d="M48 18 C60 36 66 46 66 56 a18 18 0 0 1 -36 0 C30 46 36 36 48 18 Z" fill="#fff"/>',
  'panel-street':
    '<rect x="22" y="22" width="22" height="52" rx="3" fill="#fff"/><rect x="50" y="22" width="24" height="23" rx="3" fill="#fff"/><rect x="50" y="51" width="24" height="23" rx="3" fill="#fff"/>',
  moonpage: '<path d="M58 20 a28 28 0 1 0 18 46 a22 22 0 1 1 -18 -46 Z" fill="#fff"/>',
  'tankobon-lane':
    '<rect x="22" y="26" width="12" height="46" rx="2" fill="#fff"/><rect x="38" y="20" width="12" height="52" rx="2" fill="#fff"/><rect x="56" y="28" width="12" height="46" rx="2" fill="#fff" transform="rotate(-12 62 51)"/>',
};
const fallbackGlyph = '<circle cx="48" cy="48" r="18" fill="#fff"/>';

function iconSvg(colour: string, slug: string): string {
  const fill = /^#[0-9a-f]{6}$/i.test(colour) ? colour : '#393E46';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 96 96">` +
    `<rect width="96" height="96" rx="22" fill="${fill}"/>${Object.hasOwn(glyphs, slug) ? glyphs[slug] : fallbackGlyph}</svg>`
  );
}

/**
 * Where the icon of a provider is served, as an absolute URL on the public address (never the
 * request's Host, which the caller chooses and which would end up in stored and shared answers).
 */
export function iconUrl(request: FastifyRequest, slug: string): string {
  return `${publicBase(request.server)}${request.server.prefix.replace(/^\/+/, '')}/icons/${encodeURIComponent(slug)}.png`;
}

/** GET icons/{slug}.png: the provider icons, rendered once and kept in memory. */
export const providerIconRoutes: FastifyPluginAsync<{ db: Database }> = async (app, { db }) => {
  const rendered = new Map<string, Promise<Buffer>>();

  app.get<{ Params: { file: string } }>('/icons/:file', async (request, reply) => {
    const slug = /^([a-z0-9-]{1,64})\.png$/.exec(request.params.file)?.[1];
    const colour = slug && (db.prepare('SELECT colour FROM tracker_providers WHERE slug = ?').pluck().get(slug) as string | undefined);
    if (!slug || colour === undefined) throw notFound('No such provider icon.');
    let png = rendered.get(slug);
    if (!png) {
      png = sharp(Buffer.from(iconSvg(colour, slug))).png().toBuffer();
      rendered.set(slug, png);
    }
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(await png);
  });
};
