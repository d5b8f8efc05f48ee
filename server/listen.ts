import type { FastifyInstance } from 'fastify';
import http from 'node:http';
import net from 'node:net';

const LOOPBACKS = ['127.0.0.1', '::1'];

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

  const bound = new Set(app.addresses().map((entry) => (typeof entry === 'string' ? entry : entry.address)));
  for (const loopback of LOOPBACKS.filter((candidate) => !bound.has(candidate))) {
    // Hands each request to the main server, so hooks, routes and error handling are the same.
    const extra = http.createServer((request, response) => app.server.emit('request', request, response));
    if (await listenOn(extra, loopback, boundPort)) {
      app.server.once('close', () => {
        extra.close();
        extra.closeAllConnections();
      });
    }
  }
  return boundPort;
}
