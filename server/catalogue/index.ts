import type { FastifyPluginAsync } from 'fastify';

import { catalogueAccountRoutes } from './account.ts';

/** The catalogue backend, mounted under /catalogue/. */
export const cataloguePlugin: FastifyPluginAsync = async (app) => {
  app.get('/check', async () => ({ status: app.backend.config.allowGuests }));
  await app.register(catalogueAccountRoutes);
};
