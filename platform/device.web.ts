// Browsers have no device id: a random one is kept in localStorage; the build comes from expo-constants.
import Constants from 'expo-constants';

import type { BuildInfo, DeviceApi } from './device.types';

const DEVICE_ID_KEY = 'device_id';

const UNKNOWN = 'unknown';

// crypto.randomUUID exists only in secure contexts; a page served over plain http on a LAN lacks it.
function randomId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

const BROWSERS: [RegExp, string][] = [
  [/Edg\//, 'Edge'],
  [/OPR\//, 'Opera'],
  [/Firefox\//, 'Firefox'],
  [/Chrome\//, 'Chrome'],
  [/Safari\//, 'Safari'],
];

const SYSTEMS: [RegExp, string][] = [
  [/Android/, 'Android'],
  [/iPhone|iPad|iPod/, 'iOS'],
  [/Windows/, 'Windows'],
  [/Mac OS X|Macintosh/, 'macOS'],
  [/CrOS/, 'ChromeOS'],
  [/Linux/i, 'Linux'],
];

function firstMatch(text: string, table: [RegExp, string][]): string | undefined {
  return table.find(([pattern]) => pattern.test(text))?.[1];
}

/** "Chrome on Linux" from the user agent, or whichever half of it is known. */
function deviceNameOf(userAgent: string): string {
  const browser = firstMatch(userAgent, BROWSERS);
  const system = firstMatch(userAgent, SYSTEMS);
  if (browser && system) return `${browser} on ${system}`;
  return browser ?? system ?? 'Web browser';
}

export const device = {
  getDeviceId: async () => {
    const existing = localStorage.getItem(DEVICE_ID_KEY);
    if (existing) return existing;
    const created = randomId();
    localStorage.setItem(DEVICE_ID_KEY, created);
    return created;
  },
  getAppVersion: () => Constants.expoConfig?.version ?? UNKNOWN,
  getBuildInfo: (): BuildInfo => {
    const config = Constants.expoConfig;
    return {
      name: config?.name ?? UNKNOWN,
      version: config?.version ?? UNKNOWN,
      sdkVersion: config?.sdkVersion ?? UNKNOWN,
    };
  },
  getDeviceName: () => deviceNameOf(typeof navigator === 'undefined' ? '' : navigator.userAgent),
} satisfies DeviceApi;
