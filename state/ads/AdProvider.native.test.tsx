/*
 * Mounts AdProvider in a small expo-router tree and counts consent requests while the test
 * navigates. The provider sits in the layout of the (protect) group, so moves between that group's
 * screens keep the layout focused, while a page outside it takes the focus away.
 */
import { router, Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { ads } from '@/platform/ads';

import { AdProvider, useAd } from './AdProvider';
import { useAdContextStore } from './adStore';
import { useHomeStoreContext } from '@/state/home/homeStore';

// Consent waits for the first home lists, which are drawn already here.
beforeAll(() => useHomeStoreContext.setState({ isLoading: false }));

// Jest hoists this above the imports, so the ad store is built on the mock and no SDK is touched.
jest.mock('@/platform/ads', () => ({
  ads: {
    requestConsentInfoUpdate: jest.fn(async () => ({ canRequestAds: true, isConsentFormAvailable: false })),
    isInitialized: jest.fn(() => false),
    initialize: jest.fn(async () => {}),
    rewardedInitialize: jest.fn(),
  },
}));

function Consent() {
  const canRequestAds = useAd((state) => state.canRequestAds);
  return <Text>{canRequestAds ? 'ads allowed' : 'no ads yet'}</Text>;
}

const routes = {
  _layout: () => <Stack />,
  '(protect)/_layout': () => (
    <AdProvider>
      <Stack />
    </AdProvider>
  ),
  '(protect)/index': Consent,
  '(protect)/search': () => <Text>search</Text>,
  'public/privacy': () => <Text>privacy page</Text>,
};

test('consent is asked for on each focus of the area, not on moves inside it, and the app store is handed down', async () => {
  renderRouter(routes, { initialUrl: '/' });
  // Lets the mocked consent promise settle inside act, so the redraw is done before the checks.
  await act(async () => {});
  expect(ads.requestConsentInfoUpdate).toHaveBeenCalledTimes(1);
  expect(screen.getByText('ads allowed')).toBeTruthy();
  // AdProvider was given no store, so the flag must also be up in the app-wide one.
  expect(useAdContextStore.getState().canRequestAds).toBe(true);

  await act(async () => router.push('/search'));
  await act(async () => router.back());
  expect(ads.requestConsentInfoUpdate).toHaveBeenCalledTimes(1);

  await act(async () => router.push('/public/privacy'));
  expect(screen.getByText('privacy page')).toBeTruthy();
  // Coming back focuses the group's layout again, which makes the second request.
  await act(async () => router.back());
  expect(ads.requestConsentInfoUpdate).toHaveBeenCalledTimes(2);
});
