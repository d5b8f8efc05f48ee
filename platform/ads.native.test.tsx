import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, Modal } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { settings } from '@/config/settings';
import { ads } from '@/platform/ads';

import { houseSdkStore, resetHouseSdk } from './ads.sdk';

const UNIT = settings.ads.rewardedUnitId;
const AD = {
  id: 'premium',
  unitId: UNIT,
  title: 'Saruvel Premium',
  body: 'Every chapter, no interruptions.',
  image: 'http://127.0.0.1/ads/creatives/premium/rewarded.png',
  link: 'https://example.com/premium',
  rewardSeconds: 5,
};

// The next ad is asked for as soon as one closes; the network answers with the same one.
const fetchMock = jest.fn(async (_url: string) => ({
  status: 200,
  ok: true,
  statusText: 'OK',
  json: async () => ({ ...AD, image: 'creatives/premium/rewarded.png' }),
}));

beforeEach(() => {
  resetHouseSdk();
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
});

test('the rewarded ad shows in a system modal that the back button closes', async () => {
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } }}>
      <ads.RewardedHost />
    </SafeAreaProvider>,
  );
  act(() => houseSdkStore.setState({ ready: { [UNIT]: AD } }));
  expect(ads.rewardedIsReady(UNIT)).toBe(true);

  let shown!: Promise<boolean>;
  act(() => {
    shown = ads.rewardedShow(UNIT);
  });
  expect(screen.getByText('Saruvel Premium')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Close ad' })).toBeTruthy();

  act(() => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'));
  await expect(shown).resolves.toBe(true);
  expect(screen.queryByText('Saruvel Premium')).toBeNull();
  await act(async () => {});
  expect(fetchMock).toHaveBeenCalledWith(`${settings.adBaseUrl}rewarded/${UNIT}`, expect.anything());
  expect(ads.rewardedIsReady(UNIT)).toBe(true);
});
