/*
 * Starts what an end-to-end test needs and hands it over as one object: the built web app on a
 * static server, the backend as a child process with its own data folder, and a Chromium browser.
 * The static server comes first because its origin is passed to the backend. The port comes with
 * the web build and is reused on a restart, so backendUrl stays valid for the life of the harness.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchChromium } from './chromium.ts';
import { serveStatic } from './static-server.ts';
import { ensureWebBuild, ROOT } from './web-build.ts';

export const SEED = {
  password: 'e2e-Passw0rd!',
  readerEmail: 'reader@example.com',
  trackerEmail: 'tracker@example.com',
  developerEmail: 'dev@example.com',
};

export type BackendOptions = { allowGuests?: boolean; env?: Record<string, string> };

export type AppPage = {
  page: Page;
  context: BrowserContext;
  /** Requests the page sent to the backend, as "METHOD /path". */
  requests: string[];
  /** Uncaught errors in the page; a test that ends with any has crashed the app. */
  errors: string[];
};

export type Harness = {
  appUrl: string;
  backendUrl: string;
  browser: Browser;
  /** A fresh browser context (empty storage), optionally with localStorage preset before the app loads. */
  openApp(path?: string, storage?: Record<string, string>): Promise<AppPage>;
  /** Starts the backend again with a fresh data folder and other options. */
  restartBackend(options: BackendOptions): Promise<void>;
  close(): Promise<void>;
};

/**
 * Polls the check endpoint about every 150 ms for up to 30 seconds, and a successful status ends
 * the wait. Output is passed as a function because the text keeps growing after the call, and the
 * error should carry what was printed by then.
 */
async function waitForBackend(url: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`backend exited early:\n${output()}`);
    try {
      const response = await fetch(`${url}catalogue/check`);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  throw new Error(`backend did not start:\n${output()}`);
}

type Backend = { child: ChildProcess; dataDir: string };

/**
 * Guests are admitted unless allowGuests is exactly false, so leaving it out admits them. Entries
 * in options.env are spread last and override the settings above them.
 */
async function startBackend(port: number, webOrigin: string, options: BackendOptions): Promise<Backend> {
  const dataDir = mkdtempSync(join(tmpdir(), 'e2e-data-'));
  let output = '';
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      ALLOW_GUESTS: options.allowGuests === false ? 'false' : 'true',
      WEB_ORIGIN: webOrigin,
      PUBLIC_URL: `http://127.0.0.1:${port}/`,
      SEED_PASSWORD: SEED.password,
      // As `npm start` runs it: the tests send notifications from this machine without a key.
      PUSH_TRUST_LOOPBACK: 'true',
      ...options.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Reading both pipes also keeps the child running, since a full pipe could block its writes.
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  await waitForBackend(`http://127.0.0.1:${port}/`, child, () => output);
  return { child, dataDir };
}

/**
 * Asks the child to end, waits up to five seconds, then kills it. The exit listener is attached
 * before the signal is sent so that a quick exit isn't missed.
 */
async function stopBackend({ child, dataDir }: Backend): Promise<void> {
  if (child.exitCode === null) {
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5_000))]);
    if (child.exitCode === null) child.kill('SIGKILL');
  }
  rmSync(dataDir, { recursive: true, force: true });
}

export async function startHarness(options: BackendOptions = {}): Promise<Harness> {
  const { dist, backendPort } = await ensureWebBuild();
  const { server, origin } = await serveStatic(dist);
  const backendUrl = `http://127.0.0.1:${backendPort}/`;
  let backend = await startBackend(backendPort, origin, options);
  const browser = await launchChromium();

  return {
    appUrl: origin,
    backendUrl,
    browser,
    async openApp(path = '/', storage = {}) {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      if (Object.keys(storage).length > 0) {
        // An init script runs on every page load in the context. The sessionStorage mark limits
        // the preset to the first load in a tab, so a reload doesn't bring back a credential the
        // app has removed.
        await context.addInitScript((values: Record<string, string>) => {
          if (sessionStorage.getItem('e2e-preset')) return;
          sessionStorage.setItem('e2e-preset', '1');
          for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
        }, storage);
      }
      const page = await context.newPage();
      const requests: string[] = [];
      const errors: string[] = [];
      // Both listeners are attached before the first navigation so that startup traffic is
      // recorded. Preflights are skipped and queries cut off: a GET for
      // catalogue/manga/collection?page=1 becomes "GET /catalogue/manga/collection".
      page.on('request', (request) => {
        if (request.url().startsWith(backendUrl) && request.method() !== 'OPTIONS') {
          requests.push(`${request.method()} /${request.url().slice(backendUrl.length).split('?')[0]}`);
        }
      });
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(`${origin}${path}`);
      return { page, context, requests, errors };
    },
    // The old backend has to stop first, because the new one listens on the same port.
    async restartBackend(next) {
      await stopBackend(backend);
      backend = await startBackend(backendPort, origin, next);
    },
    // The browser goes first: the static server's close callback waits for open connections to
    // end.
    async close() {
      await browser.close();
      await stopBackend(backend);
      await new Promise<void>((resolve) => (server as Server).close(() => resolve()));
    },
  };
}
