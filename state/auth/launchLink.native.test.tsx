/*
 * Opens the app at a link under each role and checks both the screen it ends on and when the
 * launch screen lifts. The launch helper gives the link to the router and to launchLink, lets the
 * role land, and only then runs the timer that useLaunchLink uses for its replacement, so the
 * moment between the two can be observed. The last group needs no rendering: it calls launchTarget
 * directly and compares its AREA_SCREENS table with the route folders on disk.
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Stack, useLocalSearchParams } from 'expo-router';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { Text } from 'react-native';

import { launchLink } from '@/platform/launchLink';
import { splash } from '@/platform/splash';
import AppRootLayout from '@/routes/_layout';

import { authStore } from './authStore';
import { AREA_SCREENS, launchTarget } from './launchTarget';
import { RBAC } from './RBAC';
import { roleRecord, type RoleEntry } from './roles';

jest.mock('@/platform/launchLink', () => ({ launchLink: { initialPath: jest.fn(() => null) } }));

const initialPath = jest.mocked(launchLink.initialPath);
const evaluate = jest.spyOn(RBAC, 'evaluate');
/**
 * The spy's call count is what tells whether the launch screen has been lifted, and when.
 */
const hideSplash = jest.spyOn(splash, 'hide');

function screenOf(label: string) {
  return function StandInScreen() {
    const params = useLocalSearchParams();
    // The parameters become part of the label, so a link that loses its query on the way fails:
    // posts opened with mangaId=12 must read "title?mangaId=12".
    const query = new URLSearchParams(params as Record<string, string>).toString();
    return <Text>{query ? `${label}?${query}` : label}</Text>;
  };
}

/**
 * The folders nest as the real areas do, because launchTarget answers with written-out groups such
 * as "/(protect)/(tabs)/list". Both areas have a "setting" tab, so for "/setting" the role alone
 * decides which one opens.
 */
const routes = {
  _layout: AppRootLayout,
  '(auth)/index': screenOf('sign-in screen'),
  '(protect)/_layout': () => <Stack />,
  '(protect)/(tabs)/_layout': () => <Stack />,
  '(protect)/(tabs)/index': screenOf('catalogue home'),
  '(protect)/(tabs)/list': screenOf('catalogue list'),
  '(protect)/(tabs)/setting': screenOf('catalogue setting'),
  '(protect)/posts/index': screenOf('title'),
  '(google)/_layout': () => <Stack />,
  '(google)/(tabs)/_layout': () => <Stack />,
  '(google)/(tabs)/index': screenOf('tracker list'),
  '(google)/(tabs)/setting': screenOf('tracker setting'),
  splash: () => null,
};

/** Opens the app at a link, as a cold start does: the router first shows the sign-in area, then the role's. */
async function launch(entry: RoleEntry, path: string) {
  // Must be set before rendering, since useLaunchLink reads the path once, as its initial state.
  // The same path goes to the router below as its starting address.
  initialPath.mockReturnValue(path);
  evaluate.mockResolvedValue(roleRecord(entry));
  authStore.setState({ isLoading: true, isNeedToLogin: false, rbac: roleRecord('NEED_LOGIN') });
  renderRouter(routes, { initialUrl: path });
  await act(async () => {});
  // By now the role is known, but the replacement still sits in a zero-delay timeout that the fake
  // clock holds back. A hide call counted here therefore came before the link's screen.
  const hiddenBeforeTheLink = hideSplash.mock.calls.length > 0;
  await act(async () => jest.runOnlyPendingTimers());
  return { hiddenBeforeTheLink };
}

