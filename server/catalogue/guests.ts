import type { FastifyReply, FastifyRequest } from 'fastify';

import { requireAccount } from '../auth/requireAccount.ts';
import { unauthorized } from '../errors.ts';

// What a person needs before signing in: whether guests are admitted, whether an address is a
// reader's, and the sign-in itself. Images stay open: the app loads them without a bearer, and the
// referer check guards them.
const OPEN_ROUTES = new Set(['/check', '/account/check', '/account/sign-in']);
const OPEN_PREFIX = '/images/';

/** onRequest hook of the catalogue while guests are refused: every other route needs a signed-in account. */
export function refuseGuests(prefix: string) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const route = request.routeOptions.url;
    if (route === undefined || !route.startsWith(prefix)) return;
    const path = route.slice(prefix.length);
    if (OPEN_ROUTES.has(path) || path.startsWith(OPEN_PREFIX)) return;
    if (request.headers.authorization === undefined) throw unauthorized('This catalogue admits no guests: sign in first.');
    await requireAccount(request, reply);
  };
}
