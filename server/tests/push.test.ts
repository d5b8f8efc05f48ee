/*
 * Drives the push service from end to end: devices subscribe, log in to an account with its ID
 * token and hold event streams open, and notifications sent to an address are counted by
 * recipients and read back from the streams. Many tests share one server, so their subscriptions
 * pile up in it and each test has to close the streams it opens. Tests of caps, expiry, send keys
 * and shutdown start servers of their own. Delivery and the end of a connection show up only after
 * a while, so the tests poll for them.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { after, before, describe, test } from 'node:test';

import { loadConfig } from '../config.ts';
import { startTestServer, type TestServer } from '../testing.ts';
import { assertFailure, post, postFrom, request, type Answer } from './http.ts';
import { signInAccountServer, signInCatalogue } from './signIn.ts';

let server: TestServer;
let push: string;

before(async () => {
  // Loopback trust lets the tests send without a key, and the short heartbeat keeps the wait for
  // one short.
  server = await startTestServer({ pushHeartbeatMs: 100, pushTrustLoopback: true });
  push = `${server.baseUrl}push/`;
});
after(() => server.close());

/**
 * The secret goes along with every later request about the subscription; with a wrong one the
 * server answers 404.
 */
type Device = { id: string; token: string; secret: string; optedIn: boolean };

/**
 * A new subscription belongs to no account yet, so tests that send to an address have to call
 * login next.
 */
async function subscribe(optedIn = true): Promise<Device> {
  const answer = await post(`${push}subscriptions`, { optedIn });
  assert.equal(answer.status, 201, JSON.stringify(answer.body));
  return answer.body;
}

/**
 * The secret travels in the body and the ID token in a header, so a test can leave out or spoil
 * one and keep the other right.
 */
const login = (device: Device, externalId: string, idToken?: string) =>
  request(`${push}subscriptions/${device.id}/login`, {
    json: { secret: device.secret, externalId },
    headers: idToken === undefined ? {} : { authorization: `Bearer ${idToken}` },
  });

/**
 * Sends no key by default and so relies on the shared server's loopback trust.
 */
const send = (json: unknown, headers: Record<string, string> = {}) => request(`${push}notifications`, { json, headers });

/** An open event stream: everything it received so far, parsed into comments and events. */
async function openStream(device: Pick<Device, 'id' | 'secret'>) {
  const controller = new AbortController();
  // fetch resolves once the headers are in, while the body stays open for as long as the stream
  // lives.
  const response = await fetch(`${push}subscriptions/${device.id}/events?secret=${encodeURIComponent(device.secret)}`, {
    signal: controller.signal,
  });
  let text = '';
  let ended = false;
  // Runs in the background and is not awaited here, so text keeps growing while the test goes on.
  // Aborting makes the loop throw, and the catch keeps reading from rejecting. ended is set only
  // when the body finishes by itself, so it tells the server's ending from the test's own close.
  const reading = (async () => {
    const decoder = new TextDecoder();
    try {
      // With stream set, the decoder holds back a character whose bytes are split between two
      // chunks until the rest arrives.
      for await (const chunk of response.body!) text += decoder.decode(chunk as Uint8Array, { stream: true });
      ended = true;
    } catch {
      // aborted
    }
  })();
  // Parses everything received so far on each call. Frames are separated by a blank line;
  // heartbeats do not start with the event name and drop out, and the JSON is what follows the
  // frame's data label.
  const events = () =>
    text
      .split('\n\n')
      .filter((frame) => frame.startsWith('event: notification'))
      .map((frame) => JSON.parse(frame.split('\ndata: ')[1]));
  return {
    response,
    // These are functions because text and ended change after the object has been returned; plain
    // values would stay as they were at opening.
    text: () => text,
    events,
    /** Whether the server has ended the stream. */
    ended: () => ended,
    // Waits for the reading loop to finish, so text no longer changes afterwards. The server may
    // still take a moment to see the connection go.
    async close() {
      controller.abort();
      await reading;
    },
  };
}

