import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';

import { validationMessage } from './validationMessage.ts';

/** An answer the client caused: sent as `{ name, message }` with its status. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    override readonly name: string,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, 'BadRequest', message);
export const unauthorized = (message: string) => new HttpError(401, 'Unauthorized', message);
export const forbidden = (message: string) => new HttpError(403, 'Forbidden', message);
export const notFound = (message: string) => new HttpError(404, 'NotFound', message);
export const tooManyRequests = (message: string, retryAfterSeconds: number) =>
  new HttpError(429, 'TooManyRequests', message, { 'retry-after': String(retryAfterSeconds) });

export interface ErrorBody {
  name: string;
  message: string;
}

// Names for the 4xx errors Fastify raises itself (parsing, limits, routing).
const statusNames: Record<number, string> = {
  400: 'BadRequest',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'NotFound',
  405: 'MethodNotAllowed',
  406: 'NotAcceptable',
  408: 'RequestTimeout',
  411: 'LengthRequired',
  413: 'PayloadTooLarge',
  414: 'URITooLong',
  415: 'UnsupportedMediaType',
  429: 'TooManyRequests',
  431: 'RequestHeaderFieldsTooLarge',
};

const internal: ErrorBody = { name: 'InternalError', message: 'Something went wrong.' };

function describe(error: FastifyError | HttpError | Error): { status: number; body: ErrorBody; headers: Record<string, string> } {
  if (error instanceof HttpError) {
    return { status: error.statusCode, body: { name: error.name, message: error.message }, headers: error.headers };
  }
  const fastifyError = error as FastifyError;
  if (fastifyError.validation) {
    return { status: 400, body: { name: 'ValidationError', message: validationMessage(fastifyError) }, headers: {} };
  }
  const status = fastifyError.statusCode;
  if (status !== undefined && status >= 400 && status < 500) {
    // Fastify's own messages for these say nothing about the server's insides.
    return { status, body: { name: statusNames[status] ?? 'BadRequest', message: fastifyError.message }, headers: {} };
  }
  return { status: 500, body: internal, headers: {} };
}

function send(request: FastifyRequest, reply: FastifyReply, error: Error): void {
  const { status, body, headers } = describe(error);
  if (status >= 500) request.log.error({ err: error }, 'request failed');
  void reply.code(status).headers(headers).type('application/json; charset=utf-8').send(body);
}

/**
 * Requests the framework would refuse in its own shape, checked first: an HTTP/1.1 request without
 * Host (Node is told not to answer it itself) and a CORS preflight that is not one.
 */
async function refuseMalformed(request: FastifyRequest): Promise<void> {
  if (request.raw.httpVersion === '1.1' && request.headers.host === undefined) {
    throw badRequest('The request has no Host header.');
  }
  if (request.method === 'OPTIONS' && (request.headers.origin === undefined || request.headers['access-control-request-method'] === undefined)) {
    throw badRequest('A preflight request needs the Origin and Access-Control-Request-Method headers.');
  }
}

/** Every failure leaves as `{ name, message }`; nothing of a 500's cause reaches the client. Register before CORS. */
export function registerErrorHandling(app: FastifyInstance): void {
  app.addHook('onRequest', refuseMalformed);
  app.setErrorHandler((error: Error, request, reply) => send(request, reply, error));
  app.setNotFoundHandler((request, reply) => {
    const routePath = request.url.split('?')[0];
    send(request, reply, notFound(`No route for ${request.method} ${routePath}.`));
  });
}

/** For Fastify's `frameworkErrors` option: failures before routing (such as a malformed URL). */
export function frameworkErrorHandler(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  send(request, reply, error);
}

/** For the HTTP server's `checkExpectation` event: an Expect header other than 100-continue. */
export function sendExpectationFailed(_request: IncomingMessage, response: ServerResponse): void {
  const body = JSON.stringify({ name: 'ExpectationFailed', message: 'Only "Expect: 100-continue" is understood.' } satisfies ErrorBody);
  response.writeHead(417, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(body), connection: 'close' });
  response.end(body);
}

// Failures the HTTP parser meets before Fastify sees a request, by the parser's error code.
const clientErrors: Record<string, [number, string, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'RequestTimeout', 'The request did not arrive in time.'],
  HPE_HEADER_OVERFLOW: [431, 'RequestHeaderFieldsTooLarge', "The request's headers are too large."],
  HPE_INVALID_METHOD: [400, 'BadRequest', 'The request method is not known.'],
  HPE_UNEXPECTED_CONTENT_LENGTH: [400, 'BadRequest', "The request's length is given in conflicting ways."],
  HPE_INVALID_CONTENT_LENGTH: [400, 'BadRequest', "The request's length is not valid."],
  HPE_INVALID_TRANSFER_ENCODING: [400, 'BadRequest', "The request's length or transfer encoding is not valid."],
};

/**
 * For Fastify's `clientErrorHandler` (and any other server that hands requests to it): malformed
 * HTTP, oversized headers and time-outs answer in the same `{ name, message }` shape, then close.
 */
export function clientErrorHandler(error: Error & { code?: string }, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, name, message] = clientErrors[error.code ?? ''] ?? [400, 'BadRequest', 'The request is not valid HTTP.'];
  const body = JSON.stringify({ name, message } satisfies ErrorBody);
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nConnection: close\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
  );
}
