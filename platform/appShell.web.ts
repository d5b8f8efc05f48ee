// The web export's service worker (scripts/service-worker.mjs) keeps the app's code and the downloads.
import { Workbox } from 'workbox-window';

import { log } from './log';
import type { AppShellApi } from './appShell.types';

const WORKER_URL = '/sw.js';
const TAKEOVER_WAIT_MS = 10_000;

let workbox: Workbox | null = null;
/** A newer build's worker took charge of this page after it opened: the code this page has not fetched yet is gone. */
let superseded = false;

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
    // The first worker claiming a page runs the page's own build; one replacing a worker brings a newer build.
    let inCharge = navigator.serviceWorker.controller !== null;
    navigator.serviceWorker.addEventListener('controllerchange', () => {
      if (inCharge) superseded = true;
      inCharge = true;
    });
    workbox = new Workbox(WORKER_URL);
    const register = () => void workbox?.register().catch((error: unknown) => log.warn('Service worker registration failed:', error));
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  },
  applyUpdate: async () => {
    const registration = await navigator.serviceWorker?.getRegistration(WORKER_URL).catch(() => undefined);
    if (!registration) return;
    await registration.update().catch(() => undefined);
    // However slow the link, the install is waited for: a reload before it ends would open the old build again.
    const installing = registration.installing;
    if (installing) await installed(installing);
    if (installing && installing.state === 'redundant') throw new Error('The newer build could not be installed');
    if (!registration.waiting) return;
    const takenOver = new Promise<void>((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }),
    );
    registration.waiting.postMessage({ type: 'SKIP_WAITING' });
    await within(takenOver, TAKEOVER_WAIT_MS);
  },
  reloadIfSuperseded: () => {
    if (!superseded) return false;
    window.location.reload();
    return true;
  },
} satisfies AppShellApi;
