// One log for both platforms: console reaches Metro / the device log on phones and the devtools on the web.
import type { LogApi } from './log.types';

/** What an error may show in the log: never its headers, body, tokens or password. */
export type SafeErrorDetail = {
  name: string;
  message: string;
  status?: number;
  /** "METHOD path", the path without its query. */
  request?: string;
  code?: string;
};

type ErrorLike = Error & { status?: unknown; method?: unknown; path?: unknown; code?: unknown; response?: unknown };

// The tag check also catches errors from another realm (fetch's own errors under jest), which fail `instanceof`.
function isError(value: unknown): value is ErrorLike {
  return value instanceof Error || Object.prototype.toString.call(value) === '[object Error]';
}

function statusOf(error: ErrorLike): number | undefined {
  if (typeof error.status === 'number') return error.status;
  const response = error.response;
  if (typeof response === 'object' && response !== null && 'status' in response && typeof response.status === 'number') {
    return response.status;
  }
  return undefined;
}

/** Errors become a few safe fields; anything else is passed on as it is. */
export function safeDetail(detail: unknown): unknown {
  if (!isError(detail)) return detail;
  const safe: SafeErrorDetail = { name: String(detail.name), message: String(detail.message) };
  const status = statusOf(detail);
  if (status !== undefined) safe.status = status;
  if (typeof detail.method === 'string' && typeof detail.path === 'string') {
    safe.request = `${detail.method} ${detail.path.split('?')[0]}`;
  }
  if (typeof detail.code === 'string' || typeof detail.code === 'number') safe.code = String(detail.code);
  return safe;
}

export const log = {
  info: (message, ...details) => console.info(message, ...details.map(safeDetail)),
  warn: (message, ...details) => console.warn(message, ...details.map(safeDetail)),
  error: (message, ...details) => console.error(message, ...details.map(safeDetail)),
} satisfies LogApi;