beforeEach(() => {
  jest.useFakeTimers();
  // Hide calls from an earlier test would otherwise count as lifted before the link.
  hideSplash.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('a link opened at a cold start', () => {
  test.each`
    entry           | path                      | shown
    ${'GUEST'}      | ${'/posts?mangaId=12'}    | ${'title?mangaId=12'}
    ${'USER'}       | ${'/list'}                | ${'catalogue list'}
    ${'USER'}       | ${'/setting'}             | ${'catalogue setting'}
    ${'RESTRICT'}   | ${'/setting'}             | ${'tracker setting'}
    ${'RESTRICT'}   | ${'/posts?mangaId=12'}    | ${'tracker list'}
    ${'NEED_LOGIN'} | ${'/posts?mangaId=12'}    | ${'sign-in screen'}
  `('$entry at $path sees the $shown', async ({ entry, path, shown }) => {
    await launch(entry, path);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  // The area's first screen would flash by under the launch screen's place before the link replaces it.
  test.each`
    entry           | path                   | covered
    ${'GUEST'}      | ${'/posts?mangaId=12'} | ${true}
    ${'USER'}       | ${'/list'}             | ${true}
    ${'GUEST'}      | ${'/'}                 | ${false}
    ${'RESTRICT'}   | ${'/posts?mangaId=12'} | ${false}
    ${'NEED_LOGIN'} | ${'/posts?mangaId=12'} | ${false}
  `('$entry at $path: the launch screen waits for the link’s screen: $covered', async ({ entry, path, covered }) => {
    const { hiddenBeforeTheLink } = await launch(entry, path);
    // For a GUEST at "/" launchTarget gives null, so there is nothing to wait for and the cover
    // lifts with the role. For "/list" as USER there is a target, and the cover has to stay at
    // this point.
    expect(hiddenBeforeTheLink).toBe(!covered);
    expect(hideSplash).toHaveBeenCalled();
  });

  test('waits through signing in, then opens the link in the area the sign-in admits', async () => {
    await launch('NEED_LOGIN', '/posts?mangaId=7');
    expect(screen.getByText('sign-in screen')).toBeTruthy();
    // While only sign-in is admitted the link's target is undefined, which leaves it pending. The
    // new role runs the effect again, and this time it resolves to "/(protect)/posts?mangaId=7".
    await act(async () => authStore.setState({ rbac: roleRecord('USER') }));
    await act(async () => jest.runOnlyPendingTimers());
    expect(screen.getByText('title?mangaId=7')).toBeTruthy();
  });
});

describe('launchTarget', () => {
  // With only the catalogue admitted, a path that names the "(google)" group gives null even
  // though that area has the screen.
  const catalogue = { catalogue: true, tracker: false };
  test.each([
    ['/', null],
    [null, null],
    ['/posts/reader?mangaId=3&chapter=10.5', '/(protect)/posts/reader?mangaId=3&chapter=10.5'],
    ['/(protect)/collection?name=top', '/(protect)/collection?name=top'],
    ['/(google)/views?id=2', null],
    ['/list/extra', null],
    ['/collection/extra', null],
    ['/posts/reader/extra', null],
    ['/posts/nope', null],
    ['/(protect)/search', '/(protect)/search'],
    ['/public/privacy', null],
  ])('%p gives %p', (path, target) => {
    expect(launchTarget(path, catalogue)).toBe(target);
  });

  // The table must name every screen folder and tab file of the two areas.
  test.each(Object.entries(AREA_SCREENS))('%s matches the route tree', (area, { tabs, stacked }) => {
    const dir = join(__dirname, '..', '..', 'routes', area);
    // Layouts and index files are left out, as the table doesn't list them. A posts folder holding
    // index.tsx and reader.tsx gives ["reader"], matching its entry.
    const names = (path: string) => readdirSync(path).filter((name) => !name.startsWith('_') && name !== 'index.tsx').map((name) => name.replace(/\.tsx$/, ''));
    expect([...names(join(dir, '(tabs)'))].sort()).toEqual([...tabs].sort());
    expect(names(dir).filter((name) => name !== '(tabs)').sort()).toEqual(Object.keys(stacked).sort());
    for (const [folder, screens] of Object.entries(stacked)) expect(names(join(dir, folder)).sort()).toEqual([...screens].sort());
  });
});
