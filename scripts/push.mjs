#!/usr/bin/env node
// Sends one push notification through the running reference backend, as its operator.
// npm run push -- --email reader@example.com --ids 12 [--title T] [--body B]
import { parseArgs } from 'node:util';

const usage = 'usage: npm run push -- --email ADDRESS --ids ID [--title TITLE] [--body TEXT] [--url PUSH_URL]';

let options;
try {
  ({ values: options } = parseArgs({
    options: {
      email: { type: 'string' },
      ids: { type: 'string' },
      title: { type: 'string' },
      body: { type: 'string' },
      url: { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
  }));
} catch (error) {
  console.error(`${error.message}\n${usage}`);
  process.exit(2);
}
if (options.help || !options.email || !options.ids) {
  console.error(usage);
  process.exit(options.help ? 0 : 2);
}

// Loopback by default: the backend accepts senders on its own machine without a key.
const base = options.url ?? process.env.PUSH_URL ?? `http://127.0.0.1:${process.env.PORT ?? '8787'}/push/`;
const headers = { 'content-type': 'application/json' };
if (process.env.PUSH_SEND_KEY) headers.authorization = `Key ${process.env.PUSH_SEND_KEY}`;
const payload = { email: options.email, ids: options.ids, heading: options.title, body: options.body };

try {
  const response = await fetch(new URL('notifications', base.endsWith('/') ? base : `${base}/`), {
    method: 'POST',
    headers,
    body: JSON.stringify(payload),
  });
  const answer = await response.json().catch(() => ({}));
  if (!response.ok) {
    console.error(`${answer.name ?? response.status}: ${answer.message ?? response.statusText}`);
    process.exit(1);
  }
  console.log(`Sent notification ${answer.id} to ${answer.recipients} open device stream(s).`);
} catch (error) {
  console.error(`Could not reach the push service at ${base}: ${error.cause?.message ?? error.message}`);
  process.exit(1);
}
