import assert from 'node:assert/strict';
import http from 'node:http';
import net from 'node:net';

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

/** A JSON POST sent from a chosen loopback address (fetch cannot choose one), e.g. 127.0.0.2. */
export function postFrom(localAddress: string, url: string, json: unknown): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const body = JSON.stringify(json);
    const outgoing = http.request(
      url,
      { method: 'POST', localAddress, agent: false, headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) } },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => {
          const headers = new Headers();
          for (const [name, value] of Object.entries(response.headers)) if (typeof value === 'string') headers.set(name, value);
          resolve({ status: response.statusCode ?? 0, headers, body: text === '' ? undefined : JSON.parse(text) });
        });
      },
    );
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

export interface RawAnswer {
  status: number;
  contentType: string;
  // As in Answer: read field by field in tests.
  body: any;
  /** Milliseconds from sending until the server closed the connection. */
  closedAfterMs: number;
}

/** Writes bytes as they are onto a new connection and reads what comes back until the server closes it. */
export function rawExchange(port: number, bytes: string): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const socket = net.connect(port, '127.0.0.1', () => socket.write(bytes));
    let received = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (received += chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      const [head, ...rest] = received.split('\r\n\r\n');
      const text = rest.join('\r\n\r\n');
      resolve({
        status: Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0),
        contentType: /^content-type:\s*(.*)$/im.exec(head)?.[1] ?? '',
        body: text === '' ? undefined : JSON.parse(text),
        closedAfterMs: Date.now() - started,
      });
    });
  });
}
