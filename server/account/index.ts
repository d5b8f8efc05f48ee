/*
 * Handles sign-in, token renewal and account deletion over HTTP, as a plugin that takes the shared
 * backend from the server it is registered on. Each route checks the shape of its body by schema,
 * then leaves the decision to the auth and database helpers and turns their result into an answer
 * or an error. A session starts from a one-time token or from an email and password, and is
 * prolonged by trading in its refresh token.
 */
import type { FastifyPluginAsync } from 'fastify';

import { checkCredentials, clientKey } from '../auth/credentials.ts';
import { accountFromIdToken } from '../auth/requireAccount.ts';
import { consumeSignInToken, issueIdToken, issueSession, rotateRefreshToken } from '../auth/sessions.ts';
import { deleteAccount, normaliseEmail } from '../db/accounts.ts';
import { forbidden, unauthorized } from '../errors.ts';
import { subscriptionIdsOf } from '../push/subscriptions.ts';
import { emailSchema, passwordSchema, tokenSchema } from '../schemas.ts';

/**
 * Takes the property schemas and marks every one of them as required: bodyOf({ token: tokenSchema
 * }) requires "token". An optional field would need a schema written another way.
 */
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
    async (request) => {
      const { email, password } = request.body;
      // The credentials are checked first, so a rejected check ends the request before any session
      // is issued. The client key derived from the address goes along with the attempt.
      return issueSession(backend, await checkCredentials(backend, email, password, clientKey(request.ip)));
    },
  );

  // Snake case here, unlike the sign-in answers: the app reads `id_token`, `refresh_token`, `expires_in`.
  app.post<{ Body: { refresh_token: string } }>(
    '/accounts/refresh_token',
    { schema: { body: bodyOf({ refresh_token: tokenSchema }) } },
    async (request) => {
      const rotated = rotateRefreshToken(backend, request.body.refresh_token);
      // A reused token gets its own answer, so the user learns that the sign-in itself has ended.
      // Past both checks, the result carries an account and a new refresh token.
      if (rotated.kind === 'reused') {
        throw unauthorized('The refresh token was used before, so it may have been copied: its sign-in has ended.');
      }
      if (rotated.kind === 'invalid') throw unauthorized('The refresh token is unknown or no longer valid.');
      // The lifetime is sent as text, so 3600 seconds becomes "3600".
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
      // Only the configured address is normalised here; the comparison relies on the account's
      // email already being in that form.
      if (account.email === normaliseEmail(backend.seed.developerEmail)) {
        throw forbidden('The developer account cannot be deleted.');
      }
      // The account's push subscriptions go with it; so do the event streams they hold open.
      const subscriptions = subscriptionIdsOf(backend.db, account.id);
      // The subscription ids had to be read before this line, since the rows go with the account
      // and the streams could no longer be found.
      deleteAccount(backend.db, account.id);
      backend.pushStreams.close(subscriptions);
      return { status: true };
    },
  );
};
