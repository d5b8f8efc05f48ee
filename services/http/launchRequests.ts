/**
 * Requests the web page started from its head before the app's script ran (scripts/finish-web-export.mjs): the
 * first screen's data, asked for while the script loads instead of after it. Elsewhere there are none.
 */
export type LaunchRequest = {
  url: string;
  headers: Readonly<Record<string, string>>;
  /** `performance.now()` when the page sent it. */
  startedAt: number;
  response: Promise<Response>;
  abort: () => void;
};

declare global {
  // Set by the page's head script; each is taken once here.
  var launchRequests: LaunchRequest[] | undefined;
}

/** An answer this old is asked for again: launch requests stand in for the app's first requests, not later ones. */
export const LAUNCH_REQUEST_LIFETIME_MS = 30_000;

function sameHeaders(a: Readonly<Record<string, string>>, b: Readonly<Record<string, string>>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => b[key] === a[key]);
}

/**
 * The launch request for exactly this GET (same URL, same headers), handed out once. A request the app sends
 * differently, with a credential say, finds none and goes out itself.
 */
export function takeLaunchRequest(method: string, url: string, headers: Readonly<Record<string, string>>): LaunchRequest | undefined {
  const waiting = globalThis.launchRequests;
  if (method !== 'GET' || !waiting || waiting.length === 0) return undefined;
  // Those past their lifetime go, answered or not, so the page does not keep them for good.
  const now = performance.now();
  for (const request of waiting.filter((each) => now - each.startedAt > LAUNCH_REQUEST_LIFETIME_MS)) {
    request.abort();
    waiting.splice(waiting.indexOf(request), 1);
  }
  const index = waiting.findIndex((request) => request.url === url && sameHeaders(request.headers, headers));
  return index < 0 ? undefined : waiting.splice(index, 1)[0];
}
