import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

/** A request as the server saw it. */
export type SeenRequest = {
  method: string;
  /** Path without the query, e.g. "/catalogue/check". */
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  body: unknown;
};

/** `json` is sent encoded, `text` as it is; `hang` never answers. */
export type Reply = { status?: number; json?: unknown; text?: string; hang?: boolean };

export type Route = Reply | ((request: SeenRequest) => Reply | Promise<Reply>);

export type LoopbackServer = {
  /** Base address ending in "/", e.g. "http://127.0.0.1:41234/". */
  url: string;
  /** Every request received, in order of arrival. */
  requests: SeenRequest[];
  /** Routes are keyed "METHOD /path"; unknown ones answer 404. */
  routes: Map<string, Route>;
  reset(): void;
  close(): Promise<void>;
};

/** Starts a JSON test server on a free loopback port. */
export async function startLoopbackServer(): Promise<LoopbackServer> {
  const requests: SeenRequest[] = [];
  const routes = new Map<string, Route>();

  const server = createServer(async (req, res) => {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const raw = Buffer.concat(chunks).toString('utf8');
    const address = new URL(req.url ?? '/', 'http://127.0.0.1');
    const seen: SeenRequest = {
      method: req.method ?? 'GET',
      path: address.pathname,
      query: address.searchParams,
      headers: req.headers,
      body: raw === '' ? undefined : JSON.parse(raw),
    };
    requests.push(seen);
    const route = routes.get(`${seen.method} ${seen.path}`) ?? { status: 404, json: { name: 'NotFound', message: seen.path } };
    const reply = typeof route === 'function' ? await route(seen) : route;
    if (reply.hang) return;
    const json = reply.json !== undefined;
    res.writeHead(reply.status ?? 200, { 'content-type': json ? 'application/json' : 'text/plain' });
    res.end(json ? JSON.stringify(reply.json) : (reply.text ?? ''));
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}/`,
    requests,
    routes,
    reset() {
      requests.length = 0;
      routes.clear();
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve, reject) => server.close((error) => (error ? reject(error) : resolve())));
    },
  };
}
