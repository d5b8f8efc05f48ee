import type { FastifyPluginAsync } from 'fastify';
import { randomUUID } from 'node:crypto';

import { accountFromIdToken } from '../auth/requireAccount.ts';
import { findAccountByEmail, normaliseEmail } from '../db/accounts.ts';
import { badRequest, HttpError, notFound, unauthorized } from '../errors.ts';
import { emailSchema } from '../schemas.ts';
import { checkSender } from './senders.ts';
import { StreamHub } from './streams.ts';
import {
  authenticate,
  createSubscription,
  optedInSubscriptionIds,
  publicView,
  updateSubscription,
} from './subscriptions.ts';

const secretSchema = { type: 'string', minLength: 1, maxLength: 256 } as const;
const paramsSchema = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', minLength: 1, maxLength: 64 } },
} as const;

const bodyOf = (properties: Record<string, object>, required = Object.keys(properties)) =>
  ({ type: 'object', required, properties }) as const;

type IdParams = { Params: { id: string } };

interface SendBody {
  email?: string;
  externalId?: string;
  ids: string | number;
  heading?: string;
  body?: string;
}

const sendSchema = bodyOf(
  {
    email: emailSchema,
    externalId: emailSchema,
    ids: { anyOf: [{ type: 'string', minLength: 1, maxLength: 64, pattern: '\\S' }, { type: 'integer', minimum: 0 }] },
    heading: { type: 'string', minLength: 1, maxLength: 120 },
    body: { type: 'string', maxLength: 500 },
  },
  ['ids'],
);

/** The push service the web build speaks to in place of OneSignal, mounted under /push/. */
export const pushPlugin: FastifyPluginAsync = async (app) => {
  const { backend } = app;
  const { db, config } = backend;
  const hub = new StreamHub();
  // Open streams never go idle, so the server would wait for them for ever when it closes.
  app.addHook('preClose', async () => hub.closeAll());

  app.post<{ Body: { optedIn: boolean } }>(
    '/subscriptions',
    { schema: { body: bodyOf({ optedIn: { type: 'boolean' } }) } },
    async (request, reply) => {
      const { subscription, secret } = createSubscription(db, request.body.optedIn);
      return reply.code(201).send({ ...publicView(subscription), secret });
    },
  );

  app.put<IdParams & { Body: { secret: string; optedIn: boolean } }>(
    '/subscriptions/:id',
    { schema: { params: paramsSchema, body: bodyOf({ secret: secretSchema, optedIn: { type: 'boolean' } }) } },
    async (request) => {
      const subscription = authenticate(db, request.params.id, request.body.secret);
      return publicView(updateSubscription(db, subscription.id, { optedIn: request.body.optedIn }));
    },
  );

  // The device names an address; the ID token proves it is that account's, so nobody can
  // receive another person's notifications by naming their address.
  app.post<IdParams & { Body: { secret: string; externalId: string } }>(
    '/subscriptions/:id/login',
    { schema: { params: paramsSchema, body: bodyOf({ secret: secretSchema, externalId: emailSchema }) } },
    async (request) => {
      const subscription = authenticate(db, request.params.id, request.body.secret);
      const bearer = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
      if (!bearer) throw unauthorized('Log in with the account\'s ID token as a bearer token.');
      const account = accountFromIdToken(backend, bearer[1]);
      if (account.email !== normaliseEmail(request.body.externalId)) {
        throw new HttpError(403, 'Forbidden', 'The ID token belongs to another address.');
      }
      return publicView(updateSubscription(db, subscription.id, { accountId: account.id }));
    },
  );

  app.post<IdParams & { Body: { secret: string } }>(
    '/subscriptions/:id/logout',
    { schema: { params: paramsSchema, body: bodyOf({ secret: secretSchema }) } },
    async (request) => {
      const subscription = authenticate(db, request.params.id, request.body.secret);
      return publicView(updateSubscription(db, subscription.id, { accountId: null }));
    },
  );

  // EventSource cannot send headers, so the secret travels in the query; request logs leave queries out.
  app.get<IdParams & { Querystring: { secret: string } }>(
    '/subscriptions/:id/events',
    {
      schema: {
        params: paramsSchema,
        querystring: { type: 'object', required: ['secret'], properties: { secret: secretSchema } },
      },
    },
    async (request, reply) => {
      const subscription = authenticate(db, request.params.id, request.query.secret);
      // Headers set by hooks so far (CORS) live on the reply, which a hijacked answer bypasses.
      const headers = Object.fromEntries(Object.entries(reply.getHeaders()).filter(([, value]) => value !== undefined));
      reply.hijack();
      const stream = reply.raw;
      stream.writeHead(200, {
        ...headers,
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-cache, no-transform',
        connection: 'keep-alive',
        'x-accel-buffering': 'no',
      });
      stream.write('retry: 3000\n: connected\n\n');
      const remove = hub.add(subscription.id, stream);
      const heartbeat = setInterval(() => stream.write(': heartbeat\n\n'), config.pushHeartbeatMs);
      stream.on('close', () => {
        clearInterval(heartbeat);
        remove();
      });
    },
  );

  app.post<{ Body: SendBody }>('/notifications', { schema: { body: sendSchema } }, async (request) => {
    checkSender(request, config.pushSendKey);
    const { email, externalId, ids, heading, body } = request.body;
    const address = email ?? externalId;
    if (address === undefined) throw badRequest('Name the recipient with "email" (or "externalId").');
    const account = findAccountByEmail(db, address);
    if (!account) throw notFound('No account uses that address.');

    const mangaId = String(ids).trim();
    const title = db.prepare('SELECT name FROM manga WHERE id = ?').pluck().get(mangaId) as string | undefined;
    const notification = {
      id: randomUUID(),
      heading: heading ?? title ?? 'New chapter',
      body: body ?? (title ? `A new chapter of ${title} is out. Tap to read it.` : 'A new chapter is out. Tap to read it.'),
      additionalData: { ids: mangaId },
    };
    const recipients = hub.publish(optedInSubscriptionIds(db, account.id), 'notification', notification);
    return { id: notification.id, recipients };
  });
};