/** An event stream opened from a chosen loopback address, read until it sends something or ends. */
function streamFrom(base: string, localAddress: string, device: Pick<Device, 'id' | 'secret'>) {
  return new Promise<{ answer: Answer; ended: Promise<void>; close(): void }>((resolve, reject) => {
    const url = `${base}push/subscriptions/${device.id}/events?secret=${encodeURIComponent(device.secret)}`;
    // Without a shared agent each stream has a connection of its own, so destroying one leaves the
    // others open.
    const outgoing = http.get(url, { localAddress, agent: false }, (response) => {
      let text = '';
      // Set up before any data is read, so that an early close is not missed.
      const ended = new Promise<void>((done) => response.on('close', () => done()));
      // Runs on each chunk of an accepted stream and once more at the end, but only the first
      // resolve counts, so the body of a 200 is the text up to the first chunk. A refusal is
      // parsed at the end alone, when its JSON is complete.
      const settle = () => {
        const headers = new Headers({ 'content-type': String(response.headers['content-type']) });
        const body = response.statusCode === 200 ? text : JSON.parse(text);
        resolve({ answer: { status: response.statusCode ?? 0, headers, body }, ended, close: () => outgoing.destroy() });
      };
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => {
        text += chunk;
        if (response.statusCode === 200) settle();
      });
      response.on('end', settle);
    });
    outgoing.on('error', reject);
  });
}

/**
 * Checks at once and then every 20 ms. After 3 seconds it throws with the name of what was
 * awaited, so a notification that does not come fails the test instead of hanging it.
 */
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
    // The tracker's token is real but belongs to another address, hence 403 instead of 401.
    assertFailure(await login(device, server.seed.readerEmail, tracker.idToken), 403, 'Forbidden');
    // A wrong secret gets the same status as an unknown subscription.
    assertFailure(await login({ ...device, secret: 'guessed' }, server.seed.readerEmail, reader.idToken), 404);

    // Blanks around the address and capitals do not matter: the answer carries the address as it
    // is spelled in the seed.
    const answer = await login(device, `  ${server.seed.readerEmail.toUpperCase()} `, reader.idToken);
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body, { id: device.id, token: device.token, optedIn: true, externalId: server.seed.readerEmail });
  });

  test('bad input answers with a name and a message, unknown subscriptions with 404', async () => {
    const device = await subscribe();
    // Each row is method, path, body and status. A field that is absent or of the wrong type gives
    // 400, while a well-formed request with an unknown id or a wrong secret gives 404.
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
    // All streams are opened after the logins and awaited before the first send, since the number
    // of recipients depends on the streams open at that moment.
    const streams = await Promise.all([phone, optedOut, other].map(openStream));
    assert.match(streams[0].response.headers.get('content-type') ?? '', /^text\/event-stream/);

    const answer = await send({ email: server.seed.readerEmail, ids: '12', heading: 'Back in print', body: 'Chapter 5 is out.' });
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    // Three streams are open and two of them belong to the reader, but one of those two has opted
    // out, which leaves 1.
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
    // externalId names the account here in place of email. The two reader devices have swapped
    // their choice, so the count is 1 again, now for the other stream.
    assert.equal((await send({ externalId: server.seed.readerEmail, ids: 7 })).body.recipients, 1);
    await until(() => streams[1].events().length === 1, 'the second notification');
    assert.deepEqual(streams[1].events()[0].additionalData, { ids: '7' });
    // Checked after the second stream has its notification and not straight after sending, when a
    // stray one could still be on its way.
    assert.equal(streams[0].events().length, 1);
    assert.equal(streams[2].events().length, 0);

    await Promise.all(streams.map((stream) => stream.close()));
  });

  test('streams carry heartbeat comments, and a closed stream is let go', async () => {
    const reader = await signInCatalogue(server, server.seed.readerEmail);
    const device = await subscribe();
    await login(device, server.seed.readerEmail, reader.idToken);
    const stream = await openStream(device);
    // A line that begins with a colon is a comment in an event stream, so event clients ignore it.
    await until(() => stream.text().includes(': heartbeat\n\n'), 'a heartbeat');
    // Only the difference to this number is checked, so other open streams on the reader's account
    // would not upset the test.
    const before = (await send({ email: server.seed.readerEmail, ids: '1' })).body.recipients;

    await stream.close();
    // The server notices the closed connection on its own time.
    let after = before;
    // Tries up to 100 times with 20 ms between. Each try sends a notification, because the number
    // of recipients is how the test sees whether the server still counts the stream.
    for (let attempt = 0; attempt < 100 && after !== before - 1; attempt += 1) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      after = (await send({ email: server.seed.readerEmail, ids: '1' })).body.recipients;
    }
    assert.equal(after, before - 1);
  });

  test('after logout the device gets nothing, and deleting the account ends its streams', async () => {
    const tracker = await signInAccountServer(server, server.seed.trackerEmail);
    const device = await subscribe();
    await login(device, server.seed.trackerEmail, tracker.idToken);
    const stream = await openStream(device);
    // The count can be exact because no other test logs a device in on the tracker's address.
    assert.equal((await send({ email: server.seed.trackerEmail, ids: '3' })).body.recipients, 1);

    const logout = await post(`${push}subscriptions/${device.id}/logout`, { secret: device.secret });
    assert.equal(logout.body.externalId, null);
    // The test has not closed its stream, so the 0 is the effect of the logout.
    assert.equal((await send({ email: server.seed.trackerEmail, ids: '3' })).body.recipients, 0);

    // Ties the subscription to the account again before the account is deleted. The 404 at the end
    // shows that the subscription went with it.
    await login(device, server.seed.trackerEmail, tracker.idToken);
    assert.equal((await post(`${server.urls.account}accounts/delete`, { idToken: tracker.idToken })).status, 200);
    await until(stream.ended, 'the server to end the deleted account\'s stream');
    assertFailure(
      await request(`${push}subscriptions/${device.id}`, { method: 'PUT', json: { secret: device.secret, optedIn: true } }),
      404,
    );
    await stream.close();
  });
});

