import type { FastifyPluginAsync } from 'fastify';

import { requireAccount } from '../auth/requireAccount.ts';
import { aiRoutes } from './aiRoutes.ts';
import { entryRoutes } from './entryRoutes.ts';
import { providerIconRoutes } from './icons.ts';

/** The tracker backend, mounted under /tracker/. */
export const trackerPlugin: FastifyPluginAsync = async (app) => {
  // Icons load as plain images, without a bearer token.
  await app.register(providerIconRoutes, { db: app.backend.db });

  await app.register(async (signedIn) => {
    // Before the body is read, so a stranger learns nothing from validation answers.
    signedIn.addHook('onRequest', requireAccount);
    await signedIn.register(entryRoutes);
    await signedIn.register(aiRoutes);
  });
};
