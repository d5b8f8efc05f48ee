/*
 * Renders the whole home screen over a real home store filled by hand, then checks the resulting
 * DOM: which buttons, headings, links and covers appear, and what each card is called. Navigation
 * is observed through a mocked router whose `push` all tests share, so it is reset before each
 * one. Tests that press something run on fake timers, since the screen navigates only after a 250
 * ms delay.
 */
import { router } from 'expo-router';
import type { ReactNode } from 'react';

import type { MangaItem, MenuMap } from '@/services/catalogue/records';
import { AdContext } from '@/state/ads/AdProvider';
import { createAdStore } from '@/state/ads/adStore';
import { HomeContext } from '@/state/home/HomeProvider';
import { useNotificationClickNavigation } from '@/state/push/useNotificationClickNavigation';
import { createHomeStore } from '@/state/home/homeStore';
import { act, fireEvent, render, within } from '@/test-utils/render';

import { HomeScreen } from './HomeScreen';

// Jest hoists this call above the imports, so the factory can't use the file's imported bindings
// and loads what it needs with `requireActual`.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    router: { push: jest.fn() },
    // No navigator exists here to give focus, so a plain effect stands in: it runs on mount and
    // again whenever the callback's identity changes.
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
    // A link presses into the router as the real one does: its own onPress first, which may take the press over.
    Link: jest.requireActual('@/test-utils/linkMock').Link,
  };
});
jest.mock('@expo/vector-icons/Ionicons', () => () => null);
// The push and ad pieces have their own tests; here they only have to be in place.
jest.mock('@/state/push/useNotificationClickNavigation', () => ({ useNotificationClickNavigation: jest.fn() }));
jest.mock('@/ui/UIAdAdaptive', () => ({ UIAdAdaptive: () => null }));
jest.mock('@/platform/updates', () => ({
  updates: {
    useUpdateStatus: () => ({ isUpdatePending: false, downloadProgress: 0 }),
    checkForUpdate: jest.fn(async () => ({ isAvailable: false, isRollBackToEmbedded: false })),
    fetchUpdate: jest.fn(),
    reload: jest.fn(),
  },
}));

const push = jest.mocked(router.push);

/**
 * Ids run upwards from `from`: `titles(30, 100)` gives 100 to 129. `extra` is spread last, so even
 * a null in it replaces the default. The cover is an HTML fragment with a query string, so the
 * screen has to extract the bare URL.
 */
function titles(count: number, from = 1, extra: Partial<MangaItem> = {}): MangaItem[] {
  return Array.from({ length: count }, (_, index) => ({
    id: from + index,
    slug: `t-${from + index}`,
    name: `Title ${from + index}`,
    cover: `<img src="https://img.example/${from + index}.jpg?w=3">`,
    genres: 'action, drama',
    authors: 'Author',
    artists: 'Artist',
    lastChapter: 12,
    lastUpdate: new Date(Date.now() - 3 * 3600_000).toISOString(),
    ...extra,
  }));
}

/**
 * The store is filled before rendering, so the first render already has its lists. The menu takes
 * the order of `content`'s keys, so the order a test writes them in is the order of the buttons.
 */
function showHome(content: MenuMap, options: Parameters<typeof render>[1] = {}) {
  const store = createHomeStore();
  store.setState({ isLoading: false, menu: Object.keys(content) as (keyof MenuMap)[], content });
  // The ad slot reads the ad store; without consent it draws nothing.
  const ads = createAdStore();
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <HomeContext.Provider value={store}>
      <AdContext.Provider value={ads}>{children}</AdContext.Provider>
    </HomeContext.Provider>
  );
  return { store, ...render(<HomeScreen />, { wrapper: Wrapper, ...options }) };
}

/** A grid section: its heading and what follows it up to the next heading. */
function section(view: ReturnType<typeof showHome>, name: string) {
  return within(view.getByRole('heading', { name }).parentElement as HTMLElement);
}

beforeEach(() => push.mockReset());

