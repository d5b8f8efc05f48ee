import type { Database } from 'better-sqlite3';

import type { HashQueue } from './auth/hashQueue.ts';
import type { SignInLimiter } from './auth/limiter.ts';
import type { ServerConfig } from './config.ts';
import type { Account } from './db/accounts.ts';
import type { StreamHub } from './push/streams.ts';

export interface SeedAccounts {
  password: string;
  readerEmail: string;
  trackerEmail: string;
  developerEmail: string;
}

/** What every route of the three services works with; reached as `app.backend`. */
export interface Backend {
  config: ServerConfig;
  db: Database;
  tokenSecret: string;
  seed: SeedAccounts;
  signInLimiter: SignInLimiter;
  hashQueue: HashQueue;
  /** Open push event streams; account deletion ends the account's. */
  pushStreams: StreamHub;
}

declare module 'fastify' {
  interface FastifyInstance {
    backend: Backend;
  }
  interface FastifyRequest {
    /** Set by the `requireAccount` preHandler. */
    account: Account | null;
  }
}
