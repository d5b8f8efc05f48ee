/** Waits, polling, until the condition holds (say, a request the harness recorded); fails with `what` after the time-out. */
export async function until(condition: () => boolean, what = 'the condition', timeoutMs = 15_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
