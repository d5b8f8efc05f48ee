import type { SignInLimit } from '../config.ts';

/** One admitted attempt, counted from before its password check until `settle`. */
export interface Ticket {
  readonly key: string;
  readonly client: string;
  readonly seq: number;
  /** Wait this long before checking: the slower path for a client new to a locked address. */
  readonly delayMs: number;
}

export type Admission =
  | { admitted: true; ticket: Ticket }
  | { admitted: false; reason: 'address' | 'client'; retryAfterMs: number };

export type Outcome = 'success' | 'failure' | 'void';

interface Failure {
  client: string;
  seq: number;
  at: number;
}

interface AddressEntry {
  /** Settled failures inside the window, before any lock. */
  failures: Failure[];
  /** In-flight attempts per client: they count against the limit until they settle. */
  pending: Map<string, number>;
  lockedUntil: number;
  /** Clients that failed against the address: refused until the lock ends. */
  blocked: Set<string>;
}

// Above this many tracked keys, stale ones are swept so a flood of addresses cannot grow memory.
const SWEEP_ABOVE = 10_000;
// While the limit is taken by attempts still in flight, they settle within about a password check.
const PENDING_RETRY_MS = 1000;

const pendingTotal = (entry: AddressEntry): number => [...entry.pending.values()].reduce((sum, n) => sum + n, 0);

/**
 * Counts sign-in attempts per address and per client; in memory, so a restart forgets them.
 * An attempt is reserved before its password is checked, so however many arrive at once, at most
 * `maxFailures` are evaluated per address and window. A lock refuses only the clients that failed
 * against the address; any other client is admitted after a delay, so guessing cannot lock the owner out.
 */
export class SignInLimiter {
  private readonly addresses = new Map<string, AddressEntry>();
  private readonly clients = new Map<string, number[]>();
  private seq = 0;

  constructor(
    private readonly limit: SignInLimit,
    private readonly now: () => number = Date.now,
  ) {}

  reserve(key: string, client: string): Admission {
    const now = this.now();
    const attempts = (this.clients.get(client) ?? []).filter((at) => at > now - this.limit.clientWindowMs);
    if (attempts.length >= this.limit.clientMaxAttempts) {
      this.clients.set(client, attempts);
      return { admitted: false, reason: 'client', retryAfterMs: attempts[0] + this.limit.clientWindowMs - now };
    }

    const entry = this.entry(key, now);
    const locked = entry.lockedUntil > now;
    const full = locked || entry.failures.length + pendingTotal(entry) >= this.limit.maxFailures;
    const known =
      entry.blocked.has(client) || entry.pending.has(client) || entry.failures.some((failure) => failure.client === client);
    if (full && known) {
      return { admitted: false, reason: 'address', retryAfterMs: locked ? entry.lockedUntil - now : PENDING_RETRY_MS };
    }

    attempts.push(now);
    this.clients.set(client, attempts);
    entry.pending.set(client, (entry.pending.get(client) ?? 0) + 1);
    this.addresses.set(key, entry);
    if (this.addresses.size > SWEEP_ABOVE || this.clients.size > SWEEP_ABOVE) this.sweep(now);
    return { admitted: true, ticket: { key, client, seq: ++this.seq, delayMs: full ? this.limit.unknownClientDelayMs : 0 } };
  }

  /**
   * A failure counts towards the lock; a success ends the failures this client had counted before
   * it, never a lock already earned; `void` returns the reservation unused (the check never ran).
   */
  settle(ticket: Ticket, outcome: Outcome): void {
    const now = this.now();
    const entry = this.entry(ticket.key, now);
    const left = (entry.pending.get(ticket.client) ?? 1) - 1;
    if (left > 0) entry.pending.set(ticket.client, left);
    else entry.pending.delete(ticket.client);

    if (outcome === 'failure') {
      if (entry.lockedUntil > now) {
        entry.blocked.add(ticket.client);
      } else {
        entry.failures.push({ client: ticket.client, seq: ticket.seq, at: now });
        if (entry.failures.length >= this.limit.maxFailures) {
          entry.lockedUntil = now + this.limit.lockMs;
          entry.blocked = new Set(entry.failures.map((failure) => failure.client));
          entry.failures = [];
        }
      }
    } else if (outcome === 'success') {
      entry.failures = entry.failures.filter((failure) => failure.client !== ticket.client || failure.seq > ticket.seq);
    }

    if (this.isIdle(entry, now)) this.addresses.delete(ticket.key);
    else this.addresses.set(ticket.key, entry);
  }

  /** The entry with failures outside the window and an ended lock dropped. */
  private entry(key: string, now: number): AddressEntry {
    const entry = this.addresses.get(key) ?? { failures: [], pending: new Map(), lockedUntil: 0, blocked: new Set() };
    entry.failures = entry.failures.filter((failure) => failure.at > now - this.limit.windowMs);
    if (entry.lockedUntil !== 0 && entry.lockedUntil <= now) {
      entry.lockedUntil = 0;
      entry.blocked.clear();
    }
    return entry;
  }

  private isIdle(entry: AddressEntry, now: number): boolean {
    return entry.failures.length === 0 && entry.pending.size === 0 && entry.lockedUntil <= now;
  }

  private sweep(now: number): void {
    for (const key of this.addresses.keys()) {
      if (this.isIdle(this.entry(key, now), now)) this.addresses.delete(key);
    }
    for (const [client, attempts] of this.clients) {
      if (!attempts.some((at) => at > now - this.limit.clientWindowMs)) this.clients.delete(client);
    }
  }
}
