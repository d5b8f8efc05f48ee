/**
 * Runs `work` over `items` with at most `limit` calls in flight. The first failure stops new calls
 * (those in flight finish) and is thrown once all have settled; so does `stopped` answering true.
 */
export async function eachAtMost<T>(
  limit: number,
  items: readonly T[],
  work: (item: T) => Promise<void>,
  stopped: () => boolean = () => false,
): Promise<void> {
  let next = 0;
  let failure: { error: unknown } | null = null;
  const lane = async () => {
    while (failure === null && !stopped() && next < items.length) {
      const item = items[next];
      next += 1;
      try {
        await work(item);
      } catch (error) {
        failure ??= { error };
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, lane));
  if (failure !== null) throw (failure as { error: unknown }).error;
}

/** Calls `attempt` again after a failure, `retries` times at most, waiting longer each time; `giveUp` ends it early. */
export async function withRetries<T>(
  attempt: () => Promise<T>,
  retries: number,
  delayMs: number,
  giveUp: () => boolean = () => false,
): Promise<T> {
  for (let tried = 0; ; tried += 1) {
    try {
      return await attempt();
    } catch (error) {
      if (tried >= retries || giveUp()) throw error;
      await new Promise((resolve) => setTimeout(resolve, delayMs * 2 ** tried));
    }
  }
}