describe('limits', () => {
  // Each server with limits starts from the default push settings and replaces only those a test
  // names, as the override is handed over as one whole push object.
  const defaults = loadConfig({});
  const limited = (push: Partial<typeof defaults.push>) => startTestServer({ push: { ...defaults.push, ...push } });

  test('streams are capped per subscription, per client and in all, with a 429 beyond, while others still connect', async () => {
    // The numbers let each cap be reached on its own. Two streams on a fill its 2 while the client
    // has 2 of 3; one on b brings the client to 3 with 3 of 4 in all; one from the second client
    // makes 4, so c is refused although it has no stream yet.
    const own = await limited({ streamsPerSubscription: 2, streamsPerClient: 3, streamsTotal: 4 });
    const open: { close(): void }[] = [];
    try {
      const make = async () => (await post(`${own.baseUrl}push/subscriptions`, { optedIn: true })).body as Device;
      const [a, b, c] = [await make(), await make(), await make()];
      // Opens a stream and checks its status. Accepted ones are kept in open so that the finally
      // can close them even when a later step fails.
      const from = async (client: string, device: Device, status: number) => {
        const stream = await streamFrom(own.baseUrl, client, device);
        if (status === 200) {
          assert.equal(stream.answer.status, 200);
          open.push(stream);
        } else {
          assertFailure(stream.answer, status, 'TooManyRequests');
          assert.ok(Number(stream.answer.headers.get('retry-after') ?? 1) >= 1);
        }
        return stream;
      };
      const first = await from('127.0.0.1', a, 200);
      await from('127.0.0.1', a, 200);
      await from('127.0.0.1', a, 429); // the subscription's cap
      await from('127.0.0.1', b, 200);
      await from('127.0.0.1', b, 429); // this client's cap
      await from('127.0.0.2', b, 200); // another client still connects
      await from('127.0.0.2', c, 429); // the cap in all
      assert.equal((await request(`${own.urls.catalogue}check`)).status, 200, 'plain requests still pass');

      // A closed stream frees its place once the server sees the connection go.
      first.close();
      let again = await streamFrom(own.baseUrl, '127.0.0.2', c);
      // Repeats only while the answer is 429, because the place is freed when the server notices
      // the closed connection. One stream less brings the total from 4 to 3, which leaves room for
      // c.
      for (let tries = 0; again.answer.status === 429 && tries < 100; tries += 1) {
        await new Promise((resolve) => setTimeout(resolve, 20));
        again = await streamFrom(own.baseUrl, '127.0.0.2', c);
      }
      assert.equal(again.answer.status, 200);
      open.push(again);
    } finally {
      for (const stream of open) stream.close();
      await own.close();
    }
  });

  test('one client may make only so many subscriptions in a while; another client still may', async () => {
    const own = await limited({ subscriptionsPerClient: 2 });
    try {
      const url = `${own.baseUrl}push/subscriptions`;
      // Sent one after the other, so both are counted before the third. Subscriptions that are
      // opted out use up the allowance as well.
      const answers = [await postFrom('127.0.0.1', url, { optedIn: true }), await postFrom('127.0.0.1', url, { optedIn: false })];
      assert.deepEqual(answers.map((answer) => answer.status), [201, 201]);
      const refused = await postFrom('127.0.0.1', url, { optedIn: true });
      assertFailure(refused, 429, 'TooManyRequests');
      // An absent header would give null, which Number turns into 0, so this also demands that the
      // header is there.
      assert.ok(Number(refused.headers.get('retry-after')) >= 1);
      assert.equal((await postFrom('127.0.0.2', url, { optedIn: true })).status, 201);
    } finally {
      await own.close();
    }
  });

  test('a subscription nobody logged in on expires, its streams closed; one that logged in stays', async () => {
    // The lifetime is short to keep the wait short, but the sign-in and login of the second device
    // have to fit into these 300 ms.
    const own = await limited({ anonymousLifetimeMs: 300 });
    try {
      const make = async () => (await post(`${own.baseUrl}push/subscriptions`, { optedIn: true })).body as Device;
      const [anonymous, used] = [await make(), await make()];
      const reader = await signInCatalogue(own, own.seed.readerEmail);
      const logIn = await request(`${own.baseUrl}push/subscriptions/${used.id}/login`, {
        json: { secret: used.secret, externalId: own.seed.readerEmail },
        headers: { authorization: `Bearer ${reader.idToken}` },
      });
      assert.equal(logIn.status, 200);
      const stream = await streamFrom(own.baseUrl, '127.0.0.1', anonymous);
      assert.equal(stream.answer.status, 200);
      let gone = false;
      // Turns the promise into a flag, as until polls a condition; void marks that the promise is
      // deliberately not awaited.
      void stream.ended.then(() => (gone = true));
      await until(() => gone, "the expired subscription's stream to end");
      const put = (device: Device) =>
        request(`${own.baseUrl}push/subscriptions/${device.id}`, { method: 'PUT', json: { secret: device.secret, optedIn: true } });
      assertFailure(await put(anonymous), 404);
      // Both subscriptions were made one right after the other, so by now this one has outlived
      // the limit too, and its login is what kept it.
      assert.equal((await put(used)).status, 200);
    } finally {
      await own.close();
    }
  });
});

