/**
 * Build settings. Each is read from an EXPO_PUBLIC_ variable when the bundle is built
 * (Metro inlines `process.env.EXPO_PUBLIC_*` literally, so each must be spelled out),
 * and falls back to the reference backend started by `npm start`.
 */

import { adUnits } from './adUnits';
import { text } from './env';
// Also read by the web export's finishing step, which names the catalogue's origin in the page.
import referenceBackend from './referenceBackend.json';

const REFERENCE_BACKEND = referenceBackend.url;

function baseUrl(value: string | undefined, fallback: string): string {
  const url = text(value, fallback);
  return url.endsWith('/') ? url : `${url}/`;
}

/** A count of seconds that may be 0; anything else unusable gives the fallback. */
function seconds(value: string | undefined, fallback: number): number {
  const parsed = Number(value);
  return value !== undefined && value !== '' && Number.isFinite(parsed) && parsed >= 0 ? parsed : fallback;
}

function number(value: string | undefined, fallback: number): number {
  const parsed = Number(value);
  return value !== undefined && value !== '' && Number.isFinite(parsed) && parsed > 0 ? parsed : fallback;
}

export type PrivacyPolicyLinks = Record<string, string>;

const DEFAULT_PRIVACY_POLICY_LINKS: PrivacyPolicyLinks = {
  'Google Play Services': 'https://policies.google.com/privacy',
  AdMob: 'https://support.google.com/admob/answer/6128543',
  'Google Analytics for Firebase': 'https://firebase.google.com/policies/analytics',
  'Firebase Crashlytics': 'https://firebase.google.com/support/privacy/',
  Facebook: 'https://www.facebook.com/about/privacy/update/printable',
  'One Signal': 'https://onesignal.com/privacy_policy',
  AppLovin: 'https://www.applovin.com/privacy/',
  Vungle: 'https://vungle.com/privacy/',
  Tradplus: 'https://www.tradplus.com/privacy',
  BigoAds: 'https://www.bigossp.com/privacy',
};

function links(value: string | undefined): PrivacyPolicyLinks {
  if (value === undefined || value === '') return DEFAULT_PRIVACY_POLICY_LINKS;
  try {
    const parsed: unknown = JSON.parse(value);
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return DEFAULT_PRIVACY_POLICY_LINKS;
    const entries = Object.entries(parsed).filter((entry): entry is [string, string] => typeof entry[1] === 'string');
    return { ...DEFAULT_PRIVACY_POLICY_LINKS, ...Object.fromEntries(entries) };
  } catch {
    return DEFAULT_PRIVACY_POLICY_LINKS;
  }
}

export const settings = {
  catalogueBaseUrl: baseUrl(process.env.EXPO_PUBLIC_CATALOGUE_BASE_URL, `${REFERENCE_BACKEND}catalogue/`),
  trackerBaseUrl: baseUrl(process.env.EXPO_PUBLIC_TRACKER_BASE_URL, `${REFERENCE_BACKEND}tracker/`),
  accountServerBaseUrl: baseUrl(process.env.EXPO_PUBLIC_ACCOUNT_SERVER_BASE_URL, `${REFERENCE_BACKEND}account/`),
  pushBaseUrl: baseUrl(process.env.EXPO_PUBLIC_PUSH_BASE_URL, `${REFERENCE_BACKEND}push/`),
  adBaseUrl: baseUrl(process.env.EXPO_PUBLIC_AD_BASE_URL, `${REFERENCE_BACKEND}ads/`),
  requestTimeoutMs: number(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, 20_000),
  oneSignalAppId: text(process.env.EXPO_PUBLIC_ONESIGNAL_APP_ID, '00000000-0000-4000-8000-000000000000'),
  developerAccountEmail: text(process.env.EXPO_PUBLIC_DEVELOPER_ACCOUNT_EMAIL, 'dev@example.com'),
  contactEmail: text(process.env.EXPO_PUBLIC_CONTACT_EMAIL, 'support@example.com'),
  privacyPolicyLinks: links(process.env.EXPO_PUBLIC_PRIVACY_POLICY_LINKS),
  imageReferer: text(process.env.EXPO_PUBLIC_IMAGE_REFERER, REFERENCE_BACKEND),
  readerPlaceholderBlurhash: text(process.env.EXPO_PUBLIC_READER_PLACEHOLDER_BLURHASH, 'L02rs+ayfQayfQfQfQfQfQfQfQfQ'),
  // The least time in seconds between two rewarded ads when chapters open; 0 shows one at every opening.
  rewardedMinIntervalS: seconds(process.env.EXPO_PUBLIC_REWARDED_MIN_INTERVAL_S, 0),
  // The house ad network's on the web, AdMob's on phones.
  ads: adUnits,
} as const;

export type Settings = typeof settings;
