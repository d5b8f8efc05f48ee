import { settings } from '@/config/settings';

import { startLoopbackServer, type LoopbackServer, type Route } from './loopbackServer';

export type Backends = {
  server: LoopbackServer;
  /** Answers "METHOD /area/path", e.g. on('POST /account/accounts/refresh_token', { json: … }). */
  on(route: string, reply: Route): void;
  /** "METHOD /area/path" of every request so far, in order. */
  seen(): string[];
};

/**
 * One loopback server stands in for all three backends ("/catalogue/", "/tracker/", "/account/"),
 * with the settings pointed at it; each test starts with no routes, no requests and empty storage.
 */
export function setUpBackends(): Backends {
  // The server is only known once beforeAll has run; tests read it later through this object.
  const backends: Backends = {
    server: undefined as unknown as LoopbackServer,
    on: (route, reply) => {
      backends.server.routes.set(route, reply);
    },
    seen: () => backends.server.requests.map((request) => `${request.method} ${request.path}`),
  };

  beforeAll(async () => {
    backends.server = await startLoopbackServer();
    // settings is read-only by type only; the clients read it at each request.
    Object.assign(settings, {
      catalogueBaseUrl: `${backends.server.url}catalogue/`,
      trackerBaseUrl: `${backends.server.url}tracker/`,
      accountServerBaseUrl: `${backends.server.url}account/`,
    });
  });
  beforeEach(() => {
    backends.server.reset();
    localStorage.clear();
  });
  afterAll(() => backends.server.close());

  return backends;
}
