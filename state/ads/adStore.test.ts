/*
 * Checks how a consent answer turns into the canRequestAds flag and an SDK start. Each test builds
 * its own store with createAdStore, scripts the answers of the mocked ads module, calls
 * requestConsent and waits with settle, because requestConsent returns nothing to await. The
 * mocked module is shared by all tests, so its call counts and its started flag are reset before
 * each one.
 */
import { settings } from '@/config/settings';
import { ads } from '@/platform/ads';
import type { ConsentInfo } from '@/platform/ads.types';

import { createAdStore } from './adStore';

jest.mock('@/platform/ads', () => {
  let started = false;
  return {
    ads: {
      requestConsentInfoUpdate: jest.fn(),
      isInitialized: jest.fn(() => started),
      initialize: jest.fn(async () => {
        // Set as soon as initialize is called, before its promise settles; overlapping consent
        // answers rely on this to find the SDK started.
        started = true;
      }),
      rewardedInitialize: jest.fn(),
      reset: () => (started = false),
    },
  };
});

const sdk = jest.mocked(ads);
const ALLOW: ConsentInfo = { canRequestAds: true, isConsentFormAvailable: false };
const FORM: ConsentInfo = { canRequestAds: false, isConsentFormAvailable: true };
const REFUSE: ConsentInfo = { canRequestAds: false, isConsentFormAvailable: false };

// Lets the consent answer and the start-up that follows it settle.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // clearAllMocks empties the recorded calls but not the started variable; left true, it would
  // keep later tests from calling initialize.
  (ads as unknown as { reset(): void }).reset();
});

// The middle row shows that the two results are separate: an available form starts the SDK
// although ads may not be requested yet.
test.each`
  name                | answer    | canRequestAds | starts
  ${'ads allowed'}    | ${ALLOW}  | ${true}       | ${true}
  ${'form available'} | ${FORM}   | ${false}      | ${true}
  ${'refused'}        | ${REFUSE} | ${false}      | ${false}
`('consent $name: canRequestAds $canRequestAds, SDK started: $starts', async ({ answer, canRequestAds, starts }) => {
  sdk.requestConsentInfoUpdate.mockResolvedValue(answer);
  const store = createAdStore();
  store.getState().requestConsent();
  await settle();

  expect(store.getState().canRequestAds).toBe(canRequestAds);
  if (starts) {
    expect(sdk.initialize).toHaveBeenCalledWith(settings.ads.appId);
    expect(sdk.rewardedInitialize).toHaveBeenCalledWith(settings.ads.rewardedUnitId);
    // Rewarded ads are prepared only once the SDK has started.
    expect(sdk.initialize.mock.invocationCallOrder[0]).toBeLessThan(sdk.rewardedInitialize.mock.invocationCallOrder[0]);
  } else {
    expect(sdk.initialize).not.toHaveBeenCalled();
    expect(sdk.rewardedInitialize).not.toHaveBeenCalled();
  }
});

test('nothing waits for the consent update', () => {
  // A promise that never settles stands for an update without an answer; the call must still
  // return and the flag keep its start value.
  sdk.requestConsentInfoUpdate.mockReturnValue(new Promise(() => {}));
  const store = createAdStore();
  expect(() => store.getState().requestConsent()).not.toThrow();
  expect(store.getState().canRequestAds).toBe(false);
});

test('repeated and overlapping consent answers start the SDK once', async () => {
  sdk.requestConsentInfoUpdate.mockResolvedValue(ALLOW);
  const store = createAdStore();
  store.getState().requestConsent();
  // Both requests are out before either answer arrives. The first answer calls initialize, the
  // second finds isInitialized true and stops there.
  store.getState().requestConsent();
  await settle();
  store.getState().requestConsent();
  await settle();

  expect(sdk.requestConsentInfoUpdate).toHaveBeenCalledTimes(3);
  expect(sdk.initialize).toHaveBeenCalledTimes(1);
  expect(sdk.rewardedInitialize).toHaveBeenCalledTimes(1);
});

test('a later refusal, or a failed update, leaves canRequestAds true', async () => {
  const store = createAdStore();
  sdk.requestConsentInfoUpdate.mockResolvedValueOnce(ALLOW);
  store.getState().requestConsent();
  await settle();

  // The two queued results are used in order: the refusal goes to the first call, the rejection to
  // the second. Neither path writes the flag.
  sdk.requestConsentInfoUpdate.mockResolvedValueOnce(REFUSE).mockRejectedValueOnce(new Error('offline'));
  store.getState().requestConsent();
  store.getState().requestConsent();
  await settle();
  expect(store.getState().canRequestAds).toBe(true);
});

test('a failed start-up is tried again on the next consent answer', async () => {
  sdk.requestConsentInfoUpdate.mockResolvedValue(ALLOW);
  // The rejection replaces the mock's own body for one call, so started stays false and the next
  // answer tries again.
  sdk.initialize.mockRejectedValueOnce(new Error('unreachable'));
  const store = createAdStore();
  store.getState().requestConsent();
  await settle();
  expect(sdk.rewardedInitialize).not.toHaveBeenCalled();

  store.getState().requestConsent();
  await settle();
  expect(sdk.initialize).toHaveBeenCalledTimes(2);
  expect(sdk.rewardedInitialize).toHaveBeenCalledTimes(1);
});
