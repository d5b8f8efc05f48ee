import type { FastifyPluginAsync } from 'fastify';

import type { AdsConfig } from '../config.ts';
import { badRequest, notFound } from '../errors.ts';
import { BannerRotation } from './rotation.ts';
import { CREATIVES, creativeImage, findCreative, type Creative, type CreativeFormat } from './creatives.ts';

const AD_ID = /^[0-9A-F]{32}$/;

const IMAGE_FORMATS = new Map<string, CreativeFormat>([
  ['banner.png', 'banner'],
  ['rewarded.png', 'rewarded'],
]);

/** Seconds a person watches a rewarded ad before it counts as seen. */
const REWARD_SECONDS = 5;

function checkedId(value: string, known: readonly string[], kind: string): string {
  if (!AD_ID.test(value)) throw badRequest(`The ${kind} identifier must be 32 upper-case hexadecimal digits.`);
  if (!known.includes(value)) throw notFound(`No ${kind} has this identifier.`);
  return value;
}

// Image addresses are relative to the network's base address: the app knows where it reached us.
const imagePath = (creative: Creative, format: CreativeFormat) => `creatives/${creative.id}/${format}.png`;

function consentOf(config: AdsConfig) {
  return {
    canRequestAds: config.consent === 'allow',
    isConsentFormAvailable: config.consent === 'form',
  };
}

/** The house ad network (consent, banners, rewarded ads), mounted under /ads/. */
export const adsPlugin: FastifyPluginAsync = async (app) => {
  const config = app.backend.config.ads;
  const rotation = new BannerRotation(CREATIVES.length, config.bannerFailurePercent);

  app.get('/consent', async () => consentOf(config));

  app.get<{ Params: { appId: string } }>('/apps/:appId', async (request) => {
    const id = checkedId(request.params.appId, [config.appId], 'app');
    return { id, bannerRefreshSeconds: config.bannerRefreshSeconds };
  });

  app.get<{ Params: { placementId: string } }>('/banners/:placementId', async (request, reply) => {
    const placementId = checkedId(request.params.placementId, config.bannerPlacementIds, 'banner placement');
    const pick = rotation.next(placementId);
    // No fill: a well-formed request that simply gets no banner this time, as ad servers answer it.
    if (pick === null) return reply.code(204).header('cache-control', 'no-store').send();
    const creative = CREATIVES[pick];
    void reply.header('cache-control', 'no-store');
    return {
      id: creative.id,
      placementId,
      title: creative.title,
      image: imagePath(creative, 'banner'),
      link: creative.link,
      refreshSeconds: config.bannerRefreshSeconds,
    };
  });

  app.get<{ Params: { unitId: string } }>('/rewarded/:unitId', async (request, reply) => {
    const unitId = checkedId(request.params.unitId, [config.rewardedUnitId], 'rewarded unit');
    const creative = CREATIVES[rotation.next(unitId, { alwaysFill: true }) ?? 0];
    void reply.header('cache-control', 'no-store');
    return {
      id: creative.id,
      unitId,
      title: creative.title,
      body: creative.tagline,
      image: imagePath(creative, 'rewarded'),
      link: creative.link,
      rewardSeconds: REWARD_SECONDS,
    };
  });

  app.get<{ Params: { creativeId: string; format: string } }>('/creatives/:creativeId/:format', async (request, reply) => {
    const creative = findCreative(request.params.creativeId);
    // A Map, not an object literal: "constructor" or "__proto__" in the path would find Object's own members.
    const format = IMAGE_FORMATS.get(request.params.format);
    if (creative === undefined || format === undefined) throw notFound('No such creative.');
    const image = await creativeImage(creative, format);
    return reply.type('image/png').header('cache-control', 'public, max-age=86400, immutable').send(image);
  });
};
