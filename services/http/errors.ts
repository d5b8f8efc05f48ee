export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** The answer that came with an error status; `data` is the decoded body, or its raw text when it is not JSON. */
export type ErrorResponse = { status: number; data: unknown };

function fixPrototype(error: Error, prototype: object): void {
  // Compiled down to ES5, Error subclasses lose their prototype and `instanceof` fails.
  Object.setPrototypeOf(error, prototype);
}

/** A response with an error status. `path` is the request path without its query, so no parameter reaches a log. */
export class HttpError extends Error {
  readonly status: number;
  readonly method: Method;
  readonly path: string;
  readonly response: ErrorResponse;

  constructor(method: Method, path: string, response: ErrorResponse) {
    super(`Request failed with status ${response.status}: ${method} ${path}`);
    fixPrototype(this, new.target.prototype);
    this.name = 'HttpError';
    this.status = response.status;
    this.method = method;
    this.path = path;
    this.response = response;
  }
}

export class TimeoutError extends Error {
  readonly method: Method;
  readonly path: string;
  readonly timeoutMs: number;

  constructor(method: Method, path: string, timeoutMs: number) {
    super(`No response within ${timeoutMs} ms: ${method} ${path}`);
    fixPrototype(this, new.target.prototype);
    this.name = 'TimeoutError';
    this.method = method;
    this.path = path;
    this.timeoutMs = timeoutMs;
  }
}

/** A body that should be JSON and is not. The message names the request, never the body. */
export class DecodeError extends SyntaxError {
  readonly status: number;
  readonly method: Method;
  readonly path: string;

  constructor(method: Method, path: string, status: number) {
    super(`Response body is not valid JSON (status ${status}): ${method} ${path}`);
    fixPrototype(this, new.target.prototype);
    this.name = 'DecodeError';
    this.status = status;
    this.method = method;
    this.path = path;
  }
}

/**
 * A request that got no answer at all (no connection, or the host could not be reached): fetch
 * rejects with a TypeError then. Named, not `instanceof`, since the error may come from another realm.
 */
export function isConnectionFailure(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'TypeError';
}
