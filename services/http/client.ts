/*
 * Builds HTTP clients whose four methods share one path: copy the fixed headers, let
 * `beforeRequest` edit them, then hand everything to `send`. The config supplies what differs
 * between backends, and a response or error comes back from `send` unchanged.
 */
import { settings } from '@/config/settings';

import type { HttpError, Method } from './errors';
import { send, type HttpResponse, type JsonBody, type Query } from './request';

/** What the before-request step may change: the headers of the request about to go out. */
export type OutgoingRequest = { method: Method; path: string; headers: Record<string, string> };

export type HttpClientConfig = {
  /** Read at each request, so a base URL can come from settings that tests point at a local server. */
  baseUrl: string | (() => string);
  headers?: Record<string, string>;
  beforeRequest?: (request: OutgoingRequest) => void | Promise<void>;
  /**
   * Runs for error statuses only, not for timeouts, connection failures or undecodable success
   * bodies.
   */
  onError?: (error: HttpError, body: string) => Error | Promise<Error>;
  /**
   * Falls back to `settings.requestTimeoutMs`, and does not cover the time spent in
   * `beforeRequest`.
   */
  timeoutMs?: number;
};

export type RequestOptions = { params?: Query };
export type BodyRequestOptions = RequestOptions & { body?: JsonBody };

export type HttpClient = {
  get<T>(path: string, options?: RequestOptions): Promise<HttpResponse<T>>;
  post<T>(path: string, options?: BodyRequestOptions): Promise<HttpResponse<T>>;
  put<T>(path: string, options?: BodyRequestOptions): Promise<HttpResponse<T>>;
  delete<T>(path: string, options?: BodyRequestOptions): Promise<HttpResponse<T>>;
};

export function createHttpClient(config: HttpClientConfig): HttpClient {
  async function request<T>(method: Method, path: string, options: BodyRequestOptions = {}): Promise<HttpResponse<T>> {
    // A copy per request, or a bearer token written by one call would stay in the shared headers
    // for the next.
    const outgoing: OutgoingRequest = { method, path, headers: { ...config.headers } };
    // Awaited first, so a failure here stops the request. Only header edits count: `send` gets the
    // original method and path.
    await config.beforeRequest?.(outgoing);
    return send<T>({
      method,
      baseUrl: typeof config.baseUrl === 'function' ? config.baseUrl() : config.baseUrl,
      path,
      params: options.params,
      body: options.body,
      headers: outgoing.headers,
      timeoutMs: config.timeoutMs ?? settings.requestTimeoutMs,
      onError: config.onError,
    });
  }

  return {
    get: (path, options) => request('GET', path, options),
    post: (path, options) => request('POST', path, options),
    put: (path, options) => request('PUT', path, options),
    delete: (path, options) => request('DELETE', path, options),
  };
}
