/*
 * Renders a small expo-router tree around the provider and counts calls of the home store's `load`
 * as routes are pushed and popped. One store serves the tests, so state set in one is still there
 * in the next; only the spy on `load` is reset before each.
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { Text } from 'react-native';

import { HomeProvider, useHome } from './HomeProvider';
import { createHomeStore } from './homeStore';

const store = createHomeStore();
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
  // The stubbed `load` resolves at once, so gaining focus does not send the store's real list and
  // library requests.
  load.mockResolvedValue(undefined);
});

describe('HomeProvider', () => {
  test('loads when the area gains focus, not on moves inside it, and again on coming back from outside', async () => {
    renderRouter(routes, { initialUrl: '/' });
    await act(async () => {});
    expect(load).toHaveBeenCalledTimes(1);

    // `/search` shares the `(protect)` layout with the home, so the provider's own route keeps its
    // focus and the count stays at 1.
    await act(async () => router.push('/search'));
    await act(async () => router.back());
    expect(load).toHaveBeenCalledTimes(1);

    // `/public/privacy` lies outside `(protect)` and takes the focus from the whole area; going
    // back returns it, which makes the second call.
    await act(async () => router.push('/public/privacy'));
    expect(screen.getByText('privacy')).toBeTruthy();
    await act(async () => router.back());
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('screens read the store through useHome and redraw when it changes', async () => {
    renderRouter(routes, { initialUrl: '/' });
    await act(async () => {});
    act(() => store.setState({ menu: ['new', 'top'] }));
    expect(screen.getByText('menu: new,top')).toBeTruthy();
  });

  test('useHome outside its provider throws the missing-provider Exception', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderRouter({ index: MenuNames }, { initialUrl: '/' })).toThrow(
      expect.objectContaining({ name: 'Exception', message: 'Missing HomeContext Providers' }),
    );
  });
});
