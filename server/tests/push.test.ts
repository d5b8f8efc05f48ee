import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { after, before, describe, test } from 'node:test';

import { startTestServer, type TestServer } from '../testing.ts';
import { assertFailure, post, request } from './http.ts';
import { signInAccountServer, signInCatalogue } from './signIn.ts';

let server: TestServer;
let push: string;

before(async () => {
  server = await startTestServer({ pushHeartbeatMs: 100 });
  push = `${server.baseUrl}push/`;
});
after(() => server.close());

type Device = { id: string; token: string; secret: string; optedIn: boolean };

async function subscribe(optedIn = true): Promise<Device> {
  const answer = await post(`${push}subscriptions`, { optedIn });
  assert.equal(answer.status, 201, JSON.stringify(answer.body));
  return answer.body;
}

const login = (device: Device, externalId: string, idToken?: string) =>
  request(`${push}subscriptions/${device.id}/login`, {
    json: { secret: device.secret, externalId },
    headers: idToken === undefined ? {} : { authorization: `Bearer ${idToken}` },
  });

const send = (json: unknown, headers: Record<string, string> = {}) => request(`${push}notifications`, { json, headers });

/** An open event stream: everything it received so far, parsed into comments and events. */
async function openStream(device: Pick<Device, 'id' | 'secret'>) {
  const controller = new AbortController();
  const response = await fetch(`${push}subscriptions/${device.id}/events?secret=${encodeURIComponent(device.secret)}`, {
    signal: controller.signal,
  });
  let text = '';
  const reading = (async () => {
    const decoder = new TextDecoder();
    try {
      for await (const chunk of response.body!) text += decoder.decode(chunk as Uint8Array, { stream: true });
    } catch {
      // aborted
    }
  })();
  const events = () =>
    text
      .split('\n\n')
      .filter((frame) => frame.startsWith('event: notification'))
      .map((frame) => JSON.parse(frame.split('\ndata: ')[1]));
  return {
    response,
    text: () => text,
    events,
    async close() {
      controller.abort();
      await reading;
    },
  };
}

async function until(condition: () => boolean, what: string) {
  const deadline = Date.now() + 3000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('logging a subscription in', () => {
  test('needs an ID token of the very address it names', async () => {
    const device = await subscribe();
    const reader = await signInCatalogue(server, server.seed.readerEmail);
    const tracker = await signInAccountServer(server, server.seed.trackerEmail);

    assertFailure(await login(device, server.seed.readerEmail), 401, 'Unauthorized');
    assertFailure(await login(device, server.seed.readerEmail, 'not.a.token'), 401, 'Unauthorized');
    assertFailure(await login(device, server.seed.readerEmail, tracker.idToken), 403, 'Forbidden');
    assertFailure(await login({ ...device, secret: 'guessed' }, server.seed.readerEmail, reader.idToken), 404);

    const answer = await login(device, `  ${server.seed.readerEmail.toUpperCase()} `, reader.idToken);
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body, { id: device.id, token: device.token, optedIn: true, externalId: server.seed.readerEmail });
  });

  test('bad input answers with a name and a message, unknown subscriptions with 404', async () => {
    const device = await subscribe();
    const cases: [string, string, unknown, number][] = [
      ['POST', 'subscriptions', {}, 400],
      ['POST', 'subscriptions', { optedIn: 'yes' }, 400],
      ['PUT', `subscriptions/${device.id}`, { secret: device.secret }, 400],
      ['PUT', `subscriptions/${device.id}`, { secret: device.secret, optedIn: 1 }, 400],
      ['PUT', 'subscriptions/unknown', { secret: 'x', optedIn: true }, 404],
      ['POST', `subscriptions/${device.id}/login`, { secret: device.secret, externalId: 'not-an-address' }, 400],
      ['POST', `subscriptions/${device.id}/logout`, {}, 400],
      ['GET', `subscriptions/${device.id}/events`, undefined, 400],
      ['GET', `subscriptions/${device.id}/events?secret=wrong`, undefined, 404],
      ['PUT', `subscriptions/${device.id}`, { secret: 'wrong', optedIn: false }, 404],
    ];
    for (const [method, path, json, status] of cases) {
      assertFailure(await request(`${push}${path}`, { method, json }), status);
    }
  });
});

