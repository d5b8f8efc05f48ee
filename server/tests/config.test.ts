/*
 * Checks how settings get from environment variables into a running server, at three levels. Plain
 * objects passed to loadConfig show the parsed values and the messages of refused ones. A test
 * server started with overrides shows two settings taking effect in its answers, and main.ts run
 * as a child process shows what an operator sees: exit code, printed lines and the reaction to
 * SIGTERM. The tests that spawn main make their own temporary data folder and delete it in a
 * finally block, so a failed assertion leaves nothing behind.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { ConfigError, loadConfig } from '../config.ts';
import { startTestServer } from '../testing.ts';
import { post, request } from './http.ts';
import { signInAccountServer } from './signIn.ts';

test('the environment is read with safe defaults', () => {
  const defaults = loadConfig({});
  assert.equal(defaults.host, 'localhost');
  assert.equal(defaults.port, 8787);
  assert.equal(defaults.allowGuests, true);
  assert.equal(defaults.tokenLifetimeSeconds, 3600);
  assert.deepEqual(defaults.webOrigins, ['http://localhost:8081']);
  assert.equal(path.basename(defaults.dataDir), '.data');

  // A row holds an environment, a reader that picks the value under test, and the value expected.
  // In the WEB_ORIGIN row the text is split at commas, spaces and the trailing slash go, and the
  // blank piece after the last comma is dropped, which leaves two origins. PORT accepts 0, while
  // TOKEN_LIFETIME refuses it below.
  const cases: [Record<string, string>, (config: ReturnType<typeof loadConfig>) => unknown, unknown][] = [
    [{ ALLOW_GUESTS: 'false' }, (c) => c.allowGuests, false],
    [{ ALLOW_GUESTS: '0' }, (c) => c.allowGuests, false],
    [{ ALLOW_GUESTS: 'TRUE' }, (c) => c.allowGuests, true],
    [{ WEB_ORIGIN: 'http://a.test:1/, http://b.test ,' }, (c) => c.webOrigins, ['http://a.test:1', 'http://b.test']],
    [{ TOKEN_LIFETIME: '60', PORT: '0' }, (c) => [c.tokenLifetimeSeconds, c.port], [60, 0]],
    [{ SEED_PASSWORD: '', TOKEN_SECRET: '' }, (c) => [c.seed.password, c.tokenSecret], [undefined, undefined]],
  ];
  for (const [env, read, expected] of cases) assert.deepEqual(read(loadConfig(env)), expected, JSON.stringify(env));

  // The patterns are anchored, so a message has to open with the name of the variable at fault.
  // Several rows sit next to an accepted value: 31 bytes of TOKEN_SECRET fail here and 32 pass at
  // the end of this test. '1e3' is refused although Number would read it as 1000, and an origin
  // needs a scheme and may not carry a path.
  const refused: [Record<string, string>, RegExp][] = [
    [{ PORT: 'http' }, /^PORT /],
    [{ PORT: '70000' }, /^PORT /],
    [{ TOKEN_LIFETIME: '0' }, /^TOKEN_LIFETIME /],
    [{ TOKEN_LIFETIME: '1e3' }, /^TOKEN_LIFETIME /],
    [{ ALLOW_GUESTS: 'maybe' }, /^ALLOW_GUESTS /],
    [{ TOKEN_SECRET: 'x'.repeat(31) }, /^TOKEN_SECRET must be at least 32 bytes/],
    [{ LOG_LEVEL: 'loud' }, /^LOG_LEVEL must be one of/],
    [{ WEB_ORIGIN: 'localhost:8081' }, /^WEB_ORIGIN /],
    [{ WEB_ORIGIN: 'http://a.test/app' }, /^WEB_ORIGIN /],
    [{ SEED_READER_EMAIL: 'reader' }, /^SEED_READER_EMAIL /],
    [{ REFRESH_GRACE: '-1' }, /^REFRESH_GRACE /],
    [{ MAX_CONNECTIONS: '0' }, /^MAX_CONNECTIONS /],
  ];
  for (const [env, message] of refused) {
    // When the predicate returns false, assert.throws fails, so a stray TypeError from the parsing
    // cannot pass for a refusal.
    assert.throws(() => loadConfig(env), (error: Error) => error instanceof ConfigError && message.test(error.message), JSON.stringify(env));
  }
  assert.equal(loadConfig({ TOKEN_SECRET: 'x'.repeat(32), LOG_LEVEL: 'INFO' }).logLevel, 'info');
});

test('the limits, lifetimes and time-outs have their documented defaults and follow the environment', () => {
  const defaults = loadConfig({});
  assert.deepEqual(defaults.signInLimit, {
    maxFailures: 5,
    windowMs: 900_000,
    lockMs: 900_000,
    unknownClientDelayMs: 1000,
    clientMaxAttempts: 100,
    clientWindowMs: 900_000,
  });
  // The refresh lifetime comes to 2_592_000_000 ms, more than the 2_147_483_647 ms a Node timer
  // can wait, so it suits comparisons of time stamps but not a single setTimeout.
  assert.deepEqual(
    [defaults.hashConcurrency, defaults.hashQueueLimit, defaults.refreshTokenLifetimeMs, defaults.refreshGraceMs],
    [2, 16, 30 * 24 * 3600_000, 30_000],
  );
  assert.deepEqual(
    [defaults.requestTimeoutMs, defaults.connectionTimeoutMs, defaults.keepAliveTimeoutMs, defaults.maxConnections],
    [10_000, 30_000, 5_000, 1024],
  );
  assert.deepEqual(defaults.push, {
    streamsPerSubscription: 4,
    streamsPerClient: 32,
    streamsTotal: 256,
    subscriptionsPerClient: 30,
    subscriptionWindowMs: 600_000,
    anonymousLifetimeMs: 24 * 3600_000,
  });
  assert.deepEqual(
    [defaults.pushTrustLoopback, defaults.imageDrawsAtOnce, defaults.imageDrawQueue, defaults.tracker],
    [false, 2, 32, { maxEntries: 1000, writes: 60, writeWindowMs: 60_000 }],
  );
  // Push streams always leave connections for everything else.
  assert.equal(loadConfig({ MAX_CONNECTIONS: '100' }).push.streamsTotal, 50);
  // An explicit total is bounded by one less than the connection cap, so 100 of 100 is refused and
  // not lowered. A regular expression given to assert.throws is matched against the error as a
  // string, which is why this pattern starts with the error's name and those above do not.
  assert.throws(() => loadConfig({ MAX_CONNECTIONS: '100', PUSH_STREAMS_TOTAL: '100' }), /^ConfigError: PUSH_STREAMS_TOTAL .* 1 to 99/);
  // The variables without a unit in their name are read in seconds and kept in milliseconds:
  // SIGN_IN_LOCK 60 becomes 60_000. REQUEST_TIMEOUT_MS is in milliseconds already and stays 2000.
  const configured = loadConfig({ SIGN_IN_MAX_FAILURES: '3', SIGN_IN_LOCK: '60', REFRESH_TOKEN_LIFETIME: '3600', REQUEST_TIMEOUT_MS: '2000' });
  assert.deepEqual(
    [configured.signInLimit.maxFailures, configured.signInLimit.lockMs, configured.refreshTokenLifetimeMs, configured.requestTimeoutMs],
    [3, 60_000, 3600_000, 2000],
  );
});

/** Runs main until it exits; for settings that must stop the start. */
function runMain(env: Record<string, string>): Promise<{ code: number | null; output: string }> {
  // The child runs under the same Node binary as the tests, and tsx lets it load TypeScript.
  // Because env is spread last, a case can replace the PORT or LOG_LEVEL set here.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, '..', 'main.ts')], {
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both streams end up in one string, so a stack trace on stderr counts as output too.
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  // If main starts in spite of the bad setting, it would keep running. The kill ends it after 20
  // seconds with a null exit code, so the caller's comparison with 1 fails and the test does not
  // hang.
  const timer = setTimeout(() => child.kill('SIGKILL'), 20_000);
  return new Promise((resolve) =>
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, output });
    }),
  );
}

