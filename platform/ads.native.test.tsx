/*
 * Runs the native `ads` object against the AdMob SDK's own JavaScript, with the native side
 * mocked. Consent answers are queued on the mocked consent module, banner events go in through the
 * native view's `onNativeEvent` prop, and rewarded events through the SDK's emitter. The checks
 * then read what the app is told and which calls reached the native mocks. Start-up and rewarded
 * units live in module state, so both are reset before each test. A rewarded event must carry the
 * request id of a recorded load, so a load has to come before any event.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet, View } from 'react-native';
import mobileAds, { AdsConsentStatus, TestIds, type AdsConsentInfo } from 'react-native-google-mobile-ads';

import { ADMOB_TEST_IDS } from '@/config/adUnits.native';
import { settings } from '@/config/settings';
import { AdContext } from '@/state/ads/AdProvider';
import { createAdStore } from '@/state/ads/adStore';
import { UIAdAdaptive } from '@/ui/UIAdAdaptive';

import { resetAdmobRewarded } from './ads.admobRewarded';
// Variant tests import the variant, so both typechecks read them against the code they run.
import { ads, resetAdmobSdk } from './ads.native';

// The SDK's native modules as its jest mock and jest/googleMobileAds.setup.ts leave them.
type Mocked<T> = { [K in keyof T]: jest.Mock };
/**
 * Must be the same path that jest/googleMobileAds.setup.ts mocks, since requireMock looks the
 * modules up by it.
 */
const SDK_MODULES = 'react-native-google-mobile-ads/src/specs/modules';
/**
 * This is the very object the SDK calls, so an answer queued here reaches its code. In the type
 * argument only the keys matter; Mocked turns each into a jest.Mock and the zeros are
 * placeholders.
 */
const consent = jest.requireMock<{ default: Mocked<{ requestInfoUpdate: 0; loadAndShowConsentFormIfRequired: 0; getConsentInfo: 0 }> }>(
  `${SDK_MODULES}/NativeConsentModule`,
).default;
const rewardedModule = jest.requireMock<{ default: Mocked<{ rewardedLoad: 0; rewardedShow: 0 }> }>(`${SDK_MODULES}/NativeRewardedModule`).default;
// Native events reach the SDK's JavaScript through this emitter, as on a phone.
const nativeEvents = jest.requireActual<{ GoogleMobileAdsNativeEventEmitter: { emit(type: string, event: object): void } }>(
  'react-native-google-mobile-ads/src/internal/GoogleMobileAdsNativeEventEmitter',
).GoogleMobileAdsNativeEventEmitter;

const UNIT = settings.ads.rewardedUnitId;

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so the fresh-install answers stay.
  // The call counts and `mock.calls` indexes in the tests rely on starting from zero.
  jest.clearAllMocks();
  resetAdmobSdk();
  // Drops the known units and their listeners. A unit left over from an earlier test could already
  // be loaded or showing, and the load counts below would no longer hold.
  resetAdmobRewarded();
});

test('a build without ad settings uses the SDK’s test identifiers', () => {
  // toEqual is exact about the keys, so a new ad setting has to be added here as well.
  expect(settings.ads).toEqual({
    appId: ADMOB_TEST_IDS.ios.appId,
    rewardedUnitId: TestIds.REWARDED,
    bannerDefaultId: TestIds.ADAPTIVE_BANNER,
    bannerReaderFirstId: TestIds.ADAPTIVE_BANNER,
    bannerReaderSecondId: TestIds.BANNER,
  });
  expect(ADMOB_TEST_IDS.ios).toMatchObject({ rewarded: TestIds.REWARDED, adaptiveBanner: TestIds.ADAPTIVE_BANNER, banner: TestIds.BANNER });
});

/**
 * The cast stands in for the fields of AdsConsentInfo that these tests leave out.
 */
const info = (status: AdsConsentStatus, canRequestAds: boolean, isConsentFormAvailable: boolean) =>
  ({ status, canRequestAds, isConsentFormAvailable, privacyOptionsRequirementStatus: 'NOT_REQUIRED' }) as AdsConsentInfo;

