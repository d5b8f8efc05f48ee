import { HttpError } from '../errors.ts';
import { TaskQueue } from '../limits/taskQueue.ts';

export const busy = () =>
  new HttpError(429, 'TooManyRequests', 'The server is busy checking passwords. Try again in a moment.', { 'retry-after': '1' });

/**
 * Bounds the password hashes computed at once: each takes tens of milliseconds of a worker thread,
 * so a flood of attempts would otherwise delay every genuine sign-in. Beyond the queue: 429.
 */
export class HashQueue extends TaskQueue {
  constructor(concurrency: number, queueLimit: number) {
    super(concurrency, queueLimit, busy);
  }
}