describe('home screen', () => {
  test('shows the loading view until the first load has finished, and listens to notification clicks', () => {
    const view = showHome({});
    expect(useNotificationClickNavigation).toHaveBeenCalled();
    // The screen reads `isLoading` through `useDeferredValue`, so the loading view comes in a
    // follow-up render; `act` flushes it before the query.
    act(() => view.store.setState({ isLoading: true }));
    expect(view.queryByRole('button', { name: 'HOME' })).toBeNull();
  });

  test('a guest sees no "you"; an empty list has its button but no section; "top" goes to the carousel only', () => {
    // The "top" ids start at 100 so that a pattern for three-digit titles picks out the slides:
    // "new" stops at Title 30.
    const view = showHome({ new: titles(30), top: titles(30, 100), update: [] });
    expect(view.getAllByRole('button').map((button) => button.getAttribute('aria-label'))).toEqual(['HOME', 'NEW', 'TOP', 'UPDATE']);
    expect(view.getAllByRole('heading').map((heading) => heading.textContent)).toEqual(['アプリは現在開発中です', 'NEW']);
    // The Japanese notice says so, for a screen reader on a page in English.
    expect(view.getByRole('heading', { name: 'アプリは現在開発中です' }).closest('[lang]')?.getAttribute('lang')).toBe('ja');
    // Three columns by three rows: the other 21 of the thirty titles are left out.
    expect(section(view, 'NEW').getAllByRole('link')).toHaveLength(9);
    // The carousel: the first eight of "top".
    expect(view.getAllByRole('link', { name: /^Title 1\d\d,/ })).toHaveLength(8);
  });

  test('covers are decoration beside their link’s name (empty alt); the slides on screen first load at once, ahead of the rest', () => {
    const view = showHome({ new: titles(2), top: titles(5, 100) });
    const images = Array.from(document.querySelectorAll('img'));
    expect(images.length).toBeGreaterThanOrEqual(7);
    // A missing `alt` reads as null and fails here too; only an explicit empty one passes.
    expect(images.filter((image) => image.getAttribute('alt') !== '')).toEqual([]);
    const slides = view.getAllByRole('link', { name: /^Title 1\d\d,/ }).map((link) => link.querySelector('img'));
    expect(slides.map((image) => [image?.getAttribute('loading'), image?.getAttribute('fetchpriority')])).toEqual([
      ['eager', 'high'],
      ['eager', 'high'],
      ['eager', 'high'],
      ['lazy', 'auto'],
      ['lazy', 'auto'],
    ]);
  });

  test('a signed-in account gets "you" first, with its own section', () => {
    const view = showHome({ you: titles(2, 50), new: titles(1) });
    expect(view.getAllByRole('button').map((button) => button.textContent)).toEqual(['HOME', 'YOU', 'NEW']);
    expect(section(view, 'YOU').getAllByRole('link').map((link) => link.getAttribute('aria-label')?.split(',')[0])).toEqual(['Title 50', 'Title 51']);
  });

  // Each row holds a label, the overrides, the card's texts and the slide's. A card puts "Updated:
  // …" before the genre, a slide puts the bare time after it. With empty authors, the artist takes
  // their place.
  test.each([
    ['a full record', {}, ['Title 1', 'Author', 'Updated: 3 hours ago', 'Action', 'Ch 12'], ['Title 1', 'Author', 'Action', '3 hours ago', 'Ch 12']],
    ['no chapter, no genres, no authors', { lastChapter: null, genres: null, authors: '' }, ['Title 1', 'Artist', 'Updated: 3 hours ago'], ['Title 1', 'Artist', '3 hours ago']],
    ['no update time', { lastUpdate: null }, ['Title 1', 'Author', 'Action', 'Ch 12'], ['Title 1', 'Author', 'Action', 'Ch 12']],
  ])('a card and a slide of %s: their names are their visible texts in reading order', (_, extra, cardTexts, slideTexts) => {
    const view = showHome({ new: titles(1, 1, extra), top: titles(1, 1, extra) });
    // Both links show the same title, so only document order tells them apart: the carousel stands
    // above the grids.
    const [slide, card] = view.getAllByRole('link');
    for (const [link, texts] of [[card, cardTexts], [slide, slideTexts]] as const) {
      // react-native-web puts `dir="auto"` on its text elements; trimming drops the trailing space
      // `CardLine` adds.
      expect(Array.from(link.querySelectorAll('[dir="auto"]'), (text) => text.textContent?.trim())).toEqual(texts);
      expect(link.getAttribute('aria-label')).toBe(texts.join(', '));
      expect(link.querySelector('img')?.getAttribute('src')).toBe('https://img.example/1.jpg');
    }
  });

  test('a card and a slide open the title with its id, once however often pressed within 250 ms', () => {
    jest.useFakeTimers();
    try {
      const view = showHome({ new: titles(1, 7), top: titles(1, 8) });
      // Each link delays its own presses, so pressing Title 8 doesn't cancel Title 7: four clicks
      // give two pushes.
      for (const name of [/^Title 7,/, /^Title 7,/, /^Title 8,/, /^Title 8,/]) fireEvent.click(view.getByRole('link', { name }));
      act(() => jest.advanceTimersByTime(249));
      expect(push).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(push.mock.calls).toEqual([
        [{ pathname: '/(protect)/posts', params: { mangaId: '7' } }],
        [{ pathname: '/(protect)/posts', params: { mangaId: '8' } }],
      ]);
    } finally {
      // In `finally`, so a failed assertion can't leave fake timers on for later tests.
      jest.useRealTimers();
    }
  });
});

describe('menu', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const open = (view: ReturnType<typeof showHome>) => (name: string) => fireEvent.click(view.getByRole('button', { name }));

  test('presses within 250 ms collapse into the last one', async () => {
    const view = showHome({ new: titles(1), top: titles(1, 2) });
    open(view)('NEW');
    open(view)('TOP');
    act(() => jest.advanceTimersByTime(249));
    expect(push).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    // "TOP" has a menu button though it gets no grid; the route receives the list's lower-case
    // key, not the label.
    expect(push.mock.calls).toEqual([[{ pathname: '/(protect)/collection', params: { name: 'top' } }]]);
  });

  test('"home" never navigates, even as the last press', async () => {
    const view = showHome({ new: titles(1) });
    open(view)('HOME');
    open(view)('NEW');
    // "HOME" goes through the same debounced callback as the other entries and is dropped only
    // when that fires, so this press replaces the pending "NEW". Filtering it out before the
    // debounce would let "NEW" open.
    open(view)('HOME');
    act(() => jest.advanceTimersByTime(1000));
    expect(push).not.toHaveBeenCalled();
  });
});