describe('delivery', () => {
  test('a notification reaches the opted-in streams of the named account with its ids, and nothing else', async () => {
    const reader = await signInCatalogue(server, server.seed.readerEmail);
    const developer = await signInCatalogue(server, server.seed.developerEmail);
    const phone = await subscribe();
    const optedOut = await subscribe(false);
    const other = await subscribe();
    assert.equal((await login(phone, server.seed.readerEmail, reader.idToken)).status, 200);
    assert.equal((await login(optedOut, server.seed.readerEmail, reader.idToken)).status, 200);
    assert.equal((await login(other, server.seed.developerEmail, developer.idToken)).status, 200);
    const streams = await Promise.all([phone, optedOut, other].map(openStream));
    assert.match(streams[0].response.headers.get('content-type') ?? '', /^text\/event-stream/);

    const answer = await send({ email: server.seed.readerEmail, ids: '12', heading: 'Back in print', body: 'Chapter 5 is out.' });
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    assert.equal(answer.body.recipients, 1);
    await until(() => streams[0].events().length === 1, 'the notification');
    assert.deepEqual(streams[0].events()[0], {
      id: answer.body.id,
      heading: 'Back in print',
      body: 'Chapter 5 is out.',
      additionalData: { ids: '12' },
    });

    // Opting in and out takes effect on the next send; numeric ids arrive as text.
    const put = (device: Device, optedIn: boolean) =>
      request(`${push}subscriptions/${device.id}`, { method: 'PUT', json: { secret: device.secret, optedIn } });
    assert.equal((await put(optedOut, true)).body.optedIn, true);
    assert.equal((await put(phone, false)).body.optedIn, false);
    assert.equal((await send({ externalId: server.seed.readerEmail, ids: 7 })).body.recipients, 1);
    await until(() => streams[1].events().length === 1, 'the second notification');
    assert.deepEqual(streams[1].events()[0].additionalData, { ids: '7' });
    assert.equal(streams[0].events().length, 1);
    assert.equal(streams[2].events().length, 0);

    await Promise.all(streams.map((stream) => stream.close()));
  });

  test('streams carry heartbeat comments, and a closed stream is let go', async () => {
    const reader = await signInCatalogue(server, server.seed.readerEmail);
    const device = await subscribe();
    await login(device, server.seed.readerEmail, reader.idToken);
    const stream = await openStream(device);
    await until(() => stream.text().includes(': heartbeat\n\n'), 'a heartbeat');
    const before = (await send({ email: server.seed.readerEmail, ids: '1' })).body.recipients;

    await stream.close();
    // The server notices the closed connection on its own time.
    let after = before;
    for (let attempt = 0; attempt < 100 && after !== before - 1; attempt += 1) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      after = (await send({ email: server.seed.readerEmail, ids: '1' })).body.recipients;
    }
    assert.equal(after, before - 1);
  });

  test('after logout, and once the account is deleted, the device gets nothing', async () => {
    const tracker = await signInAccountServer(server, server.seed.trackerEmail);
    const device = await subscribe();
    await login(device, server.seed.trackerEmail, tracker.idToken);
    const stream = await openStream(device);
    assert.equal((await send({ email: server.seed.trackerEmail, ids: '3' })).body.recipients, 1);

    const logout = await post(`${push}subscriptions/${device.id}/logout`, { secret: device.secret });
    assert.equal(logout.body.externalId, null);
    assert.equal((await send({ email: server.seed.trackerEmail, ids: '3' })).body.recipients, 0);

    await login(device, server.seed.trackerEmail, tracker.idToken);
    assert.equal((await post(`${server.urls.account}accounts/delete`, { idToken: tracker.idToken })).status, 200);
    assertFailure(
      await request(`${push}subscriptions/${device.id}`, { method: 'PUT', json: { secret: device.secret, optedIn: true } }),
      404,
    );
    await stream.close();
  });
});

