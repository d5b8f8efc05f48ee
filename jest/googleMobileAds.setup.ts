// The native project runs the ad SDK's own jest mock (its jest.setup.ts, which mocks the SDK's sources);
// this completes the two native modules it leaves empty. Consent answers as a fresh install outside
// any regulated region would; tests change an answer with jest.mocked(...).mockResolvedValueOnce.
const SDK_MODULES = 'react-native-google-mobile-ads/src/specs/modules';

jest.mock(`${SDK_MODULES}/NativeConsentModule`, () => {
  const NOT_REQUIRED = {
    status: 'NOT_REQUIRED',
    canRequestAds: true,
    privacyOptionsRequirementStatus: 'NOT_REQUIRED',
    isConsentFormAvailable: false,
  };
  return {
    ...jest.requireActual<object>(`${SDK_MODULES}/NativeConsentModule`),
    __esModule: true,
    default: {
      requestInfoUpdate: jest.fn(async () => NOT_REQUIRED),
      loadAndShowConsentFormIfRequired: jest.fn(async () => NOT_REQUIRED),
      getConsentInfo: jest.fn(async () => NOT_REQUIRED),
      showForm: jest.fn(async () => NOT_REQUIRED),
      showPrivacyOptionsForm: jest.fn(async () => NOT_REQUIRED),
      reset: jest.fn(),
      getTCString: jest.fn(async () => ''),
      getGdprApplies: jest.fn(async () => false),
      getPurposeConsents: jest.fn(async () => ''),
      getPurposeLegitimateInterests: jest.fn(async () => ''),
    },
  };
});

jest.mock(`${SDK_MODULES}/NativeRewardedModule`, () => ({
  __esModule: true,
  default: { rewardedLoad: jest.fn(), rewardedShow: jest.fn(async () => {}) },
}));
