import type { FastifyInstance } from 'fastify';

/**
 * The address image URLs start with: the PUBLIC_URL setting, else this server on localhost
 * (or on the one address it listens on), known once it listens.
 */
export function publicBase(app: FastifyInstance): string {
  const { publicUrl, host } = app.backend.config;
  if (publicUrl !== undefined) return publicUrl;
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : app.backend.config.port;
  const wildcard = host === '' || host === '0.0.0.0' || host === '::' || host === 'localhost';
  const name = wildcard ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  return `http://${name}:${port}/`;
}