test('HEAD on the event stream answers its headers at once and holds no stream place', async () => {
  const device = await subscribe();
  const url = `${push}subscriptions/${device.id}/events?secret=${encodeURIComponent(device.secret)}`;
  // Places held by HEAD would add up over the rounds on this one subscription. The time limit on
  // the request fails the test if the answer does not come.
  for (let round = 0; round < 5; round += 1) {
    const answer = await fetch(url, { method: 'HEAD', signal: AbortSignal.timeout(2000) });
    assert.equal(answer.status, 200);
    assert.match(answer.headers.get('content-type') ?? '', /^text\/event-stream/);
  }
  // An answer to HEAD has no body, so the refusal can be checked by its status alone.
  assert.equal((await fetch(url.replace(/secret=.*/, 'secret=wrong'), { method: 'HEAD' })).status, 404);
});

test('closing the server ends open streams instead of waiting for them', async () => {
  const own = await startTestServer();
  const created = await post(`${own.baseUrl}push/subscriptions`, { optedIn: true });
  const response = await fetch(`${own.baseUrl}push/subscriptions/${created.body.id}/events?secret=${created.body.secret}`);
  const reader = response.body!.getReader();
  // Waits for the first chunk, so the stream is certainly running when the server is closed.
  await reader.read();
  const started = Date.now();
  await own.close();
  // The stream must end in the regular way, as a connection that was cut would make read reject.
  assert.equal((await reader.read()).done, true);
  assert.ok(Date.now() - started < 2000);
});

