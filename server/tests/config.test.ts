import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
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

  const cases: [Record<string, string>, (config: ReturnType<typeof loadConfig>) => unknown, unknown][] = [
    [{ ALLOW_GUESTS: 'false' }, (c) => c.allowGuests, false],
    [{ ALLOW_GUESTS: '0' }, (c) => c.allowGuests, false],
    [{ ALLOW_GUESTS: 'TRUE' }, (c) => c.allowGuests, true],
    [{ WEB_ORIGIN: 'http://a.test:1/, http://b.test ,' }, (c) => c.webOrigins, ['http://a.test:1', 'http://b.test']],
    [{ TOKEN_LIFETIME: '60', PORT: '0' }, (c) => [c.tokenLifetimeSeconds, c.port], [60, 0]],
    [{ SEED_PASSWORD: '', TOKEN_SECRET: '' }, (c) => [c.seed.password, c.tokenSecret], [undefined, undefined]],
  ];
  for (const [env, read, expected] of cases) assert.deepEqual(read(loadConfig(env)), expected, JSON.stringify(env));

  for (const env of [{ PORT: 'http' }, { PORT: '70000' }, { TOKEN_LIFETIME: '0' }, { TOKEN_LIFETIME: '1e3' }, { ALLOW_GUESTS: 'maybe' }]) {
    assert.throws(() => loadConfig(env), ConfigError, JSON.stringify(env));
  }
});

test('guests and the token lifetime follow the configuration', async () => {
  const server = await startTestServer({ allowGuests: false, tokenLifetimeSeconds: 120 });
  try {
    assert.deepEqual((await request(`${server.urls.catalogue}check`)).body, { status: false });
    const session = await signInAccountServer(server, server.seed.trackerEmail);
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
  const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
  try {
    const port = await new Promise<string>((resolve, reject) => {
      child.stdout.on('data', () => {
        const match = /Reference backend listening on http:\/\/127\.0\.0\.1:(\d+)\//.exec(output);
        if (match && output.includes('Seeded accounts')) resolve(match[1]);
      });
      void exited.then(() => reject(new Error(`main exited early:\n${output}`)));
    });
    const base = `http://127.0.0.1:${port}/`;
    for (const service of ['catalogue', 'tracker', 'account']) assert.ok(output.includes(`${base}${service}/`), service);
    assert.match(output, /Seeded accounts \(password: demo-pass\): reader@example\.com .*tracker@example\.com .*dev@example\.com/);

    assert.deepEqual((await request(`${base}catalogue/check`)).body, { status: false });
    const session = await post(`${base}account/accounts/auth`, { email: 'tracker@example.com', password: 'demo-pass' });
    await post(`${base}account/accounts/auth`, { email: 'tracker@example.com', password: 'never-logged-password' });
    await post(`${base}account/accounts/refresh_token`, { refresh_token: session.body.refreshToken });

    child.kill('SIGTERM');
    assert.equal(await exited, 0);
    for (const secret of ['never-logged-password', session.body.refreshToken, session.body.idToken]) {
      assert.ok(!output.includes(secret), 'a secret reached the output');
    }
  } finally {
    child.kill('SIGKILL');
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
