/*
 * Mounts the provider in a small route tree, with the catalogue area beside a page outside it, and
 * checks when focus leads to a load and how screens read the store. One store serves the whole
 * file with its load replaced by a spy, so the tests count calls and put the state in place
 * themselves. Idle work is captured rather than run, which lets a test look at the moment before a
 * deferred load.
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { Text } from 'react-native';

import { launchLink } from '@/platform/launchLink';
import { whenIdle } from '@/ui/whenIdle';

import { HomeProvider, useHome } from './HomeProvider';
import { createHomeStore } from './homeStore';

jest.mock('@/platform/launchLink', () => ({ launchLink: { initialPath: jest.fn(() => null) } }));
// Idle moments come when the test says so.
jest.mock('@/ui/whenIdle', () => ({ whenIdle: jest.fn(() => () => {}) }));
/**
 * The mocked whenIdle runs nothing and returns an empty cancel function, so a test takes the
 * callback from here and calls it itself.
 */
const idleWork = () => jest.mocked(whenIdle).mock.calls.map(([work]) => work);

const store = createHomeStore();
/**
 * setState copies the old state's properties into the new object, so the spy put on this one
 * survives later updates.
 */
const load = jest.spyOn(store.getState(), 'load');

function MenuNames() {
  const menu = useHome((state) => state.menu);
  return <Text>menu: {menu.join(',')}</Text>;
}

// A catalogue area beside a page outside it, as the real route tree has them.
const routes = {
  _layout: () => <Stack />,
  '(protect)/_layout': () => (
    <HomeProvider store={store}>
      <Stack />
    </HomeProvider>
  ),
  '(protect)/index': MenuNames,
  '(protect)/search': () => <Text>search</Text>,
  'public/privacy': () => <Text>privacy</Text>,
};

beforeEach(() => {
  load.mockReset();
  load.mockResolvedValue(undefined);
  // Cleared, not reset: the factory's implementation has to stay, since the provider returns its
  // result as the focus cleanup.
  jest.mocked(whenIdle).mockClear();
  jest.mocked(launchLink.initialPath).mockReturnValue(null);
  // The store outlives each test, and the first load is deferred only while isLoading is true.
  store.setState({ isLoading: true });
});

describe('HomeProvider', () => {
  test('loads when the area gains focus, not on moves inside it, and again on coming back from outside', async () => {
    renderRouter(routes, { initialUrl: '/' });
    await act(async () => {});
    expect(load).toHaveBeenCalledTimes(1);

    await act(async () => router.push('/search'));
    await act(async () => router.back());
    expect(load).toHaveBeenCalledTimes(1);

    await act(async () => router.push('/public/privacy'));
    expect(screen.getByText('privacy')).toBeTruthy();
    await act(async () => router.back());
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('opened at a link past the home, the first load waits for an idle moment; later ones do not', async () => {
    jest.mocked(launchLink.initialPath).mockReturnValue('/search');
    renderRouter(routes, { initialUrl: '/search' });
    await act(async () => {});
    expect(load).not.toHaveBeenCalled();
    expect(idleWork()).toHaveLength(1);

    await act(async () => idleWork()[0]());
    expect(load).toHaveBeenCalledTimes(1);

    // The spied load never ends loading, so the test does. The launch path is still '/search', yet
    // the next focus now loads directly.
    act(() => store.setState({ isLoading: false }));
    await act(async () => router.push('/public/privacy'));
    await act(async () => router.back());
    expect(load).toHaveBeenCalledTimes(2);
    expect(idleWork()).toHaveLength(1);
  });

  test('screens read the store through useHome and redraw when it changes', async () => {
    renderRouter(routes, { initialUrl: '/' });
    await act(async () => {});
    act(() => store.setState({ menu: ['new', 'top'] }));
    expect(screen.getByText('menu: new,top')).toBeTruthy();
  });

  test('useHome outside its provider throws the missing-provider Exception', () => {
    // React reports the render error on the console as well; this keeps the expected one out of
    // the output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderRouter({ index: MenuNames }, { initialUrl: '/' })).toThrow(
      expect.objectContaining({ name: 'Exception', message: 'Missing HomeContext Providers' }),
    );
  });
});
