#!/usr/bin/env node
// Runs the whole system locally: the reference backend and the web app's dev server.
import { spawn, spawnSync } from 'node:child_process';

const backendPort = process.env.PORT ?? '8787';
const webPort = process.env.WEB_PORT ?? '8081';
const webOrigin = `http://localhost:${webPort}`;
const children = [];

function start(label, command, args, env) {
  const child = spawn(command, args, { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  const prefix = (chunk) =>
    chunk
      .toString()
      .split('\n')
      .filter((line) => line.trim() !== '')
      .map((line) => `[${label}] ${line}`)
      .join('\n');
  child.stdout.on('data', (chunk) => console.log(prefix(chunk)));
  child.stderr.on('data', (chunk) => console.error(prefix(chunk)));
  child.on('exit', (code) => {
    console.log(`[${label}] stopped (${code ?? 'signal'})`);
    shutdown(code ?? 0);
  });
  children.push(child);
  return child;
}

let stopping = false;
function shutdown(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500);
}
process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));

start('backend', process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  PORT: backendPort,
  WEB_ORIGIN: process.env.WEB_ORIGIN ?? webOrigin,
  // A local demo: `npm run push` on this machine sends without a key.
  PUSH_TRUST_LOOPBACK: process.env.PUSH_TRUST_LOOPBACK ?? 'true',
});
const appEnv = {
  EXPO_NO_TELEMETRY: '1',
  EXPO_PUBLIC_CATALOGUE_BASE_URL: process.env.EXPO_PUBLIC_CATALOGUE_BASE_URL ?? `http://localhost:${backendPort}/catalogue/`,
  EXPO_PUBLIC_TRACKER_BASE_URL: process.env.EXPO_PUBLIC_TRACKER_BASE_URL ?? `http://localhost:${backendPort}/tracker/`,
  EXPO_PUBLIC_ACCOUNT_SERVER_BASE_URL: process.env.EXPO_PUBLIC_ACCOUNT_SERVER_BASE_URL ?? `http://localhost:${backendPort}/account/`,
  EXPO_PUBLIC_PUSH_BASE_URL: process.env.EXPO_PUBLIC_PUSH_BASE_URL ?? `http://localhost:${backendPort}/push/`,
  EXPO_PUBLIC_AD_BASE_URL: process.env.EXPO_PUBLIC_AD_BASE_URL ?? `http://localhost:${backendPort}/ads/`,
};

if (process.env.WEB_EXPORT === '1') {
  // The build as it is deployed, service worker included: installable and usable with no connection, no reload on save.
  const dist = 'dist';
  console.log('Exporting the web app (about a minute)...');
  const built = spawnSync('node_modules/.bin/expo', ['export', '--platform', 'web', '--clear', '--output-dir', dist], {
    env: { ...process.env, ...appEnv, CI: '1' },
    stdio: 'inherit',
  });
  if (built.status !== 0 || spawnSync(process.execPath, ['scripts/finish-web-export.mjs', dist], { env: { ...process.env, ...appEnv }, stdio: 'inherit' }).status !== 0) {
    shutdown(1);
  } else {
    start('web', process.execPath, ['--import', 'tsx', 'scripts/serve-web.ts', dist, webPort], {});
  }
} else {
  // The dev server has no service worker (the app removes one left by an export on the same address).
  start('web', 'node_modules/.bin/expo', ['start', '--web', '--port', webPort], {
    // In a terminal keep Metro's watch mode (reload on save); elsewhere run it non-interactively.
    ...(process.stdout.isTTY ? {} : { CI: '1' }),
    ...appEnv,
  });
}

console.log(`\n  App:     ${webOrigin}  (${process.env.WEB_EXPORT === '1' ? 'the exported build, once it is built' : 'the first load bundles the app; give it a few seconds'})`);
console.log(`  Backend: http://localhost:${backendPort}/  (/catalogue/, /tracker/, /account/, /push/, /ads/)`);
console.log('  Seeded accounts and their password are printed by the backend below. Ctrl+C stops both.\n');
