/*
 * Drives the ads layer through its public calls against a loopback HTTP server that plays the ad
 * network. Each test puts its answers in the server's routes, then judges the outcome by the
 * rendered page, the promises returned or the requests that arrived. A rewarded ad goes through
 * one order throughout: prepare the unit, wait until it is ready, show it, close it. The SDK's
 * state, the routes and the mocks are shared by the whole run, so they are reset before each test.
 */
import { settings } from '@/config/settings';
import { startLoopbackServer, type LoopbackServer } from '@/services/testing/loopbackServer';
import { act, render, screen, waitFor } from '@/test-utils/render';
import { Image, Pressable } from 'react-native';

import { ads } from './ads';
import { bannerWidth } from './ads.banner';
import { resetHouseSdk } from './ads.sdk';
import { linking } from './linking';

// Fonts and images do not load under jsdom: icons draw nothing and image prefetches succeed at once.
jest.mock('@expo/vector-icons/Ionicons', () => () => null);
// Opening a link resolves at once and goes nowhere; tests read the address from the recorded call.
jest.mock('./linking', () => ({ linking: { canOpenURL: jest.fn(), openURL: jest.fn(async () => {}) } }));

const UNIT = settings.ads.rewardedUnitId;
const PLACEMENT = settings.ads.bannerDefaultId;
let network: LoopbackServer;

/**
 * Builds a route's answer for the rewarded unit. The dialog's name puts "Ad: " before the title,
 * so creative-1 is found as "Ad: Ad creative-1", and rewardSeconds gives the "Reward in 5 s" text.
 */
const rewarded = (id: string) => ({
  json: {
    id,
    unitId: UNIT,
    title: `Ad ${id}`,
    body: 'Something worth a look.',
    image: `creatives/${id}/rewarded.png`,
    link: `https://example.com/${id}`,
    rewardSeconds: 5,
  },
});

beforeAll(async () => {
  network = await startLoopbackServer();
  // The shared settings object is changed in place, so other modules holding it see the new
  // address. The "ads/" suffix is why the routes below start with /ads/.
  Object.assign(settings, { adBaseUrl: `${network.url}ads/` });
});
beforeEach(() => {
  network.reset();
  resetHouseSdk();
  // This forgets recorded calls but keeps implementations, so openURL still returns a promise in
  // later tests.
  jest.clearAllMocks();
  jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
});
afterAll(() => network.close());

