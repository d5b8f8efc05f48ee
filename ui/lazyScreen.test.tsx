/*
 * Checks that a lazily loaded screen is empty until its loader resolves, is then reused by later
 * mounts, and can be retried after a failure. Each test wraps its own mock loader, so no loaded
 * screen carries over between tests.
 */
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { render, screen } from '@/test-utils/render';
import { lazyScreen } from '@/ui/lazyScreen';

// The icon font is an asset that jest cannot load; the icon itself is not under test.
jest.mock('@expo/vector-icons/MaterialIcons', () => () => null);

const Shown = () => <Text>Reader</Text>;

test('the screen appears once its code arrives, and later mounts draw it at once without fetching again', async () => {
  const load = jest.fn(() => Promise.resolve<ComponentType>(Shown));
  const Screen = lazyScreen(load);

  const first = render(<Screen />);
  // Even a resolved promise delivers its value later, so the first draw is empty.
  expect(screen.queryByText('Reader')).toBeNull();
  expect(await screen.findByText('Reader')).toBeInTheDocument();
  first.unmount();

  render(<Screen />);
  // getByText does not wait, so this passes only if the remount draws the kept component
  // immediately.
  expect(screen.getByText('Reader')).toBeInTheDocument();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a failed fetch offers another try, which fetches again and shows the screen', async () => {
  const load = jest
    .fn<Promise<ComponentType>, []>()
    .mockRejectedValueOnce(new Error('ChunkLoadError'))
    .mockResolvedValueOnce(Shown);
  const Screen = lazyScreen(load);

  const { user } = render(<Screen />);
  expect(await screen.findByRole('heading', { name: 'Couldn’t Open This Screen' })).toBeInTheDocument();
  await user.click(screen.getByRole('button', { name: 'Try Again' }));
  expect(await screen.findByText('Reader')).toBeInTheDocument();
  // A failure clears the stored promise; otherwise the retry would receive the same rejection and
  // the count would stay at 1.
  expect(load).toHaveBeenCalledTimes(2);
});
