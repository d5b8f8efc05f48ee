/*
 * Assembles the HTTP server from a configuration without starting to listen. Preparation comes
 * first: the data directory, the token secret and seed accounts, the opened and seeded database,
 * and the in-memory limiters, all gathered into one backend object. That object is then attached
 * to the Fastify instance, where the service plugins read it as they register, so it has to be in
 * place before them. Closing the instance also closes the database.
 */
import cors from '@fastify/cors';
import Fastify, { LogController, type FastifyInstance } from 'fastify';
import fs from 'node:fs';

import { accountPlugin } from './account/index.ts';
import { adsPlugin } from './ads/index.ts';
import { HashQueue } from './auth/hashQueue.ts';
import { SignInLimiter } from './auth/limiter.ts';
import type { Backend, SeedAccounts } from './backend.ts';
import { cataloguePlugin } from './catalogue/index.ts';
import type { ServerConfig } from './config.ts';
import { openDatabase } from './db/open.ts';
import { seedOnce } from './db/seed.ts';
import { clientErrorHandler, frameworkErrorHandler, registerErrorHandling } from './errors.ts';
import { httpServerOptions, limitConnections } from './listen.ts';
import { pushPlugin } from './push/index.ts';
import { StreamHub } from './push/streams.ts';
import {
  generateReadablePassword,
  generateTokenSecret,
  persistedValue,
  SEED_PASSWORD_FILE,
  TOKEN_SECRET_FILE,
} from './secrets.ts';
import { trackerPlugin } from './tracker/index.ts';

export const SERVICE_PREFIXES = {
  catalogue: '/catalogue',
  tracker: '/tracker',
  account: '/account',
  push: '/push',
  ads: '/ads',
} as const;

/**
 * Request headers a browser may send cross-origin; one missing here fails the preflight, so the
 * browser never sends the actual request.
 */
const CORS_HEADERS = [
  'content-type',
  'authorization',
  'x-device-id',
  'x-version',
  'x-app-version',
  'x-app-sdk-version',
  'user-agent',
];

async function prepareBackend(config: ServerConfig): Promise<Backend> {
  // Comes first because the steps below are given this path. The owner-only mode applies on
  // creation; an existing directory keeps its mode.
  fs.mkdirSync(config.dataDir, { recursive: true, mode: 0o700 });
  // Signs ID tokens and derives refresh-token successors, so starting with a different secret
  // makes ID tokens already issued fail their signature check.
  const tokenSecret = config.tokenSecret ?? persistedValue(config.dataDir, TOKEN_SECRET_FILE, generateTokenSecret);
  const seed: SeedAccounts = {
    readerEmail: config.seed.readerEmail,
    trackerEmail: config.seed.trackerEmail,
    developerEmail: config.seed.developerEmail,
    password: config.seed.password ?? persistedValue(config.dataDir, SEED_PASSWORD_FILE, generateReadablePassword),
  };
  const db = openDatabase(config.dataDir);
  try {
    // No Fastify instance exists yet whose close hook could release the database, so a failed
    // seeding closes it here before rethrowing.
    await seedOnce(db, seed);
  } catch (error) {
    db.close();
    throw error;
  }
  // The limiter, hash queue and stream hub are created once per backend, so their counts are
  // shared by all routes using it.
  return {
    config,
    db,
    tokenSecret,
    seed,
    signInLimiter: new SignInLimiter(config.signInLimit),
    hashQueue: new HashQueue(config.hashConcurrency, config.hashQueueLimit),
    pushStreams: new StreamHub({
      perSubscription: config.push.streamsPerSubscription,
      perClient: config.push.streamsPerClient,
      total: config.push.streamsTotal,
    }),
  };
}

/** The three services on one Fastify instance, ready but not listening. */
export async function buildServer(config: ServerConfig): Promise<FastifyInstance> {
  const backend = await prepareBackend(config);
  const app = Fastify({
    bodyLimit: config.bodyLimit,
    // Request logs would carry e-mail addresses in query strings; failures are logged on their own.
    logController: new LogController({ disableRequestLogging: true }),
    logger:
      config.logLevel === 'silent'
        ? false
        : {
            level: config.logLevel,
            serializers: { req: (request) => ({ method: request.method, path: request.url.split('?')[0] }) },
          },
    // Strict types in bodies: Fastify's default would turn `"password": 123` into "123".
    ajv: { customOptions: { coerceTypes: false } },
    frameworkErrors: frameworkErrorHandler,
    clientErrorHandler,
    http: httpServerOptions(config),
    requestTimeout: config.requestTimeoutMs,
    connectionTimeout: config.connectionTimeoutMs,
    keepAliveTimeout: config.keepAliveTimeoutMs,
  });
  limitConnections(app.server, config);
  app.addHook('onClose', async () => backend.db.close());
  // Must precede the plugins: adsPlugin, for one, reads `app.backend.config.ads` while it
  // registers.
  app.decorate('backend', backend);
  // Starts as null on each request; requireAccount fills it in, and accountOf throws while it is
  // still null.
  app.decorateRequest('account', null);
  registerErrorHandling(app);

  // A `*` anywhere in the list admits every origin, by echoing the caller's own. Browsers may
  // reuse a preflight answer for 600 seconds.
  await app.register(cors, {
    origin: config.webOrigins.includes('*') ? true : config.webOrigins,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: CORS_HEADERS,
    maxAge: 600,
  });
  // Each plugin declares paths relative to its prefix: `/consent` in the ads plugin is served at
  // `/ads/consent`.
  await app.register(cataloguePlugin, { prefix: SERVICE_PREFIXES.catalogue });
  await app.register(trackerPlugin, { prefix: SERVICE_PREFIXES.tracker });
  await app.register(accountPlugin, { prefix: SERVICE_PREFIXES.account });
  await app.register(pushPlugin, { prefix: SERVICE_PREFIXES.push });
  await app.register(adsPlugin, { prefix: SERVICE_PREFIXES.ads });
  return app;
}