describe('rewarded ads', () => {
  test('nothing shows before the unit is prepared; a prepared ad covers the app until closed, and the next one is prepared', async () => {
    let served = 0;
    // A function route runs for each request, so the first answer is creative-1 and the next
    // creative-2, and served doubles as the request count.
    network.routes.set(`GET /ads/rewarded/${UNIT}`, () => rewarded(`creative-${++served}`));
    render(<ads.RewardedHost />);

    await expect(ads.rewardedShow(UNIT)).resolves.toBe(false);
    expect(ads.rewardedIsReady(UNIT)).toBe(false);

    ads.rewardedInitialize(UNIT);
    await waitFor(() => expect(ads.rewardedIsReady(UNIT)).toBe(true));

    let closed = false;
    // The promise stays pending while the ad is on screen, so it is kept here and awaited only
    // after the close. The variable closed turns true only if it resolves true.
    const shown = act(() => ads.rewardedShow(UNIT)).then((result) => (closed = result));
    const dialog = await screen.findByRole('dialog', { name: 'Ad: Ad creative-1' });
    expect(dialog).toHaveTextContent('Reward in 5 s');
    expect(dialog).toHaveTextContent('Something worth a look.');
    // Only one at a time: the unit is not ready again until this one is closed.
    await expect(ads.rewardedShow(UNIT)).resolves.toBe(false);

    await screen.getByRole('link', { name: 'Learn more about Ad creative-1' }).click();
    expect(linking.openURL).toHaveBeenCalledWith('https://example.com/creative-1');
    // Following the ad's link leaves the ad open; the show is still pending.
    expect(closed).toBe(false);

    act(() => screen.getByRole('button', { name: 'Close ad' }).click());
    await expect(shown).resolves.toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The unit becomes ready again without another rewardedInitialize: closing the ad is what asks
    // for the next one.
    await waitFor(() => expect(ads.rewardedIsReady(UNIT)).toBe(true));
    // One request came from preparing the unit and one from closing the ad. The two refused shows
    // added none.
    expect(served).toBe(2);
  });

  test('Escape closes the ad on the web and reaches nothing beneath it', async () => {
    network.routes.set(`GET /ads/rewarded/${UNIT}`, rewarded('creative-1'));
    const { user } = render(<ads.RewardedHost />);
    ads.rewardedInitialize(UNIT);
    await waitFor(() => expect(ads.rewardedIsReady(UNIT)).toBe(true));

    const shown = act(() => ads.rewardedShow(UNIT));
    await screen.findByRole('dialog');
    // The screen beneath (the reader, which leaves on Escape) listens from after the ad was shown.
    const beneath = jest.fn();
    // This listener sits on the window itself, where a bubbling keydown ends up, so the ad has to
    // stop the event and not merely act on it.
    window.addEventListener('keydown', beneath);
    await user.keyboard('{Escape}');
    await expect(shown).resolves.toBe(true);
    // Removed before the check below, so a failed check does not leave the listener to later
    // tests.
    window.removeEventListener('keydown', beneath);
    expect(beneath).not.toHaveBeenCalled();
  });

  test('the page beneath is out of reach while the ad shows, and the browser’s Back closes the ad', async () => {
    network.routes.set(`GET /ads/rewarded/${UNIT}`, rewarded('creative-1'));
    render(
      <>
        <Pressable accessibilityRole="button" accessibilityLabel="Beneath" onPress={() => {}} />
        <ads.RewardedHost />
      </>,
    );
    ads.rewardedInitialize(UNIT);
    await waitFor(() => expect(ads.rewardedIsReady(UNIT)).toBe(true));

    const shown = act(() => ads.rewardedShow(UNIT));
    await screen.findByRole('dialog');
    const beneath = screen.getByRole('button', { name: 'Beneath' });
    // The inert attribute may sit on any ancestor, so closest looks upwards from the button. The
    // dialog must have no such ancestor, or it would be out of reach too.
    expect(beneath.closest('[inert]')).not.toBeNull();
    expect(screen.getByRole('dialog').closest('[inert]')).toBeNull();

    // A hand-made popstate stands for the browser's Back. The void keeps dispatchEvent's boolean
    // from becoming the callback's result.
    act(() => void window.dispatchEvent(new PopStateEvent('popstate')));
    await expect(shown).resolves.toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    // Closing must lift inert again, or the page would stay unusable after the ad.
    expect(beneath.closest('[inert]')).toBeNull();
    await waitFor(() => expect(ads.rewardedIsReady(UNIT)).toBe(true));
  });

  test('a unit whose content failed to arrive is asked for again when its readiness is next checked', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    network.routes.set(`GET /ads/rewarded/${UNIT}`, { status: 503, json: { name: 'Unavailable', message: 'down' } });
    ads.rewardedInitialize(UNIT);
    await waitFor(() => expect(network.requests).toHaveLength(1));
    // The recorded request only proves that the server was reached; this short pause gives the
    // client time to take in the 503.
    await new Promise((resolve) => setTimeout(resolve, 20));

    network.routes.set(`GET /ads/rewarded/${UNIT}`, rewarded('creative-1'));
    // This check answers false and also starts the new request, which is why the unit becomes
    // ready below without a second rewardedInitialize.
    expect(ads.rewardedIsReady(UNIT)).toBe(false);
    await waitFor(() => expect(ads.rewardedIsReady(UNIT)).toBe(true));
  });
});

