import type { FastifyPluginAsync } from 'fastify';
import { randomUUID } from 'node:crypto';

import { clientKey } from '../auth/credentials.ts';
import { accountFromIdToken } from '../auth/requireAccount.ts';
import { findAccountByEmail, normaliseEmail } from '../db/accounts.ts';
import { badRequest, HttpError, tooManyRequests, unauthorized } from '../errors.ts';
import { RateWindow } from '../limits/rateWindow.ts';
import { emailSchema } from '../schemas.ts';
import { checkSender } from './senders.ts';
import type { StreamRefusal } from './streams.ts';
import {
  authenticate,
  createSubscription,
  expireAnonymous,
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

/**
 * Each listed property is required unless the caller passes its own list, as the send schema does
 * to require only ids.
 */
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

const refusals: Record<StreamRefusal, string> = {
  subscription: 'This subscription has as many event streams open as it may; close one first.',
  client: 'This network has as many push event streams open as it may; close one first.',
  total: 'The push service has as many event streams open as it can; try again later.',
};
/** Seconds a refused stream is told to wait before it tries again. */
const STREAM_RETRY_SECONDS = 30;
const MAX_SWEEP_INTERVAL_MS = 10 * 60_000;

const sendSchema = bodyOf(
  {
    email: emailSchema,
    externalId: emailSchema,
    ids: { anyOf: [{ type: 'string', minLength: 1, maxLength: 64, pattern: '\\S' }, { type: 'integer', minimum: 0, maximum: Number.MAX_SAFE_INTEGER }] },
    heading: { type: 'string', minLength: 1, maxLength: 120 },
    body: { type: 'string', maxLength: 500 },
  },
  ['ids'],
);

/** The push service the web build speaks to in place of OneSignal, mounted under /push/. */
export const pushPlugin: FastifyPluginAsync = async (app) => {
  const { backend } = app;
  const { db, config } = backend;
  const hub = backend.pushStreams;
  // Open streams never go idle, so the server would wait for them for ever when it closes.
  app.addHook('preClose', async () => hub.closeAll());

  // Subscriptions nobody ever logged in on receive nothing; they go after a while, streams and all.
  const expire = () => hub.close(expireAnonymous(db, Date.now() - config.push.anonymousLifetimeMs));
  let sweeper: NodeJS.Timeout | undefined;
  app.addHook('onReady', async () => {
    expire();
    sweeper = setInterval(expire, Math.min(config.push.anonymousLifetimeMs, MAX_SWEEP_INTERVAL_MS)).unref();
  });
  app.addHook('onClose', async () => clearInterval(sweeper));

  const newSubscriptions = new RateWindow<string>(config.push.subscriptionsPerClient, config.push.subscriptionWindowMs);

  app.post<{ Body: { optedIn: boolean } }>(
    '/subscriptions',
    { schema: { body: bodyOf({ optedIn: { type: 'boolean' } }) } },
    async (request, reply) => {
      const waitMs = newSubscriptions.take(clientKey(request.ip));
      if (waitMs > 0) {
        const seconds = Math.max(1, Math.ceil(waitMs / 1000));
        throw tooManyRequests(`Too many new push subscriptions from this network. Try again in ${seconds} s.`, seconds);
      }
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
      // HEAD asks only whether the stream would open: its headers, with no stream held open for it.
      if (request.method === 'HEAD') return reply.type('text/event-stream; charset=utf-8').header('cache-control', 'no-cache, no-transform').send();
      const client = clientKey(request.ip);
      const refused = hub.refusal(subscription.id, client);
      if (refused !== undefined) throw tooManyRequests(refusals[refused], STREAM_RETRY_SECONDS);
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
      hub.add(subscription.id, client, stream);
      const heartbeat = setInterval(() => stream.write(': heartbeat\n\n'), config.pushHeartbeatMs);
      stream.on('close', () => clearInterval(heartbeat));
    },
  );

  app.post<{ Body: SendBody }>('/notifications', { schema: { body: sendSchema } }, async (request) => {
    checkSender(request, config);
    const { email, externalId, ids, heading, body } = request.body;
    const address = email ?? externalId;
    if (address === undefined) throw badRequest('Name the recipient with "email" (or "externalId").');
    // An unknown address answers as one with no open device would, so sending tells nobody which accounts exist.
    const account = findAccountByEmail(db, address);

    const mangaId = String(ids).trim();
    const title = db.prepare('SELECT name FROM manga WHERE id = ?').pluck().get(mangaId) as string | undefined;
    const notification = {
      id: randomUUID(),
      heading: heading ?? title ?? 'New chapter',
      body: body ?? (title ? `A new chapter of ${title} is out. Tap to read it.` : 'A new chapter is out. Tap to read it.'),
      additionalData: { ids: mangaId },
    };
    const recipients = account ? hub.publish(optedInSubscriptionIds(db, account.id), 'notification', notification) : 0;
    return { id: notification.id, recipients };
  });
};
