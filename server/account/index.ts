import type { FastifyPluginAsync } from 'fastify';

import { checkCredentials } from '../auth/credentials.ts';
import { accountFromIdToken } from '../auth/requireAccount.ts';
import { consumeSignInToken, issueIdToken, issueSession, rotateRefreshToken } from '../auth/sessions.ts';
import { deleteAccount } from '../db/accounts.ts';
import { unauthorized } from '../errors.ts';
import { emailSchema, passwordSchema, tokenSchema } from '../schemas.ts';

const bodyOf = (required: Record<string, object>) =>
  ({ type: 'object', required: Object.keys(required), properties: required }) as const;

/** The account server, mounted under /account/. */
export const accountPlugin: FastifyPluginAsync = async (app) => {
  const { backend } = app;

  app.post<{ Body: { token: string } }>(
    '/accounts/token',
    { schema: { body: bodyOf({ token: tokenSchema }) } },
    async (request) => {
      const account = consumeSignInToken(backend, request.body.token);
      if (!account) throw unauthorized('The sign-in token is unknown, used or expired.');
      return issueSession(backend, account);
    },
  );

  app.post<{ Body: { email: string; password: string } }>(
    '/accounts/auth',
    { schema: { body: bodyOf({ email: emailSchema, password: passwordSchema }) } },
    async (request) => issueSession(backend, await checkCredentials(backend, request.body.email, request.body.password)),
  );

  // Snake case here, unlike the sign-in answers: the app reads `id_token`, `refresh_token`, `expires_in`.
  app.post<{ Body: { refresh_token: string } }>(
    '/accounts/refresh_token',
    { schema: { body: bodyOf({ refresh_token: tokenSchema }) } },
    async (request) => {
      const rotated = rotateRefreshToken(backend, request.body.refresh_token);
      if (!rotated) throw unauthorized('The refresh token is unknown or no longer valid.');
      return {
        id_token: issueIdToken(backend, rotated.account),
        refresh_token: rotated.refreshToken,
        expires_in: String(backend.config.tokenLifetimeSeconds),
      };
    },
  );

  app.post<{ Body: { idToken: string } }>(
    '/accounts/delete',
    { schema: { body: bodyOf({ idToken: tokenSchema }) } },
    async (request) => {
      const account = accountFromIdToken(backend, request.body.idToken);
      deleteAccount(backend.db, account.id);
      return { status: true };
    },
  );
};
