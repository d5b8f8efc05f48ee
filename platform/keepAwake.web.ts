// Browsers keep the screen on through the Screen Wake Lock API, where they have it; the lock is lost whenever
// the tab is hidden, so it is asked for again each time the tab shows while anyone still holds it.
import type { KeepAwakeApi } from './keepAwake.types';

type WakeLockSentinel = { release(): Promise<void>; addEventListener(type: 'release', listener: () => void): void };
type WakeLockNavigator = Navigator & { wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinel> } };

const holders = new Set<string>();
let sentinel: WakeLockSentinel | null = null;
let requesting: Promise<void> | null = null;

function wakeLock() {
  return typeof navigator === 'undefined' ? undefined : (navigator as WakeLockNavigator).wakeLock;
}

async function acquire(): Promise<void> {
  const api = wakeLock();
  if (!api || sentinel || requesting || holders.size === 0 || document.visibilityState !== 'visible') return;
  requesting = api
    .request('screen')
    .then((lock) => {
      sentinel = lock;
      lock.addEventListener('release', () => {
        if (sentinel === lock) sentinel = null;
      });
      // Everyone let go while the request was on its way.
      if (holders.size === 0) void release();
    })
    // Refused (a hidden tab, a policy, low battery): the screen simply may dim.
    .catch(() => undefined)
    .finally(() => (requesting = null));
  await requesting;
}

async function release(): Promise<void> {
  const lock = sentinel;
  sentinel = null;
  await lock?.release().catch(() => undefined);
}

let listening = false;
function listen() {
  if (listening || typeof document === 'undefined') return;
  listening = true;
  document.addEventListener('visibilitychange', () => void acquire());
}

export const activate = (async (tag) => {
  holders.add(tag);
  listen();
  await acquire();
}) satisfies KeepAwakeApi['activate'];

export const deactivate = (async (tag) => {
  holders.delete(tag);
  if (holders.size === 0) await release();
}) satisfies KeepAwakeApi['deactivate'];

export const keepAwake = { activate, deactivate } satisfies KeepAwakeApi;
