import { HttpError } from '../errors.ts';

export const busy = () =>
  new HttpError(429, 'TooManyRequests', 'The server is busy checking passwords. Try again in a moment.', { 'retry-after': '1' });

/**
 * Bounds the password hashes computed at once: each takes tens of milliseconds of a worker thread,
 * so a flood of attempts would otherwise delay every genuine sign-in. Beyond the queue: 429.
 */
export class HashQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly concurrency: number,
    private readonly queueLimit: number,
  ) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running < this.concurrency) {
      this.running += 1;
    } else {
      if (this.waiting.length >= this.queueLimit) throw busy();
      // The finishing task hands its turn over, so `running` stays as it is.
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    }
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}