test('a bad setting stops the start with one line that names it', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'reference-backend-bad-'));
  const notAFolder = path.join(dataDir, 'file');
  fs.writeFileSync(notAFolder, '');
  // This listener occupies a port for the EADDRINUSE case. Port 0 lets the system pick a free one,
  // and the number can be read once listen has called back.
  const taken = net.createServer();
  await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
  const takenPort = String((taken.address() as net.AddressInfo).port);
  try {
    const cases: [Record<string, string>, RegExp][] = [
      [{ DATA_DIR: dataDir, LOG_LEVEL: 'loud' }, /^Configuration error: LOG_LEVEL must be one of .*"loud"/],
      [{ DATA_DIR: dataDir, TOKEN_SECRET: 'short' }, /^Configuration error: TOKEN_SECRET must be at least 32 bytes/],
      [{ DATA_DIR: notAFolder }, /^Configuration error: DATA_DIR \(.*file\) cannot be used: /],
      [{ DATA_DIR: dataDir, PORT: takenPort }, /^Configuration error: HOST\/PORT \(127\.0\.0\.1:\d+\) cannot be used: .*EADDRINUSE/],
    ];
    // Promise.all keeps the order of its input, so the index below pairs a run with its pattern
    // although the children finish in their own order.
    const runs = await Promise.all(cases.map(([env]) => runMain(env)));
    runs.forEach(({ code, output }, index) => {
      assert.equal(code, 1, output);
      assert.match(output, cases[index][1]);
      assert.equal(output.trim().split('\n').length, 1, output);
    });
  } finally {
    taken.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});

