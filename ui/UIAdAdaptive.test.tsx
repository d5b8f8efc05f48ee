/*
 * Checks a banner slot's height from consent through loading, closing and failure, and the error
 * useAd raises without its provider. A fake BannerView stores its latest props in a module
 * variable, and the tests play the SDK by calling those callbacks. Fake timers then step the
 * height tween, whose progress is read from the slot's inline style. Each test makes its own
 * store, so consent never carries over.
 */
import { settings } from '@/config/settings';
import type { BannerViewProps } from '@/platform/ads.types';
import { Exception } from '@/services/errors';
import { AdContext, useAd } from '@/state/ads/AdProvider';
import { createAdStore, type AdStore } from '@/state/ads/adStore';
import { act, render, screen } from '@/test-utils/render';
import { UIAdAdaptive } from '@/ui/UIAdAdaptive';

// The banner view stands in for the SDK's: the test fires its events by hand.
let banner: BannerViewProps | undefined;
jest.mock('@/platform/ads', () => ({
  ads: {
    BannerView: (props: BannerViewProps) => {
      // Overwritten on every render, so the tests always call the handlers of the latest one.
      banner = props;
      return null;
    },
  },
}));

function renderSlot(store: AdStore, props: { height?: number; placementId?: string } = {}) {
  // The store goes straight into the context in place of AdProvider, which lets a test grant
  // consent with setState.
  return render(
    <AdContext.Provider value={store}>
      <UIAdAdaptive {...props} />
    </AdContext.Provider>,
  );
}

const slot = () => screen.getByTestId('ad-slot');
/**
 * Turns an inline height such as "350px" into 350; a missing height counts as 0.
 */
const heightOf = () => parseFloat(slot().style.height || '0');

function after(ms: number) {
  // act flushes the state updates the timers cause, so a height read afterwards is current.
  act(() => jest.advanceTimersByTime(ms));
}

beforeEach(() => {
  // Must run before anything renders, so that the tween starts on the fake clock.
  jest.useFakeTimers();
  banner = undefined;
});
afterEach(() => jest.useRealTimers());

test('while ads may not be requested the slot draws nothing, and no banner is asked for', () => {
  renderSlot(createAdStore());
  expect(screen.queryByTestId('ad-slot')).toBeNull();
  expect(banner).toBeUndefined();
});

test('the slot starts collapsed, opens over 500 ms when its banner loads, and follows every event after', () => {
  const store = createAdStore();
  store.setState({ canRequestAds: true });
  renderSlot(store);
  // The banner is asked for at its full height of 350 even while the box around it is still 0
  // high.
  expect(banner).toMatchObject({ placementId: settings.ads.bannerDefaultId, height: 350 });
  expect(heightOf()).toBe(0);

  act(() => banner!.onLoaded!());
  after(250);
  expect(heightOf()).toBeGreaterThan(0);
  expect(heightOf()).toBeLessThan(350);
  // 250 + 300 = 550 ms, a little past the 500 ms transition, so the final height has been reached.
  after(300);
  expect(heightOf()).toBe(350);

  // The expected heights alternate between 0 and 350, so every event has to move the slot; one
  // that did nothing would fail its step.
  const steps: [keyof BannerViewProps, number][] = [
    ['onClosed', 0],
    ['onRefreshed', 350],
    ['onLoadFailed', 0],
    ['onLoaded', 350],
    ['onShowFailed', 0],
  ];
  for (const [event, expected] of steps) {
    act(() => (banner![event] as () => void)());
    after(550);
    // The event name is part of the compared pair so that a failure tells which step broke.
    expect([event, heightOf()]).toEqual([event, expected]);
  }
});

test('a given height and placement reach the banner; the slot appears collapsed when consent arrives while it is on screen', () => {
  const store = createAdStore();
  renderSlot(store, { height: 120, placementId: settings.ads.bannerReaderFirstId });
  act(() => store.setState({ canRequestAds: true }));
  expect(heightOf()).toBe(0);
  expect(banner).toMatchObject({ placementId: settings.ads.bannerReaderFirstId, height: 120 });

  act(() => banner!.onLoaded!());
  after(550);
  expect(heightOf()).toBe(120);
});

test('useAd outside AdProvider names the missing provider', () => {
  function Reader() {
    useAd((state) => state.canRequestAds);
    return null;
  }
  // React reports an error thrown during rendering to the console; the empty mock keeps the
  // expected one out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // Stays undefined if rendering succeeds, so the instance check below fails instead of passing
  // silently.
  let thrown: unknown;
  try {
    render(<Reader />);
  } catch (error) {
    thrown = error;
  }
  expect(thrown).toBeInstanceOf(Exception);
  expect(thrown).toMatchObject({ message: 'Missing AdContext Providers', code: 'AD_CONTEXT' });
});