describe('sending', () => {
  test('rejects bad requests with a name and a message', async () => {
    // Apart from the empty object, each row has one thing wrong: ids absent, blank or a list, an
    // address absent or malformed, or an empty heading.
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
  });

  test('an unknown address answers as a known one without open devices, so sending tells nobody who has an account', async () => {
    const unknown = await send({ email: 'nobody@example.com', ids: '1' });
    const known = await send({ email: server.seed.developerEmail, ids: '1' });
    assert.deepEqual([unknown.status, known.status], [200, 200]);
    // Compares the names of the fields instead of whole bodies, so a different id in each answer
    // does no harm.
    assert.deepEqual([Object.keys(unknown.body).sort(), unknown.body.recipients], [Object.keys(known.body).sort(), 0]);
  });

  test('without loopback trust (the default) even this machine needs the send key', async () => {
    const keyed = await startTestServer({ pushSendKey: 'operator-key' });
    try {
      const url = `${keyed.baseUrl}push/notifications`;
      const json = { email: keyed.seed.readerEmail, ids: '1' };
      // No key at all gets 403 and a wrong key 401, although the caller is on the same machine.
      assertFailure(await request(url, { json }), 403, 'Forbidden');
      assertFailure(await request(url, { json, headers: { authorization: 'Key wrong-key' } }), 401);
      assert.equal((await request(url, { json, headers: { authorization: 'Key operator-key' } })).status, 200);
    } finally {
      await keyed.close();
    }
  });

  test('a browser page is no sender even on this machine', async () => {
    // The Origin header is the only difference to a send that passes, so it alone costs the caller
    // its loopback trust.
    assertFailure(await send({ email: server.seed.readerEmail, ids: '1' }, { origin: 'http://localhost:8081' }), 403, 'Forbidden');
    // A key that is given gets checked, even where the caller would be admitted without one.
    assertFailure(await send({ email: server.seed.readerEmail, ids: '1' }, { authorization: 'Key guessed' }), 401);
  });

  // Finds the machine's first IPv4 address that is not loopback. A request to it does not arrive
  // from a loopback address, so it can stand for a caller elsewhere. Without a network this is
  // undefined.
  const external = Object.values(os.networkInterfaces())
    .flat()
    .find((entry) => entry && entry.family === 'IPv4' && !entry.internal)?.address;

  // With an address the option is false and the test runs; otherwise it is the text given as the
  // reason for skipping.
  test('a caller from another machine needs the send key', { skip: external === undefined && 'no network address' }, async () => {
    // Loopback trust admits this machine only.
    const open = await startTestServer({ host: '0.0.0.0', pushSendKey: 'operator-key', pushTrustLoopback: true });
    try {
      const url = `http://${external}:${open.port}/push/notifications`;
      const json = { email: open.seed.readerEmail, ids: '1' };
      assertFailure(await request(url, { json }), 403, 'Forbidden');
      assertFailure(await request(url, { json, headers: { authorization: 'Key wrong-key' } }), 401);
      const keyed = await request(url, { json, headers: { authorization: 'Key operator-key' } });
      assert.equal(keyed.status, 200, JSON.stringify(keyed.body));
      // The account exists on this new server, but no device has logged in there.
      assert.equal(keyed.body.recipients, 0);
    } finally {
      await open.close();
    }
  });

  test('the operator script sends one to a logged-in device and reports bad arguments', async () => {
    const reader = await signInCatalogue(server, server.seed.readerEmail);
    const device = await subscribe();
    await login(device, server.seed.readerEmail, reader.idToken);
    const stream = await openStream(device);
    const script = path.resolve(__dirname, '../../scripts/push.mjs');
    // Runs the script in a process of its own with the same Node executable, and PUSH_URL points
    // it at the shared server. The promise rejects when the script exits with a code other than 0.
    const run = (...args: string[]) =>
      promisify(execFile)(process.execPath, [script, ...args], { env: { ...process.env, PUSH_URL: push } });

    const { stdout } = await run('--email', server.seed.readerEmail, '--ids', '42', '--title', 'Hello', '--body', 'There');
    // Earlier tests closed their streams on the reader's address, so this device's is the one
    // counted.
    assert.match(stdout, /to 1 open device stream/);
    await until(() => stream.events().length === 1, 'the notification');
    assert.deepEqual(stream.events()[0].additionalData, { ids: '42' });
    assert.equal(stream.events()[0].heading, 'Hello');

    assert.match((await run('--email', 'nobody@example.com', '--ids', '1')).stdout, /to 0 open device stream/);
    // The error of execFile includes what the process wrote to its error output, so the usage text
    // can be matched in the message.
    await assert.rejects(run('--ids', '1'), /usage: npm run push/);
    await stream.close();
  });
});
