import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Backend } from '../backend.ts';
import { findAccountById, type Account } from '../db/accounts.ts';
import { unauthorized } from '../errors.ts';
import { verifyIdToken } from './idToken.ts';

const reasons = {
  malformed: 'The ID token is malformed.',
  signature: 'The ID token is not valid.',
  expired: 'The ID token has expired.',
} as const;

/** The account an ID token names, provided it still exists under the same address. */
export function accountFromIdToken(backend: Backend, idToken: string): Account {
  const check = verifyIdToken(backend.tokenSecret, idToken);
  if (!check.ok) throw unauthorized(reasons[check.reason]);
  const account = /^\d+$/.test(check.claims.sub) ? findAccountById(backend.db, Number(check.claims.sub)) : undefined;
  if (!account || account.email !== check.claims.email) throw unauthorized('The account no longer exists.');
  return account;
}

/** preHandler for routes of a signed-in account: reads `authorization: Bearer <idToken>`. */
export async function requireAccount(request: FastifyRequest, _reply: FastifyReply): Promise<void> {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
  if (!match) throw unauthorized('Sign in first: the request has no bearer token.');
  request.account = accountFromIdToken(request.server.backend, match[1]);
}

/** The account `requireAccount` found; calling it on a route without that preHandler is a bug. */
export function accountOf(request: FastifyRequest): Account {
  if (!request.account) throw new Error('accountOf() on a route without the requireAccount preHandler');
  return request.account;
}
