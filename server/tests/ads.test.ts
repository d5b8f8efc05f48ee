/*
 * Checks the ad routes over HTTP against real servers: consent, identifiers, banners with their
 * images, rewarded content and the share of banner requests left unfilled. Tests that need a
 * particular setting start a short-lived server through withServer, while the default-settings
 * group shares one server between its tests. The configuration read from an empty environment
 * supplies both the identifiers to ask for and the values to compare with.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import sharp from 'sharp';

import { ConfigError, loadConfig, type AdsConfig } from '../config.ts';
import { startTestServer, type TestServer } from '../testing.ts';
import { assertFailure, request } from './http.ts';

const defaults = loadConfig({}).ads;
const [HOME, READER_FIRST] = defaults.bannerPlacementIds;

/**
 * Runs the callback against a server of its own and closes it even when an assertion throws. The
 * defaults must be spread in here because startTestServer merges only seed and signInLimit by
 * field; a bare partial ads object would replace the whole ads configuration.
 */
async function withServer(ads: Partial<AdsConfig>, run: (adsUrl: string) => Promise<void>) {
  const server = await startTestServer({ ads: { ...defaults, ...ads } });
  try {
    await run(`${server.baseUrl}ads/`);
  } finally {
    await server.close();
  }
}

describe('consent', () => {
  test('answers what the server is set to', async () => {
    for (const [consent, expected] of [
      ['allow', { canRequestAds: true, isConsentFormAvailable: false }],
      ['form', { canRequestAds: false, isConsentFormAvailable: true }],
      ['refuse', { canRequestAds: false, isConsentFormAvailable: false }],
    ] as const) {
      await withServer({ consent }, async (url) => {
        const answer = await request(`${url}consent`);
        assert.equal(answer.status, 200);
        assert.deepEqual(answer.body, expected, consent);
      });
    }
  });

  test('the setting takes the three answers only, allow by default', () => {
    assert.equal(defaults.consent, 'allow');
    // Case is ignored, so 'Refuse' is stored as 'refuse'. An unlisted answer or an app id of the
    // wrong shape makes loadConfig throw rather than fall back to a default.
    assert.equal(loadConfig({ AD_CONSENT: 'Refuse' }).ads.consent, 'refuse');
    assert.throws(() => loadConfig({ AD_CONSENT: 'maybe' }), ConfigError);
    assert.throws(() => loadConfig({ EXPO_PUBLIC_AD_APP_ID: 'ca-app-pub-1234' }), ConfigError);
  });
});

