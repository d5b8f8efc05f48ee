/*
 * Assembles the catalogue: seeding comes first, then one CatalogueQueries is built and shared by
 * the title, library, search and image routes. Sign-in and library writes work from app.backend
 * instead.
 */
import type { FastifyPluginAsync } from 'fastify';

import { catalogueAccountRoutes } from './account.ts';
import { refuseGuests } from './guests.ts';
import { imageRoutes } from './images/routes.ts';
import { libraryRoutes } from './library.ts';
import { libraryWriteRoutes } from './libraryWrites.ts';
import { CatalogueQueries } from './queries.ts';
import { searchRoutes } from './search.ts';
import { seedCatalogueOnce } from './seed/seedCatalogue.ts';
import { titleRoutes } from './titles.ts';

/** The catalogue backend, mounted under /catalogue/. */
export const cataloguePlugin: FastifyPluginAsync = async (app) => {
  seedCatalogueOnce(app.backend.db, app.backend.seed.readerEmail);
  const queries = new CatalogueQueries(app.backend.db);
  // The hook also covers the plugins registered inside this one. It needs the prefix to compare
  // routes with its list of open ones.
  if (!app.backend.config.allowGuests) app.addHook('onRequest', refuseGuests(app.prefix));

  app.get('/check', async () => ({ status: app.backend.config.allowGuests }));
  await app.register(catalogueAccountRoutes);
  titleRoutes(app, queries);
  libraryRoutes(app, queries);
  libraryWriteRoutes(app);
  searchRoutes(app, queries);
  await imageRoutes(app, queries);
};
