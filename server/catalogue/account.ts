/*
 * Answers two routes for people not yet signed in: whether an email address is known to the
 * catalogue, and the exchange of an email and password for a token. The route schemas are applied
 * before the handlers run, so a request lacking a required field never reaches the database or the
 * credential check.
 */
import type { FastifyPluginAsync } from 'fastify';

import { checkCredentials, clientKey } from '../auth/credentials.ts';
import { issueSignInToken } from '../auth/sessions.ts';
import { findAccountByEmail } from '../db/accounts.ts';
import { emailSchema, passwordSchema, shortTextSchema } from '../schemas.ts';

interface CheckQuery {
  email: string;
}

interface SignInBody {
  email: string;
  password: string;
  // Sent by the app for the catalogue's own records; a web build may have no device identifier.
  device_id?: string | null;
  version?: string | null;
}

export const catalogueAccountRoutes: FastifyPluginAsync = async (app) => {
  const { backend } = app;

  // An unknown address and an account without the catalogue flag both give false, because the
  // missing account's undefined is not true either.
  app.get<{ Querystring: CheckQuery }>(
    '/account/check',
    {
      schema: {
        querystring: { type: 'object', required: ['email'], properties: { email: emailSchema } },
      },
    },
    async (request) => ({ status: findAccountByEmail(backend.db, request.query.email)?.catalogue === true }),
  );

  app.post<{ Body: SignInBody }>(
    '/account/sign-in',
    {
      schema: {
        body: {
          type: 'object',
          required: ['email', 'password'],
          properties: {
            email: emailSchema,
            password: passwordSchema,
            device_id: shortTextSchema,
            version: shortTextSchema,
          },
        },
      },
    },
    async (request) => {
      const { email, password } = request.body;
      // The last argument makes the catalogue flag part of the check.
      const account = await checkCredentials(backend, email, password, clientKey(request.ip), (candidate) => candidate.catalogue);
      return { token: issueSignInToken(backend, account) };
    },
  );
};