describe('with the default settings', () => {
  let server: TestServer;
  let url: string;
  before(async () => {
    server = await startTestServer();
    url = `${server.baseUrl}ads/`;
  });
  after(() => server.close());

  test('identifiers: malformed ones are a 400, unknown ones a 404, always as { name, message }', async () => {
    const unknown = 'ABCDEF0123456789ABCDEF0123456789';
    // The shape is judged before the lookup. A lower-case app id or a placement with one character
    // too many is a 400, while the app id asked for as a banner is well formed but no placement,
    // hence a 404. The slashes of the dotted paths are percent-encoded so that fetch doesn't
    // resolve them away before the request leaves.
    for (const [path, status] of [
      [`apps/${defaults.appId.toLowerCase()}`, 400],
      [`apps/${unknown}`, 404],
      [`banners/${HOME}0`, 400],
      [`banners/${encodeURIComponent('../consent')}`, 400],
      [`banners/${defaults.appId}`, 404],
      [`rewarded/${HOME}`, 404],
      [`rewarded/xyz`, 400],
      ['creatives/premium/other.png', 404],
      ['creatives/..%2F..%2Fpackage.json/banner.png', 404],
      // Names of Object's own members find nothing either.
      ['creatives/premium/constructor', 404],
      ['creatives/premium/__proto__', 404],
      ['creatives/premium/toString', 404],
      ['creatives/constructor/banner.png', 404],
    ] as const) {
      assertFailure(await request(`${url}${path}`), status);
    }
  });

  test('the app identifier is known and carries the refresh interval', async () => {
    const answer = await request(`${url}apps/${defaults.appId}`);
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body, { id: defaults.appId, bannerRefreshSeconds: 60 });
  });

  test('a banner is an image drawn by the server and a link on an example domain', async () => {
    const answer = await request(`${url}banners/${READER_FIRST}`);
    assert.equal(answer.status, 200);
    assert.equal(answer.body.placementId, READER_FIRST);
    assert.match(answer.body.link, /^https:\/\/example\.(com|org|net)\//);
    assert.match(answer.body.image, /^creatives\/[a-z-]+\/banner\.png$/);

    // The image path in the answer is relative to the ads URL, so it is joined to that and not to
    // the server's root.
    const image = await fetch(`${url}${answer.body.image}`);
    assert.equal(image.status, 200);
    assert.equal(image.headers.get('content-type'), 'image/png');
    assert.match(image.headers.get('cache-control') ?? '', /max-age=\d+/);
    const meta = await sharp(Buffer.from(await image.arrayBuffer())).metadata();
    assert.deepEqual([meta.format, meta.width, meta.height], ['png', 824, 700]);
  });

  test('rewarded content for the configured unit, with a portrait image', async () => {
    const answer = await request(`${url}rewarded/${defaults.rewardedUnitId}`);
    assert.equal(answer.status, 200);
    assert.equal(answer.body.unitId, defaults.rewardedUnitId);
    assert.equal(typeof answer.body.title, 'string');
    assert.ok(answer.body.rewardSeconds > 0);
    const image = await fetch(`${url}${answer.body.image}`);
    const meta = await sharp(Buffer.from(await image.arrayBuffer())).metadata();
    // Only the orientation is held here, so the rewarded artwork may change size as long as it
    // stays taller than wide.
    assert.ok(meta.height! > meta.width!);
  });
});

test('a set share of banner requests goes unfilled, the same requests every run, each placement on its own count', async () => {
  const statuses = async (url: string, placement: string, times: number) => {
    const seen: number[] = [];
    // One request at a time, because the outcome depends on a request's place in the count; sent
    // in parallel, the order of the statuses would no longer be certain.
    for (let i = 0; i < times; i++) seen.push((await request(`${url}banners/${placement}`)).status);
    return seen;
  };
  // At 25 percent the fourth and the eighth request go unfilled with a 204. The second placement
  // then starts at its own first request: had the eight before it counted too, its 204 would still
  // fall fourth, so the pattern is what these two lists pin down.
  await withServer({ bannerFailurePercent: 25 }, async (url) => {
    assert.deepEqual(await statuses(url, HOME, 8), [200, 200, 200, 204, 200, 200, 200, 204]);
    assert.deepEqual(await statuses(url, READER_FIRST, 4), [200, 200, 200, 204]);
  });
  await withServer({ bannerFailurePercent: 0 }, async (url) => {
    assert.ok((await statuses(url, HOME, 30)).every((status) => status === 200));
  });
  await withServer({ bannerFailurePercent: 100 }, async (url) => {
    assert.ok((await statuses(url, HOME, 5)).every((status) => status === 204));
    // Rewarded ads are always filled: the chapter list only shows one that is ready anyway.
    assert.equal((await request(`${url}rewarded/${defaults.rewardedUnitId}`)).status, 200);
  });
});

test('the default failure share is small but not zero, and consecutive banners differ', async () => {
  assert.ok(defaults.bannerFailurePercent > 0 && defaults.bannerFailurePercent <= 20);
  // Failures are turned off so that both answers are filled and have a body whose id can be
  // compared.
  await withServer({ bannerFailurePercent: 0 }, async (url) => {
    const first = await request(`${url}banners/${HOME}`);
    const second = await request(`${url}banners/${HOME}`);
    assert.notEqual(first.body.id, second.body.id);
  });
});
