/*
 * Runs the click hook inside a small router with a fake push adapter that keeps its click
 * listeners in a set. A test calls those listeners with notification data and checks which screen
 * is shown; the set's size tells whether the home screen is listening.
 */
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { PushNotificationClick } from '@/platform/push.types';

import { useNotificationClickNavigation } from './useNotificationClickNavigation';

const mockClickListeners = new Set<(click: PushNotificationClick) => void>();
jest.mock('@/platform/push', () => ({
  push: {
    onNotificationClick: (listener: never) => {
      mockClickListeners.add(listener);
      return () => mockClickListeners.delete(listener);
    },
  },
}));

/**
 * Calling the listeners inside `act` lets the navigation they start render before the assertions.
 */
function click(additionalData: Record<string, unknown> | null) {
  act(() => mockClickListeners.forEach((listener) => listener({ additionalData })));
}

function Home() {
  useNotificationClickNavigation();
  return <Text>home screen</Text>;
}

function Title() {
  const { mangaId } = useLocalSearchParams<{ mangaId: string }>();
  return <Text>{`title ${mangaId}`}</Text>;
}

async function openHome() {
  const app = renderRouter(
    {
      _layout: () => <Stack />,
      '(protect)/_layout': () => <Stack />,
      '(protect)/index': Home,
      '(protect)/list': () => <Text>library tab</Text>,
      '(protect)/posts/index': Title,
    },
    { initialUrl: '/' },
  );
  await act(async () => {});
  return app;
}

beforeEach(() => mockClickListeners.clear());

// Numbers become text and text is trimmed, so 7 opens '7' and ' 31 ' opens '31'.
test.each([
  [{ ids: '12' }, 'title 12'],
  [{ ids: 7 }, 'title 7'],
  [{ ids: ' 31 ', heading: 'x' }, 'title 31'],
])('a click on a notification with %j opens that title', async (additionalData, title) => {
  const app = await openHome();
  click(additionalData);
  expect(screen.getByText(title)).toBeTruthy();
  // The group name is not part of the path, and the id travels as a parameter.
  expect(app.getPathname()).toBe('/posts');
});

// Blank text trims to nothing, and an array is neither number nor text, so no title results and
// nothing navigates.
test.each([[null], [{}], [{ ids: '' }], [{ ids: '   ' }], [{ ids: ['12'] }], [{ ids: null }]])(
  'a click on a notification with %j does nothing',
  async (additionalData) => {
    await openHome();
    click(additionalData);
    expect(screen.getByText('home screen')).toBeTruthy();
  },
);

test('only the focused home screen listens, and only once', async () => {
  await openHome();
  expect(mockClickListeners.size).toBe(1);

  await act(async () => router.push('/list'));
  // The pushed screen takes the focus, which unsubscribes the hook though home stays in the stack
  // below.
  expect(mockClickListeners.size).toBe(0);
  click({ ids: '12' });
  expect(screen.getByText('library tab')).toBeTruthy();

  await act(async () => router.back());
  expect(mockClickListeners.size).toBe(1);
  click({ ids: '12' });
  expect(screen.getByText('title 12')).toBeTruthy();
});
