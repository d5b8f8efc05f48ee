import type { FastifyRequest } from 'fastify';
import { createHash, timingSafeEqual } from 'node:crypto';

import { HttpError, unauthorized } from '../errors.ts';

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/;

const digest = (text: string): Buffer => createHash('sha256').update(text).digest();

/**
 * Sending is for the operator: a process on this machine, or a caller holding the send key
 * (`authorization: Key <key>`). A browser page is never a sender by being on this machine, so a
 * request that carries an Origin needs the key too.
 */
export function checkSender(request: FastifyRequest, sendKey: string | undefined): void {
  const match = /^Key\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
  if (match) {
    if (sendKey !== undefined && timingSafeEqual(digest(match[1]), digest(sendKey))) return;
    throw unauthorized('The send key is not valid.');
  }
  const fromLoopback = LOOPBACK.test(request.socket.remoteAddress ?? '');
  if (fromLoopback && request.headers.origin === undefined) return;
  throw new HttpError(403, 'Forbidden', 'Only processes on this machine or holders of the send key may send notifications.');
}