describe('consent and start-up through the SDK', () => {
  // The rows pin down two separate decisions. Ads are allowed only by `canRequestAds` after the
  // form step, while the SDK also starts when a form is available: the form left open gives no ads
  // yet one start, and no consent with no form gives neither.
  test.each([
    // [case, answer of the update, answer after the form step, ads allowed, SDK started]
    ['consent not required', info(AdsConsentStatus.NOT_REQUIRED, true, false), info(AdsConsentStatus.NOT_REQUIRED, true, false), true, true],
    ['the form is answered', info(AdsConsentStatus.REQUIRED, false, true), info(AdsConsentStatus.OBTAINED, true, true), true, true],
    ['the form is left open', info(AdsConsentStatus.REQUIRED, false, true), info(AdsConsentStatus.REQUIRED, false, true), false, true],
    ['no consent and no form', info(AdsConsentStatus.REQUIRED, false, false), info(AdsConsentStatus.REQUIRED, false, false), false, false],
  ])('%s', async (_case, update, afterForm, allowed, startedSdk) => {
    // The same answers at both asks.
    consent.requestInfoUpdate.mockResolvedValueOnce(update).mockResolvedValueOnce(update);
    consent.loadAndShowConsentFormIfRequired.mockResolvedValueOnce(afterForm).mockResolvedValueOnce(afterForm);
    // The spy has to be in place before consent is asked, and it still runs the real method. In
    // later rows spyOn finds the existing spy, whose count beforeEach has cleared.
    const initialize = jest.spyOn(mobileAds(), 'initialize');
    const store = createAdStore();

    await act(async () => store.getState().requestConsent());
    expect(consent.loadAndShowConsentFormIfRequired).toHaveBeenCalledTimes(1);
    expect(store.getState().canRequestAds).toBe(allowed);
    expect(initialize).toHaveBeenCalledTimes(startedSdk ? 1 : 0);
    // Starting the SDK also requests the rewarded ad, so the load count goes with the start and
    // not with `allowed`: the row with the form left open expects one load.
    expect(rewardedModule.rewardedLoad).toHaveBeenCalledTimes(startedSdk ? 1 : 0);
    // The first argument is a request id that the SDK picks, hence any number.
    if (startedSdk) expect(rewardedModule.rewardedLoad).toHaveBeenCalledWith(expect.any(Number), UNIT, expect.anything());

    // Later focus changes ask again; the SDK starts only once.
    await act(async () => store.getState().requestConsent());
    // The second ask uses up the second queued answers; the count covers both asks, so 1 means
    // that it did not start the SDK again.
    expect(initialize).toHaveBeenCalledTimes(startedSdk ? 1 : 0);
  });

  test('a failed update goes on with the last session’s consent; overlapping asks share one flow', async () => {
    consent.requestInfoUpdate.mockRejectedValueOnce(new Error('offline'));
    consent.getConsentInfo.mockResolvedValueOnce(info(AdsConsentStatus.OBTAINED, true, true));
    const [first, second] = [ads.requestConsentInfoUpdate(), ads.requestConsentInfoUpdate()];
    // toBe compares the promises themselves, so the function has to hand back the pending promise.
    // An async wrapper would make a new one per call and fail here.
    expect(first).toBe(second);
    await expect(first).resolves.toEqual({ canRequestAds: true, isConsentFormAvailable: true });
    expect(consent.requestInfoUpdate).toHaveBeenCalledTimes(1);

    // The first flow has settled, so this ask begins a new one. With both sources failing, the
    // caller gets the error of the fallback, not "offline".
    consent.requestInfoUpdate.mockRejectedValueOnce(new Error('offline'));
    consent.getConsentInfo.mockRejectedValueOnce(new Error('no session yet'));
    await expect(ads.requestConsentInfoUpdate()).rejects.toThrow('no session yet');
  });
});

