#!/usr/bin/env node
// Every check, in order: types, lint, unit and component tests, native builds, backend tests, browser tests.
// Each step runs even when an earlier one failed, so one run shows everything that is red.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CHROMIUM_MISSING, findChromium } from './findChromium.mjs';

/**
 * Step names given as arguments pick what runs: `lint unit` runs those two, in the order of
 * `steps`; no arguments runs all six.
 */
const only = process.argv.slice(2);

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only once the
 * probe has closed, so the number can be bound again.
 */
function freePort() {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

function run(command, env = {}) {
  const result = spawnSync(command, { shell: true, stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

/**
 * Fixed before the export, because Expo writes the EXPO_PUBLIC_ addresses into the bundle: the
 * browser tests must get this same port in E2E_BACKEND_PORT.
 */
const backendPort = await freePort();
const dist = mkdtempSync(join(tmpdir(), 'e2e-dist-'));
const base = `http://127.0.0.1:${backendPort}/`;
const webEnv = {
  EXPO_PUBLIC_CATALOGUE_BASE_URL: `${base}catalogue/`,
  EXPO_PUBLIC_TRACKER_BASE_URL: `${base}tracker/`,
  EXPO_PUBLIC_ACCOUNT_SERVER_BASE_URL: `${base}account/`,
  EXPO_PUBLIC_PUSH_BASE_URL: `${base}push/`,
  EXPO_PUBLIC_AD_BASE_URL: `${base}ads/`,
};

/**
 * Within a step `&&` stops at the first failing command, so a type error under tsconfig.json
 * leaves tsconfig.node.json unchecked.
 */
const steps = [
  ['typecheck', () => run('npx tsc --noEmit -p tsconfig.json') && run('npx tsc --noEmit -p tsconfig.node.json')],
  ['lint', () => run('npx eslint . --max-warnings 0')],
  ['unit', () => run('npx jest --ci')],
  ['native', () => run('node scripts/native-check.mjs')],
  ['server', () => run('node --import tsx --test server/tests/*.test.ts')],
  [
    'e2e',
    () => {
      // Looked up once, before the build: without a browser every path would fail on its own.
      const browser = findChromium();
      if (browser === null) {
        console.log(CHROMIUM_MISSING);
        return false;
      }
      // The order matters: the export fills `dist`, the finishing script works on it, and the
      // tests receive it as E2E_DIST. Test files run one at a time, as they share one backend
      // port.
      return (
        run(`npx expo export --platform web --clear --source-maps --output-dir ${dist}`, { ...webEnv, CI: '1', EXPO_NO_TELEMETRY: '1' }) &&
        run(`node scripts/finish-web-export.mjs ${dist}`, webEnv) &&
        run('node --import tsx --test --test-concurrency=1 e2e/*.test.ts', {
          E2E_DIST: dist,
          E2E_BACKEND_PORT: String(backendPort),
          CHROMIUM_PATH: browser,
        })
      );
    },
  ],
];

const results = [];
for (const [name, step] of steps) {
  if (only.length > 0 && !only.includes(name)) continue;
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const ok = step();
  results.push({ name, ok, seconds: Math.round((Date.now() - started) / 1000) });
}
// Must come before `process.exit`, which ends the run at once. The directory exists even when e2e
// was not selected.
rmSync(dist, { recursive: true, force: true });

console.log('\n=== summary ===');
for (const { name, ok, seconds } of results) console.log(`${ok ? 'ok  ' : 'FAIL'} ${name} (${seconds} s)`);
const failed = results.filter((result) => !result.ok).length;
console.log(`checks: ${results.length - failed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
