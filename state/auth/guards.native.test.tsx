/*
 * Mounts the real root layout in an in-memory router and checks which area each role gets to see.
 * A start helper fixes the role that RBAC.evaluate answers, puts the shared authStore back into
 * its launch state, renders the routes and lets the answer land. The tests then change the store
 * or navigate, and read the outcome from the label on screen. The last test holds the role back by
 * hand to look at the moment before it is known.
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { Text } from 'react-native';

import AppRootLayout from '@/routes/_layout';

import { authStore } from './authStore';
import { RBAC } from './RBAC';
import { roleRecord, type RoleEntry } from './roles';

const evaluate = jest.spyOn(RBAC, 'evaluate');

function screenOf(label: string) {
  return function StandInScreen() {
    return <Text>{label}</Text>;
  };
}

// The real root layout over stand-in screens: only the guards and the navigation rules are under test.
const routes = {
  _layout: AppRootLayout,
  '(auth)/index': screenOf('sign-in screen'),
  '(protect)/index': screenOf('catalogue home'),
  '(protect)/search': screenOf('catalogue search'),
  '(google)/index': screenOf('tracker list'),
  'public/_layout': () => <Stack />,
  'public/privacy': screenOf('privacy page'),
  splash: () => null,
};

async function start(entry: RoleEntry, initialUrl = '/') {
  evaluate.mockResolvedValue(roleRecord(entry));
  // authStore is one object shared by the tests here, so whatever role or flag the previous test
  // left must be undone before the layout renders.
  authStore.setState({ isLoading: true, isNeedToLogin: false, rbac: roleRecord('NEED_LOGIN') });
  renderRouter(routes, { initialUrl });
  await act(async () => {});
}

describe('guarded areas', () => {
  test.each`
    entry           | url          | shown
    ${'NEED_LOGIN'} | ${'/'}       | ${'sign-in screen'}
    ${'GUEST'}      | ${'/'}       | ${'catalogue home'}
    ${'USER'}       | ${'/'}       | ${'catalogue home'}
    ${'RESTRICT'}   | ${'/'}       | ${'tracker list'}
    ${'GUEST'}      | ${'/public/privacy'} | ${'privacy page'}
    ${'RESTRICT'}   | ${'/public/privacy'} | ${'privacy page'}
  `('$entry opening $url sees the $shown', async ({ entry, url, shown }) => {
    await start(entry, url);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  test('asking to sign in admits the sign-in area beside the catalogue; leaving it gives the catalogue back', async () => {
    await start('USER');
    expect(screen.getByText('catalogue home')).toBeTruthy();

    // What a settings screen does: admit the sign-in area, then open it.
    act(() => authStore.getState().setNeedToLogin(true));
    // The flag only adds the sign-in area; a USER still holds the catalogue, so the screen stays
    // until the router is told to move.
    expect(screen.getByText('catalogue home')).toBeTruthy();
    act(() => router.replace('/(auth)'));
    expect(screen.getByText('sign-in screen')).toBeTruthy();

    // Nothing navigates here: withdrawing the flag closes the area being shown, and the router
    // falls back to the catalogue.
    act(() => authStore.getState().setNeedToLogin(false));
    expect(screen.getByText('catalogue home')).toBeTruthy();
  });

  test('a new role swaps the shown area without the screen navigating', async () => {
    await start('NEED_LOGIN');
    expect(screen.getByText('sign-in screen')).toBeTruthy();

    act(() => authStore.setState({ rbac: roleRecord('RESTRICT') }));
    expect(screen.getByText('tracker list')).toBeTruthy();
  });
});

test('the sign-in screen waits under the launch cover until the first role says sign-in', async () => {
  const { default: SignInRoute } = jest.requireActual<typeof import('@/routes/(auth)/index')>('@/routes/(auth)/index');
  let answer: (role: ReturnType<typeof roleRecord>) => void = () => {};
  evaluate.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  authStore.setState({ isLoading: true, isNeedToLogin: false, rbac: roleRecord('NEED_LOGIN') });
  renderRouter({ ...routes, '(auth)/index': SignInRoute }, { initialUrl: '/' });
  await act(async () => {});
  // The guards admit the sign-in area while the role is unknown, but nothing of it is drawn.
  expect(screen.queryByLabelText('Email')).toBeNull();

  // The role is NEED_LOGIN before and after this answer, so the form appears because isLoading
  // turns false.
  await act(async () => answer(roleRecord('NEED_LOGIN')));
  expect(screen.getByLabelText('Email')).toBeTruthy();
});
