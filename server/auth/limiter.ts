import type { SignInLimit } from '../config.ts';

interface Entry {
  failures: number[];
  lockedUntil: number;
}

// Above this many tracked addresses, stale ones are swept so a flood of addresses cannot grow memory.
const SWEEP_ABOVE = 10_000;

/** Counts failed sign-ins per address; in memory, so a restart forgets them. */
export class SignInLimiter {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly limit: SignInLimit,
    private readonly now: () => number = Date.now,
  ) {}

  /** Milliseconds until the address may try again; 0 when it may now. */
  retryAfterMs(key: string): number {
    const entry = this.entries.get(key);
    return entry ? Math.max(0, entry.lockedUntil - this.now()) : 0;
  }

  recordFailure(key: string): void {
    const now = this.now();
    const entry = this.entries.get(key) ?? { failures: [], lockedUntil: 0 };
    entry.failures = entry.failures.filter((at) => at > now - this.limit.windowMs);
    entry.failures.push(now);
    if (entry.failures.length >= this.limit.maxFailures) {
      entry.lockedUntil = now + this.limit.lockMs;
      entry.failures = [];
    }
    this.entries.set(key, entry);
    if (this.entries.size > SWEEP_ABOVE) this.sweep(now);
  }

  recordSuccess(key: string): void {
    this.entries.delete(key);
  }

  private sweep(now: number): void {
    for (const [key, entry] of this.entries) {
      const recent = entry.failures.some((at) => at > now - this.limit.windowMs);
      if (!recent && entry.lockedUntil <= now) this.entries.delete(key);
    }
  }
}