test('guests and the token lifetime follow the configuration', async () => {
  const server = await startTestServer({ allowGuests: false, tokenLifetimeSeconds: 120 });
  try {
    assert.deepEqual((await request(`${server.urls.catalogue}check`)).body, { status: false });
    const session = await signInAccountServer(server, server.seed.trackerEmail);
    // The lifetime is configured as a number, but both the sign-in and the refresh answer carry it
    // as a string.
    assert.equal(session.expiresIn, '120');
    const refreshed = await post(`${server.urls.account}accounts/refresh_token`, { refresh_token: session.refreshToken });
    assert.equal(refreshed.body.expires_in, '120');
  } finally {
    await server.close();
  }
});

test('main listens, prints the services and seeded accounts, keeps secrets out of its output and stops on SIGTERM', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'reference-backend-main-'));
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, '..', 'main.ts')], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, ALLOW_GUESTS: 'false', LOG_LEVEL: 'info', SEED_PASSWORD: 'demo-pass' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  // Registered right after the spawn so that an early exit is not missed. It serves twice: to give
  // up waiting for the start, and to read the exit code at the end.
  const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
  try {
    const port = await new Promise<string>((resolve, reject) => {
      // A chunk can end in the middle of a line, so the search covers the text collected so far.
      // The listener that appends was added first and therefore runs first, so output already
      // includes the new chunk.
      child.stdout.on('data', () => {
        const match = /Reference backend listening on http:\/\/127\.0\.0\.1:(\d+)\//.exec(output);
        if (match && output.includes('Seeded accounts')) resolve(match[1]);
      });
      // This also fires after the normal stop, where it has no effect because the promise is
      // already resolved.
      void exited.then(() => reject(new Error(`main exited early:\n${output}`)));
    });
    const base = `http://127.0.0.1:${port}/`;
    for (const service of ['catalogue', 'tracker', 'account']) assert.ok(output.includes(`${base}${service}/`), service);
    assert.match(output, /Seeded accounts \(password: demo-pass\): reader@example\.com .*tracker@example\.com .*dev@example\.com/);

    assert.deepEqual((await request(`${base}catalogue/check`)).body, { status: false });
    const session = await post(`${base}account/accounts/auth`, { email: 'tracker@example.com', password: 'demo-pass' });
    // A wrong password on purpose: a failed sign-in is a likely moment for a log line to repeat
    // what was sent.
    await post(`${base}account/accounts/auth`, { email: 'tracker@example.com', password: 'never-logged-password' });
    await post(`${base}account/accounts/refresh_token`, { refresh_token: session.body.refreshToken });

    child.kill('SIGTERM');
    // Exit code 0 shows that main handles the signal itself, since a process that SIGTERM simply
    // ends reports null.
    assert.equal(await exited, 0);
    // Checked after the exit, so lines logged while stopping are included. The seed password is
    // not in the list because main prints it at the start.
    for (const secret of ['never-logged-password', session.body.refreshToken, session.body.idToken]) {
      assert.ok(!output.includes(secret), 'a secret reached the output');
    }
  } finally {
    child.kill('SIGKILL');
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