describe('start-up', () => {
  test('is marked at once, so overlapping starts run one; a refused app identifier clears it', async () => {
    network.routes.set(`GET /ads/apps/${settings.ads.appId}`, { json: { id: settings.ads.appId, bannerRefreshSeconds: 30 } });
    const first = ads.initialize(settings.ads.appId);
    // Read before the start is awaited, so the mark must be set synchronously within initialize.
    expect(ads.isInitialized()).toBe(true);
    await first;

    resetHouseSdk();
    // The reset above forgets the successful start, so this one really asks the network. No route
    // exists for this identifier, and the rejection carries the 404.
    await expect(ads.initialize('0000')).rejects.toMatchObject({ status: 404 });
    expect(ads.isInitialized()).toBe(false);
  });

  test('the consent answer is read from the network', async () => {
    network.routes.set('GET /ads/consent', { json: { canRequestAds: false, isConsentFormAvailable: true } });
    await expect(ads.requestConsentInfoUpdate()).resolves.toEqual({ canRequestAds: false, isConsentFormAvailable: true });
    // A string in place of the boolean, with the other field absent, must reject instead of
    // passing on as a truthy consent.
    network.routes.set('GET /ads/consent', { json: { canRequestAds: 'yes' } });
    await expect(ads.requestConsentInfoUpdate()).rejects.toThrow();
  });
});

describe('banner view', () => {
  // Columns are slot width, slot height, window width, creative aspect (width over height) and
  // expected width.
  test.each([
    // Phones fill the slot, whatever the creative.
    [412, 350, 412, 412 / 350, 412],
    [360, 350, 360, 412 / 350, 360],
    // Wide windows: the creative's shape at the slot's height, never wider than the slot.
    [1200, 350, 1440, 412 / 350, 412],
    [500, 350, 820, 2, 500],
    // Until the creative has loaded its shape is unknown: the slot's width.
    [1200, 350, 1440, null, 1200],
  ])('a %i px slot %i high in a %i px window (creative aspect %p) draws %i wide', (slot, height, window, aspect, width) => {
    // In the 1440 px window, 350 high times 412 / 350 gives 412, which fits the 1200 slot. In the
    // 820 px window, 350 times 2 gives 700, which is cut to the slot's 500.
    expect(bannerWidth(slot, height, window, aspect)).toBe(width);
  });

  // Builds a banner answer; only the replacement test passes an interval of its own.
  const banner = (id: string, refreshSeconds = 0) => ({
    json: { id, placementId: PLACEMENT, title: `Banner ${id}`, image: `creatives/${id}/banner.png`, link: `https://example.org/${id}`, refreshSeconds },
  });

  test('an unfilled request reports load failed; a banner opens its link and its close control reports closed', async () => {
    const events = { onLoadFailed: jest.fn(), onClosed: jest.fn(), onLoaded: jest.fn() };
    // A 204 carries no banner, which counts as a failed load and not as an empty success.
    network.routes.set(`GET /ads/banners/${PLACEMENT}`, { status: 204 });
    const { unmount } = render(<ads.BannerView placementId={PLACEMENT} width={360} height={350} {...events} />);
    await waitFor(() => expect(events.onLoadFailed).toHaveBeenCalledTimes(1));
    unmount();

    network.routes.set(`GET /ads/banners/${PLACEMENT}`, banner('cafe'));
    const { user } = render(<ads.BannerView placementId={PLACEMENT} width={360} height={350} {...events} />);
    const link = await screen.findByRole('link', { name: 'Ad: Banner cafe' });
    await user.click(link);
    expect(linking.openURL).toHaveBeenCalledWith('https://example.org/cafe');

    await user.click(screen.getByRole('button', { name: 'Close ad' }));
    expect(events.onClosed).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('link')).toBeNull();
  });

  test('the banner is replaced on the interval the network gives, and a closed one comes back with the next', async () => {
    let served = 0;
    network.routes.set(`GET /ads/banners/${PLACEMENT}`, () => banner(`creative-${++served}`, 1));
    const { user } = render(<ads.BannerView placementId={PLACEMENT} width={360} height={350} />);
    await user.click(await screen.findByRole('button', { name: 'Close ad' }));
    expect(screen.queryByRole('link')).toBeNull();

    // The interval is 1 second, about the default wait of findByRole, so the longer timeout leaves
    // room for the second request and its drawing.
    expect(await screen.findByRole('link', { name: 'Ad: Banner creative-2' }, { timeout: 2500 })).toBeInTheDocument();
  });
});