describe('banners', () => {
  const handlers = () => ({
    onLoaded: jest.fn(),
    onLoadFailed: jest.fn(),
    onShowFailed: jest.fn(),
    onClosed: jest.fn(),
    onRefreshed: jest.fn(),
  });
  /** The SDK's native banner view (a plain view in its mock), which reports through `onNativeEvent`. */
  const nativeBanner = () => screen.UNSAFE_getAllByType(View).find((view: ReactTestInstance) => view.props.onNativeEvent) as ReactTestInstance;
  // The view is looked up again for every event, so the event goes to the handler of the latest
  // render.
  const report = (nativeEvent: object) => act(() => nativeBanner().props.onNativeEvent({ nativeEvent }));

  test('the slot asks for an inline adaptive banner of its unit, as wide as the slot and at most as high', () => {
    render(<ads.BannerView placementId={settings.ads.bannerDefaultId} width={412} height={350} />);
    expect(nativeBanner().props).toMatchObject({
      unitId: settings.ads.bannerDefaultId,
      sizeConfig: { sizes: ['INLINE_ADAPTIVE_BANNER'], width: 412, maxHeight: 350 },
    });
  });

  // In the second row the first load finds no unit remembered, so it records the unit and reports
  // onLoaded; the next two find the same unit and report onRefreshed. In the fourth row the
  // failure does not forget the unit, so the load after it is still a refresh.
  test.each([
    // [SDK events in order, the app's events they give]
    [['onAdLoaded'], ['onLoaded']],
    [['onAdLoaded', 'onAdLoaded', 'onAdLoaded'], ['onLoaded', 'onRefreshed', 'onRefreshed']],
    [['onAdFailedToLoad'], ['onLoadFailed']],
    [['onAdLoaded', 'onAdFailedToLoad', 'onAdLoaded'], ['onLoaded', 'onLoadFailed', 'onRefreshed']],
    // Opening the ad's page and coming back leaves the banner where it is.
    [['onAdLoaded', 'onAdImpression', 'onAdClicked', 'onAdOpened', 'onAdClosed', 'onPaid'], ['onLoaded']],
  ])('%j → %j', (sdkEvents, appEvents) => {
    const on = handlers();
    render(<ads.BannerView placementId={settings.ads.bannerReaderFirstId} width={400} height={350} {...on} />);
    const told: string[] = [];
    // All handlers push to one list, because separate call counts would not show the order between
    // them. The same mock functions were passed to render, so setting their behaviour afterwards
    // still takes effect.
    for (const [name, handler] of Object.entries(on)) handler.mockImplementation(() => told.push(name));
    for (const type of sdkEvents) {
      // One payload carries the fields for every event type in the table: size for loads, code and
      // message for failures, currency and value for payments.
      report({ type, width: 400, height: 300, code: 'no-fill', message: 'No fill.', currency: 'USD', precision: 0, value: 1 });
    }
    expect(told).toEqual(appEvents);
  });

  test('once consent allows ads, the home slot opens over 500 ms when the SDK’s banner has loaded', async () => {
    // Switched on before the render so that the slot's opening animation runs on the simulated
    // clock.
    jest.useFakeTimers();
    try {
      const store = createAdStore();
      render(
        <AdContext.Provider value={store}>
          <UIAdAdaptive />
        </AdContext.Provider>,
      );
      expect(screen.queryByTestId('ad-slot')).toBeNull();
      await act(async () => store.getState().requestConsent());
      const height = () => StyleSheet.flatten(screen.getByTestId('ad-slot').props.style).height;
      // The banner has to be mounted to request an ad, so the slot exists at height 0 and takes no
      // room until the load is reported.
      expect(height()).toBe(0);
      expect(nativeBanner().props.unitId).toBe(settings.ads.bannerDefaultId);

      report({ type: 'onAdLoaded', width: 390, height: 300 });
      // 600 ms goes past the 500 ms opening. The slot ends at its own height of 350, not at the
      // 300 the ad reported.
      act(() => jest.advanceTimersByTime(600));
      expect(height()).toBe(350);
    } finally {
      // In `finally`, so a failed expectation does not leave the later tests on a stopped clock.
      jest.useRealTimers();
    }
  });
});

