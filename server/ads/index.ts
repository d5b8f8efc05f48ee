import type { FastifyPluginAsync } from 'fastify';

/** The house ad network (consent, banners, rewarded ads), mounted under /ads/. */
export const adsPlugin: FastifyPluginAsync = async () => {};
