import type { FastifyPluginAsync } from 'fastify';

/** The push service the web build speaks to in place of OneSignal, mounted under /push/. */
export const pushPlugin: FastifyPluginAsync = async () => {};
