/*
 * Fetches ads, consent and app settings from the house ad network over HTTP and turns its JSON
 * answers into typed records. Each request goes through one GET helper that applies the time limit
 * and throws on a refusal. The answer's fields are then checked one by one, so a caller gets a
 * complete record or an exception. For a banner, no fill is an ordinary null; elsewhere an empty
 * answer fails the field checks.
 */
import { settings } from '@/config/settings';

import type { ConsentInfo } from './ads.types';

export type BannerAd = {
  id: string;
  placementId: string;
  title: string;
  /** Absolute address of the creative. */
  image: string;
  link: string;
  /** 0: keep the banner. */
  refreshSeconds: number;
};

export type RewardedAd = {
  id: string;
  unitId: string;
  title: string;
  body: string;
  image: string;
  link: string;
  rewardSeconds: number;
};

export class AdNetworkError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    // Keeps instanceof working where classes are compiled down to functions, for subclasses too,
    // because new.target is the class that was constructed.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'AdNetworkError';
  }
}

type Json = Record<string, unknown>;

/** GET on the network; null for a 204 (no fill). */
async function get(path: string): Promise<Json | null> {
  const controller = new AbortController();
  // The limit covers reading the body as well, since the timer is cleared only when the whole try
  // block is left.
  const timer = setTimeout(() => controller.abort(), settings.requestTimeoutMs);
  try {
    const response = await fetch(new URL(path, settings.adBaseUrl).toString(), { signal: controller.signal });
    if (response.status === 204) return null;
    // Read before the status is judged, so a refusal can carry the network's own message; a body
    // that is not JSON counts as {} and the status text is used.
    const body: unknown = await response.json().catch(() => null);
    const json = body !== null && typeof body === 'object' ? (body as Json) : {};
    if (!response.ok) throw new AdNetworkError(response.status, typeof json.message === 'string' ? json.message : response.statusText);
    return json;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * A missing key fails like a wrong type. Status 0 marks an answer that arrived but was malformed,
 * apart from real HTTP statuses.
 */
function field<T extends 'string' | 'number' | 'boolean'>(
  json: Json,
  key: string,
  type: T,
): T extends 'string' ? string : T extends 'number' ? number : boolean {
  const value = json[key];
  if (typeof value !== type) throw new AdNetworkError(0, `The ad network sent no ${type} "${key}".`);
  return value as T extends 'string' ? string : T extends 'number' ? number : boolean;
}

/**
 * Resolves a relative creative path against the base address; a full address passes through
 * unchanged.
 */
const absolute = (path: string) => new URL(path, settings.adBaseUrl).toString();
const segment = encodeURIComponent;

/** The house ad network's HTTP interface, relative to `settings.adBaseUrl`. */
export const houseNetwork = {
  async consent(): Promise<ConsentInfo> {
    const json = (await get('consent')) ?? {};
    return {
      canRequestAds: field(json, 'canRequestAds', 'boolean'),
      isConsentFormAvailable: field(json, 'isConsentFormAvailable', 'boolean'),
    };
  },

  async app(appId: string): Promise<{ bannerRefreshSeconds: number }> {
    const json = (await get(`apps/${segment(appId)}`)) ?? {};
    return { bannerRefreshSeconds: field(json, 'bannerRefreshSeconds', 'number') };
  },

  async banner(placementId: string): Promise<BannerAd | null> {
    const json = await get(`banners/${segment(placementId)}`);
    if (json === null) return null;
    return {
      id: field(json, 'id', 'string'),
      placementId,
      title: field(json, 'title', 'string'),
      image: absolute(field(json, 'image', 'string')),
      link: field(json, 'link', 'string'),
      refreshSeconds: field(json, 'refreshSeconds', 'number'),
    };
  },

  async rewarded(unitId: string): Promise<RewardedAd> {
    const json = (await get(`rewarded/${segment(unitId)}`)) ?? {};
    return {
      id: field(json, 'id', 'string'),
      unitId,
      title: field(json, 'title', 'string'),
      body: field(json, 'body', 'string'),
      image: absolute(field(json, 'image', 'string')),
      link: field(json, 'link', 'string'),
      rewardSeconds: field(json, 'rewardSeconds', 'number'),
    };
  },
};
