import type { FastifyRequest } from 'fastify';

import type { ServerConfig } from '../config.ts';
import { createHash, timingSafeEqual } from 'node:crypto';

import { HttpError, unauthorized } from '../errors.ts';

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/;

const digest = (text: string): Buffer => createHash('sha256').update(text).digest();

/**
 * Sending is for the operator: a caller holding the send key (`authorization: Key <key>`), or,
 * where loopback is trusted, a process on this machine. Loopback is not trusted by default, since
 * behind a reverse proxy on the same machine every caller arrives from loopback. A browser page is
 * never a sender by being on this machine, so a request that carries an Origin needs the key too.
 */
export function checkSender(request: FastifyRequest, config: Pick<ServerConfig, 'pushSendKey' | 'pushTrustLoopback'>): void {
  const { pushSendKey: sendKey, pushTrustLoopback } = config;
  const match = /^Key\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
  if (match) {
    if (sendKey !== undefined && timingSafeEqual(digest(match[1]), digest(sendKey))) return;
    throw unauthorized('The send key is not valid.');
  }
  const fromLoopback = LOOPBACK.test(request.socket.remoteAddress ?? '');
  if (pushTrustLoopback && fromLoopback && request.headers.origin === undefined) return;
  throw new HttpError(
    403,
    'Forbidden',
    pushTrustLoopback
      ? 'Only processes on this machine or holders of the send key may send notifications.'
      : 'Sending notifications needs the send key (authorization: Key <PUSH_SEND_KEY>).',
  );
}
