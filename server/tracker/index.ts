import type { FastifyPluginAsync } from 'fastify';

/** The tracker backend, mounted under /tracker/; its routes use `requireAccount`. */
export const trackerPlugin: FastifyPluginAsync = async () => {};