describe('rewarded ads', () => {
  // `call` counts from the last clearAllMocks, so 0 is the first load of the current test.
  const requestIdOfLoad = (call: number) => rewardedModule.rewardedLoad.mock.calls[call][0] as number;
  const rewardedEvent = (requestId: number, type: string) =>
    act(() => nativeEvents.emit('rnapp_google_mobile_ads_rewarded_event', { adUnitId: UNIT, requestId, body: { type } }));

  test('a unit is ready once its ad has loaded, shows once, and loads the next ad when closed', async () => {
    // Asking about a unit that was never initialized, or showing it, answers false and starts no
    // load; the count of 1 below would otherwise be higher.
    expect(ads.rewardedIsReady(UNIT)).toBe(false);
    await expect(ads.rewardedShow(UNIT)).resolves.toBe(false);

    ads.rewardedInitialize(UNIT);
    // The repeat comes while the first load is under way, and the SDK ignores it, so one native
    // load is recorded.
    ads.rewardedInitialize(UNIT);
    expect(rewardedModule.rewardedLoad).toHaveBeenCalledTimes(1);
    const requestId = requestIdOfLoad(0);
    expect(ads.rewardedIsReady(UNIT)).toBe(false);
    rewardedEvent(requestId, 'rewarded_loaded');
    expect(ads.rewardedIsReady(UNIT)).toBe(true);

    let closed: boolean | undefined;
    // Not awaited, because the promise stays open until the ad closes and the test sends that
    // event further down.
    void ads.rewardedShow(UNIT).then((result) => (closed = result));
    expect(rewardedModule.rewardedShow).toHaveBeenCalledWith(requestId, UNIT, expect.anything());
    // One at a time: not ready, and not shown again, while it is on screen.
    expect(ads.rewardedIsReady(UNIT)).toBe(false);
    await expect(ads.rewardedShow(UNIT)).resolves.toBe(false);
    rewardedEvent(requestId, 'opened');
    rewardedEvent(requestId, 'rewarded_earned_reward');
    // Opening the ad and earning the reward do not settle the promise; only closing does.
    expect(closed).toBeUndefined();

    rewardedEvent(requestId, 'closed');
    // Lets pending promise callbacks run, so the `then` above has stored its result before the
    // checks.
    await act(async () => {});
    expect(closed).toBe(true);
    expect(rewardedModule.rewardedLoad).toHaveBeenCalledTimes(2);
    expect(ads.rewardedIsReady(UNIT)).toBe(false);
  });

  test('a failed load is tried again when the unit is next asked for; a failed showing answers false', async () => {
    ads.rewardedInitialize(UNIT);
    const requestId = requestIdOfLoad(0);
    rewardedEvent(requestId, 'error');
    expect(ads.rewardedIsReady(UNIT)).toBe(false);
    // Load 1 came from initializing and failed. Asking for readiness found nothing loaded and
    // nothing showing, so it started load 2 while answering false for now.
    expect(rewardedModule.rewardedLoad).toHaveBeenCalledTimes(2);

    // The retry runs on the same ad object, which keeps its request id, so the id of the first
    // load still fits.
    rewardedEvent(requestId, 'rewarded_loaded');
    rewardedModule.rewardedShow.mockRejectedValueOnce(new Error('The ad has expired.'));
    await expect(ads.rewardedShow(UNIT)).resolves.toBe(false);
    // The rejected showing replaces the ad object and loads the new one at once: initialize, retry
    // and replacement make three.
    expect(rewardedModule.rewardedLoad).toHaveBeenCalledTimes(3);
  });

  test('the SDK draws its own rewarded screen, so the host draws nothing', () => {
    render(<ads.RewardedHost />);
    expect(screen.toJSON()).toBeNull();
  });
});
