/** Events per key (an account, a client) in a sliding window; in memory, so a restart forgets them. */
export class RateWindow<Key = number> {
  private readonly events = new Map<Key, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts an event of the key: 0 when it may go ahead, else milliseconds until one may. */
  take(key: Key): number {
    const now = this.now();
    const recent = (this.events.get(key) ?? []).filter((at) => at > now - this.windowMs);
    if (recent.length >= this.limit) {
      this.events.set(key, recent);
      return recent[0] + this.windowMs - now;
    }
    recent.push(now);
    this.events.set(key, recent);
    if (this.events.size > 10_000) this.sweep(now);
    return 0;
  }

  private sweep(now: number): void {
    for (const [key, times] of this.events) {
      if (!times.some((at) => at > now - this.windowMs)) this.events.delete(key);
    }
  }
}
