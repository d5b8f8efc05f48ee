/** Longest wait for an idle moment: a page that is never idle still runs the work. */
const IDLE_TIMEOUT_MS = 1_000;

/** Runs `work` at the next idle moment (or after a second at most); the returned function cancels it. */
export function whenIdle(work: () => void, timeout = IDLE_TIMEOUT_MS): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(work, 0);
  return () => clearTimeout(timer);
}
