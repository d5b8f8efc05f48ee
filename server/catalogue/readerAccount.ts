import type { FastifyReply, FastifyRequest } from 'fastify';

import { accountOf, requireAccount } from '../auth/requireAccount.ts';
import { HttpError } from '../errors.ts';

/** preHandler for an account's own lists: a valid bearer of an account the catalogue knows. */
export async function requireReader(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  await requireAccount(request, reply);
  if (!accountOf(request).catalogue) {
    throw new HttpError(403, 'Forbidden', 'This account has no catalogue library.');
  }
}
