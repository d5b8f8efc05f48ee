/** Requests per account in a sliding window; in memory, so a restart forgets them. */
export class AiQuota {
  private readonly requests = new Map<number, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts a request of the account: 0 when it may go ahead, else milliseconds until one may. */
  take(accountId: number): number {
    const now = this.now();
    const recent = (this.requests.get(accountId) ?? []).filter((at) => at > now - this.windowMs);
    if (recent.length >= this.limit) {
      this.requests.set(accountId, recent);
      return recent[0] + this.windowMs - now;
    }
    recent.push(now);
    this.requests.set(accountId, recent);
    if (this.requests.size > 10_000) this.sweep(now);
    return 0;
  }

  private sweep(now: number): void {
    for (const [account, times] of this.requests) {
      if (!times.some((at) => at > now - this.windowMs)) this.requests.delete(account);
    }
  }
}
