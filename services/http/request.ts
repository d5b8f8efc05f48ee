import { DecodeError, HttpError, TimeoutError, type Method } from './errors';
import { takeLaunchRequest } from './launchRequests';

export type QueryValue = string | number | boolean;
export type Query = Record<string, QueryValue | undefined>;
export type JsonBody = Record<string, unknown>;

export type HttpResponse<T> = { status: number; data: T };

export type SendOptions = {
  method: Method;
  baseUrl: string;
  /** Relative to `baseUrl`; a leading slash is ignored. */
  path: string;
  params?: Query;
  body?: JsonBody;
  headers: Record<string, string>;
  timeoutMs: number;
  /** Turns the HTTP error of an error status into the error the caller receives; gets the raw body too. */
  onError?: (error: HttpError, body: string) => Error | Promise<Error>;
};

// Built by hand: React Native's URL class only concatenates and ignores edits to searchParams.
function urlOf(baseUrl: string, path: string, params: Query | undefined): string {
  const base = baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`;
  const query = Object.entries(params ?? {})
    .filter((entry): entry is [string, QueryValue] => entry[1] !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
  const url = base + path.replace(/^\/+/, '');
  if (query === '') return url;
  return url + (url.includes('?') ? '&' : '?') + query;
}

function parseJson(text: string, onFailure: () => unknown): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return onFailure();
  }
}

type RawResponse = { ok: boolean; status: number; text: string };

async function fetchText(
  url: string,
  init: RequestInit & { headers: Record<string, string> },
  method: Method,
  path: string,
  timeoutMs: number,
): Promise<RawResponse> {
  const controller = new AbortController();
  const launched = takeLaunchRequest(method, url, init.headers);
  if (launched) controller.signal.addEventListener('abort', launched.abort, { once: true });
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    // The body is read inside the time limit too: a server may send headers and then stall.
    const response = await (launched?.response ?? fetch(url, { ...init, signal: controller.signal }));
    return { ok: response.ok, status: response.status, text: await response.text() };
  } catch (error) {
    if (timedOut) throw new TimeoutError(method, path, timeoutMs);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/** One JSON request: fails with `HttpError` on an error status, `TimeoutError` after `timeoutMs`, `DecodeError` on a body that is not JSON. */
export async function send<T>(options: SendOptions): Promise<HttpResponse<T>> {
  const { method, body, timeoutMs, onError } = options;
  const path = options.path.split('?')[0];
  const headers: Record<string, string> = { accept: 'application/json', ...options.headers };
  if (body !== undefined) headers['content-type'] = 'application/json';

  const init = { method, headers, body: body === undefined ? undefined : JSON.stringify(body) };
  const raw = await fetchText(urlOf(options.baseUrl, options.path, options.params), init, method, path, timeoutMs);

  if (!raw.ok) {
    const error = new HttpError(method, path, { status: raw.status, data: parseJson(raw.text, () => raw.text) });
    throw onError ? await onError(error, raw.text) : error;
  }
  // An empty success body (204) decodes to null rather than failing.
  if (raw.text.trim() === '') return { status: raw.status, data: null as T };
  const data = parseJson(raw.text, () => {
    throw new DecodeError(method, path, raw.status);
  });
  return { status: raw.status, data: data as T };
}

/** Decodes an error body strictly, for error-mapping steps that need the JSON. */
export function decodeErrorBody(error: HttpError, body: string): unknown {
  return parseJson(body, () => {
    throw new DecodeError(error.method, error.path, error.status);
  });
}
