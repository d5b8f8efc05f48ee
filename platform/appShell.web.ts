// The web export's service worker (scripts/service-worker.mjs) keeps the app's code and the downloads.
import { Workbox } from 'workbox-window';

import { log } from './log';
import type { AppShellApi } from './appShell.types';

const WORKER_URL = '/sw.js';
const INSTALL_WAIT_MS = 30_000;
const TAKEOVER_WAIT_MS = 10_000;

let workbox: Workbox | null = null;

function within<T>(promise: Promise<T>, ms: number): Promise<T | undefined> {
  return Promise.race([promise, new Promise<undefined>((resolve) => setTimeout(resolve, ms))]);
}

/** Resolves once the worker has installed (or failed to). */
function installed(worker: ServiceWorker): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (worker.state !== 'installing') {
        worker.removeEventListener('statechange', check);
        resolve();
      }
    };
    worker.addEventListener('statechange', check);
    check();
  });
}

export const appShell = {
  start: () => {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator) || workbox) return;
    if (__DEV__) {
      // The dev server serves no worker; one left by an export served on this origin would answer with that old build.
      void navigator.serviceWorker.getRegistrations().then((registrations) => registrations.forEach((registration) => void registration.unregister()));
      return;
    }
    workbox = new Workbox(WORKER_URL);
    const register = () => void workbox?.register().catch((error: unknown) => log.warn('Service worker registration failed:', error));
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  },
  applyUpdate: async () => {
    const registration = await navigator.serviceWorker?.getRegistration(WORKER_URL).catch(() => undefined);
    if (!registration) return;
    await registration.update().catch(() => undefined);
    if (registration.installing) await within(installed(registration.installing), INSTALL_WAIT_MS);
    if (!registration.waiting) return;
    const takenOver = new Promise<void>((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }),
    );
    registration.waiting.postMessage({ type: 'SKIP_WAITING' });
    await within(takenOver, TAKEOVER_WAIT_MS);
  },
} satisfies AppShellApi;
