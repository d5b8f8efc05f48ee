import type { FastifyInstance } from 'fastify';
import http from 'node:http';
import net from 'node:net';

import type { ServerConfig } from './config.ts';
import { sendExpectationFailed } from './errors.ts';

const LOOPBACKS = ['127.0.0.1', '::1'];

type ConnectionLimits = Pick<ServerConfig, 'requestTimeoutMs' | 'connectionTimeoutMs' | 'keepAliveTimeoutMs' | 'maxConnections'>;

/**
 * Options for creating an HTTP server: the request time-out covers headers and body, so a client
 * that declares a body and stalls is answered 408 and closed. Node checks it on an interval, kept
 * short so the time-out holds to about a second.
 */
export function httpServerOptions(limits: ConnectionLimits): http.ServerOptions {
  return {
    requestTimeout: limits.requestTimeoutMs,
    headersTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    connectionsCheckingInterval: Math.min(1000, limits.requestTimeoutMs),
    // Node would answer an empty 400 itself; the error handling answers it in the usual shape instead.
    requireHostHeader: false,
  };
}

/**
 * What can only be set on a server once it exists: the idle time-out, the connection cap, and
 * the answer to an Expect header other than 100-continue (Node's own is an empty 417).
 */
export function limitConnections(server: http.Server, limits: ConnectionLimits): void {
  server.setTimeout(limits.connectionTimeoutMs);
  server.maxConnections = limits.maxConnections;
  server.on('checkExpectation', sendExpectationFailed);
}

function listenOn(server: http.Server, host: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    server.once('error', () => resolve(false));
    server.listen({ host, port, ipv6Only: net.isIPv6(host) }, () => resolve(true));
  });
}

/**
 * Listens as Fastify does; for "localhost" also on the loopback address that the resolver left
 * out (hosts files often name only 127.0.0.1, while browsers try ::1 first). Returns the port.
 */
export async function listen(app: FastifyInstance, host: string, port: number): Promise<number> {
  await app.listen({ host, port });
  const address = app.server.address();
  const boundPort = typeof address === 'object' && address !== null ? address.port : port;
  if (host !== 'localhost') return boundPort;

  const limits = app.backend.config;
  const bound = new Set(app.addresses().map((entry) => (typeof entry === 'string' ? entry : entry.address)));
  for (const loopback of LOOPBACKS.filter((candidate) => !bound.has(candidate))) {
    // Hands each request to the main server, so hooks, routes and error handling are the same.
    const extra = http.createServer(httpServerOptions(limits), (request, response) => app.server.emit('request', request, response));
    limitConnections(extra, limits);
    extra.on('clientError', (error, socket) => app.server.emit('clientError', error, socket));
    if (await listenOn(extra, loopback, boundPort)) {
      app.server.once('close', () => {
        extra.close();
        extra.closeAllConnections();
      });
    }
  }
  return boundPort;
}
