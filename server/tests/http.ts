import assert from 'node:assert/strict';

export interface Answer {
  status: number;
  headers: Headers;
  // Tests read answers field by field and compare them with assert; a precise type buys nothing here.
  body: any;
}

export async function request(
  url: string,
  init: { method?: string; json?: unknown; headers?: Record<string, string>; rawBody?: string } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { ...init.headers };
  let body: string | undefined = init.rawBody;
  if (init.json !== undefined) {
    headers['content-type'] ??= 'application/json';
    body = JSON.stringify(init.json);
  }
  const response = await fetch(url, { method: init.method ?? (body === undefined ? 'GET' : 'POST'), headers, body });
  const text = await response.text();
  return { status: response.status, headers: response.headers, body: text === '' ? undefined : JSON.parse(text) };
}

export const post = (url: string, json: unknown) => request(url, { json });

/** A failure answer: the expected status and exactly `{ name, message }`. */
export function assertFailure(answer: Answer, status: number, name?: string): void {
  assert.equal(answer.status, status, JSON.stringify(answer.body));
  assert.match(answer.headers.get('content-type') ?? '', /^application\/json/);
  assert.deepEqual(Object.keys(answer.body).sort(), ['message', 'name']);
  assert.equal(typeof answer.body.message, 'string');
  if (name !== undefined) assert.equal(answer.body.name, name);
}