test('closing the server ends open streams instead of waiting for them', async () => {
  const own = await startTestServer();
  const created = await post(`${own.baseUrl}push/subscriptions`, { optedIn: true });
  const response = await fetch(`${own.baseUrl}push/subscriptions/${created.body.id}/events?secret=${created.body.secret}`);
  const reader = response.body!.getReader();
  await reader.read();
  const started = Date.now();
  await own.close();
  assert.equal((await reader.read()).done, true);
  assert.ok(Date.now() - started < 2000);
});

describe('sending', () => {
  test('rejects bad requests with a name and a message', async () => {
    const cases: unknown[] = [
      {},
      { email: server.seed.readerEmail },
      { email: server.seed.readerEmail, ids: '' },
      { email: server.seed.readerEmail, ids: '   ' },
      { email: server.seed.readerEmail, ids: ['1'] },
      { email: 'nobody', ids: '1' },
      { ids: '1' },
      { email: server.seed.readerEmail, ids: '1', heading: '' },
    ];
    for (const json of cases) assertFailure(await send(json), 400);
    assertFailure(await send({ email: 'nobody@example.com', ids: '1' }), 404, 'NotFound');
  });

  test('a browser page is no sender even on this machine', async () => {
    assertFailure(await send({ email: server.seed.readerEmail, ids: '1' }, { origin: 'http://localhost:8081' }), 403, 'Forbidden');
    assertFailure(await send({ email: server.seed.readerEmail, ids: '1' }, { authorization: 'Key guessed' }), 401);
  });

  const external = Object.values(os.networkInterfaces())
    .flat()
    .find((entry) => entry && entry.family === 'IPv4' && !entry.internal)?.address;

  test('a caller from another machine needs the send key', { skip: external === undefined && 'no network address' }, async () => {
    const open = await startTestServer({ host: '0.0.0.0', pushSendKey: 'operator-key' });
    try {
      const url = `http://${external}:${open.port}/push/notifications`;
      const json = { email: open.seed.readerEmail, ids: '1' };
      assertFailure(await request(url, { json }), 403, 'Forbidden');
      assertFailure(await request(url, { json, headers: { authorization: 'Key wrong-key' } }), 401);
      const keyed = await request(url, { json, headers: { authorization: 'Key operator-key' } });
      assert.equal(keyed.status, 200, JSON.stringify(keyed.body));
      assert.equal(keyed.body.recipients, 0);
    } finally {
      await open.close();
    }
  });

  test('the operator script sends one to a logged-in device and reports a bad address', async () => {
    const reader = await signInCatalogue(server, server.seed.readerEmail);
    const device = await subscribe();
    await login(device, server.seed.readerEmail, reader.idToken);
    const stream = await openStream(device);
    const script = path.resolve(__dirname, '../../scripts/push.mjs');
    const run = (...args: string[]) =>
      promisify(execFile)(process.execPath, [script, ...args], { env: { ...process.env, PUSH_URL: push } });

    const { stdout } = await run('--email', server.seed.readerEmail, '--ids', '42', '--title', 'Hello', '--body', 'There');
    assert.match(stdout, /to 1 open device stream/);
    await until(() => stream.events().length === 1, 'the notification');
    assert.deepEqual(stream.events()[0].additionalData, { ids: '42' });
    assert.equal(stream.events()[0].heading, 'Hello');

    await assert.rejects(run('--email', 'nobody@example.com', '--ids', '1'), /NotFound: No account uses that address/);
    await assert.rejects(run('--ids', '1'), /usage: npm run push/);
    await stream.close();
  });
});
