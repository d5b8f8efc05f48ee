import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { freePort } from './ports.ts';

export const ROOT = resolve(__dirname, '..');

export type WebBuild = { dist: string; backendPort: number };

export function backendEnv(backendPort: number): Record<string, string> {
  const base = `http://127.0.0.1:${backendPort}/`;
  return {
    EXPO_PUBLIC_CATALOGUE_BASE_URL: `${base}catalogue/`,
    EXPO_PUBLIC_TRACKER_BASE_URL: `${base}tracker/`,
    EXPO_PUBLIC_ACCOUNT_SERVER_BASE_URL: `${base}account/`,
    EXPO_PUBLIC_PUSH_BASE_URL: `${base}push/`,
    EXPO_PUBLIC_AD_BASE_URL: `${base}ads/`,
  };
}

/**
 * The web export the browser tests run against. The backend's address is baked in at build
 * time, so the build fixes the backend port; `npm test` builds once and hands both down.
 */
export async function ensureWebBuild(): Promise<WebBuild> {
  const E2E_DIST = process.env.E2E_DIST;
  const E2E_BACKEND_PORT = process.env.E2E_BACKEND_PORT;
  if (E2E_DIST && E2E_BACKEND_PORT && existsSync(join(E2E_DIST, 'index.html'))) {
    return { dist: E2E_DIST, backendPort: Number(E2E_BACKEND_PORT) };
  }
  const backendPort = await freePort();
  const dist = mkdtempSync(join(tmpdir(), 'e2e-dist-'));
  buildWeb(dist, backendPort);
  process.env.E2E_DIST = dist;
  process.env.E2E_BACKEND_PORT = String(backendPort);
  return { dist, backendPort };
}

export function buildWeb(dist: string, backendPort: number): void {
  // A cache of its own: Metro's shared one under /tmp can hand back settings inlined by another build's env.
  const cache = mkdtempSync(join(tmpdir(), 'e2e-metro-'));
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--source-maps', '--output-dir', dist], {
    cwd: ROOT,
    env: { ...process.env, ...backendEnv(backendPort), CI: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: cache },
    encoding: 'utf8',
  });
  rmSync(cache, { recursive: true, force: true });
  if (result.status !== 0) {
    throw new Error(`web export failed:\n${result.stdout}\n${result.stderr}`);
  }
  const finish = spawnSync(process.execPath, ['scripts/finish-web-export.mjs', dist], {
    cwd: ROOT,
    env: { ...process.env, ...backendEnv(backendPort) },
    encoding: 'utf8',
  });
  if (finish.status !== 0) throw new Error(`finishing the web export failed:\n${finish.stdout}\n${finish.stderr}`);
}
