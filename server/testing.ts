/*
 * Runs the whole backend in-process for a test and hands back its addresses, configuration and
 * seeded accounts. The settings of an empty environment are overlaid with the overrides, then the
 * server is built, extended and only after that made to listen, and the port it really got goes
 * into the URLs. Closing the handle stops the server first and then removes the data folder, if it
 * was made here.
 */
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer, SERVICE_PREFIXES } from './app.ts';
import type { SeedAccounts } from './backend.ts';
import { loadConfig, type SeedConfig, type ServerConfig, type SignInLimit } from './config.ts';

export type TestServerOptions = Partial<Omit<ServerConfig, 'seed' | 'signInLimit'>> & {
  seed?: Partial<SeedConfig>;
  signInLimit?: Partial<SignInLimit>;
};

export interface TestServer {
  /** Ends with a slash, e.g. http://127.0.0.1:41234/ */
  baseUrl: string;
  port: number;
  urls: { catalogue: string; tracker: string; account: string };
  dataDir: string;
  config: ServerConfig;
  seed: SeedAccounts;
  close(): Promise<void>;
}

/**
 * Starts the backend on a free loopback port with the process environment ignored. Without a
 * `dataDir` it uses a fresh temporary folder and removes it on close; a given folder is kept.
 */
export async function startTestServer(
  overrides: TestServerOptions = {},
  /** Adds routes or hooks before listening, e.g. a route behind `requireAccount`. */
  extend?: (app: FastifyInstance) => void | Promise<void>,
): Promise<TestServer> {
  const defaults = loadConfig({});
  const ownsDataDir = overrides.dataDir === undefined;
  const dataDir = overrides.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'reference-backend-'));
  // Later entries win: overrides beat the host, port 0 and silent log, while dataDir and the two
  // nested objects follow the overrides, so a partial seed or signInLimit is merged field by field
  // instead of replacing the defaults whole.
  const config: ServerConfig = {
    ...defaults,
    host: '127.0.0.1',
    port: 0,
    logLevel: 'silent',
    ...overrides,
    dataDir,
    seed: { ...defaults.seed, ...overrides.seed },
    signInLimit: { ...defaults.signInLimit, ...overrides.signInLimit },
  };

  const remove = () => (ownsDataDir ? fs.rmSync(dataDir, { recursive: true, force: true }) : undefined);
  let app: FastifyInstance | undefined;
  try {
    app = await buildServer(config);
    await extend?.(app);
    await app.listen({ host: config.host, port: config.port });
  } catch (error) {
    // When buildServer itself failed there is no app to close, but the temporary folder still has
    // to go.
    await app?.close();
    remove();
    throw error;
  }

  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('The test server has no TCP address.');
  const baseUrl = `http://${config.host.includes(':') ? `[${config.host}]` : config.host}:${address.port}/`;
  // A const keeps its narrowed type inside the close closure, which the reassignable app would
  // lose.
  const started = app;
  return {
    baseUrl,
    port: address.port,
    urls: {
      catalogue: `${baseUrl}${SERVICE_PREFIXES.catalogue.slice(1)}/`,
      tracker: `${baseUrl}${SERVICE_PREFIXES.tracker.slice(1)}/`,
      account: `${baseUrl}${SERVICE_PREFIXES.account.slice(1)}/`,
    },
    dataDir,
    config,
    seed: started.backend.seed,
    async close() {
      await started.close();
      remove();
    },
  };
}
