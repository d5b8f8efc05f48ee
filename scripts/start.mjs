#!/usr/bin/env node
// Runs the whole system locally: the reference backend and the web app's dev server.
import { spawn } from 'node:child_process';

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
start('web', 'node_modules/.bin/expo', ['start', '--web', '--port', webPort], {
  // In a terminal keep Metro's watch mode (reload on save); elsewhere run it non-interactively.
  ...(process.stdout.isTTY ? {} : { CI: '1' }),
  EXPO_NO_TELEMETRY: '1',
  EXPO_PUBLIC_CATALOGUE_BASE_URL: process.env.EXPO_PUBLIC_CATALOGUE_BASE_URL ?? `http://localhost:${backendPort}/catalogue/`,
  EXPO_PUBLIC_TRACKER_BASE_URL: process.env.EXPO_PUBLIC_TRACKER_BASE_URL ?? `http://localhost:${backendPort}/tracker/`,
  EXPO_PUBLIC_ACCOUNT_SERVER_BASE_URL: process.env.EXPO_PUBLIC_ACCOUNT_SERVER_BASE_URL ?? `http://localhost:${backendPort}/account/`,
  EXPO_PUBLIC_PUSH_BASE_URL: process.env.EXPO_PUBLIC_PUSH_BASE_URL ?? `http://localhost:${backendPort}/push/`,
  EXPO_PUBLIC_AD_BASE_URL: process.env.EXPO_PUBLIC_AD_BASE_URL ?? `http://localhost:${backendPort}/ads/`,
});

console.log(`\n  App:     ${webOrigin}  (the first load bundles the app; give it a few seconds)`);
console.log(`  Backend: http://localhost:${backendPort}/  (/catalogue/, /tracker/, /account/, /push/, /ads/)`);
console.log('  Seeded accounts and their password are printed by the backend below. Ctrl+C stops both.\n');
