/*
 * Mounts the chapter list with a mocked collection request and checks what a reader can find in
 * it, mostly through the accessible names of its buttons. The setup before the tests clears
 * storage and restores the default collection, and each mount gets its own data cache through
 * `Fresh`. Tests about remembered state mount the list twice, unmounting in between, so that the
 * second mount has to pick the state up again.
 */
import type { ReactNode } from 'react';
import { SWRConfig } from 'swr';

import { ads } from '@/platform/ads';
import type { AdsApi } from '@/platform/ads.types';
import { Chapter } from '@/services/catalogue/Chapter';
import type { ChapterItem } from '@/services/catalogue/records';
import { render, screen, waitFor } from '@/test-utils/render';

import { UIPostsChapters } from './UIPostsChapters';

jest.mock('@expo/vector-icons/Ionicons', () => () => null);
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => () => null);
// The module is loaded inside the factory because Jest lifts `jest.mock` calls above the imports,
// where an imported binding could not be used yet.
jest.mock('@shopify/flash-list', () => jest.requireActual('@/test-utils/flashListMock'));
// Every row at once: the pace of the rows over the first frames is the hook's own test.
jest.mock('@/ui/usePaintSteps', () => ({ usePaintSteps: (steps: number) => steps }));

/**
 * The `mock` prefix is required: Jest lets a lifted factory refer to an outer variable only under
 * such a name. It is read when `useRouter` runs, by which time it is set.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }), useIsFocused: () => true }));
jest.mock('@/services/catalogue/Chapter', () => ({ Chapter: { collection: jest.fn() } }));

/**
 * The number may be text, as in '10.5', so tests can mix both forms in one collection.
 */
const chapter = (value: number | string): ChapterItem => ({ chapter: value, time: new Date().toISOString(), views: 1250, content: [] });

/**
 * SWR calls `provider` once per mount, so a remount starts with an empty cache, and a deduping
 * interval of 0 keeps an earlier mount's request from standing in for the new one.
 */
function Fresh({ children }: { children: ReactNode }) {
  return <SWRConfig value={{ provider: () => new Map(), dedupingInterval: 0 }}>{children}</SWRConfig>;
}

// The inert adapter's own type says "never ready"; through the contract a test may say otherwise.
const adsApi: AdsApi = ads;

// A row's name reads its number first, then its date and views.
const rows = () => screen.queryAllByRole('button', { name: /章, / }).map((row) => row.getAttribute('aria-label')?.split(',')[0]);

// The collection is deliberately out of order and mixes numbers with text: sorted as text, 10
// would come before 2. Setting it here also replaces a rejection or another list left by an
// earlier test.
beforeEach(() => {
  localStorage.clear();
  mockPush.mockReset();
  jest.mocked(Chapter.collection).mockResolvedValue([chapter(3), chapter(1), chapter('10.5'), chapter(2), chapter(10)]);
});

test('lists the chapters, narrows them by the typed range and flips their order', async () => {
  const { user } = render(<UIPostsChapters mangaId="7" />, { wrapper: Fresh });
  await waitFor(() => expect(rows()).toEqual(['1章', '2章', '3章', '10章', '10.5章']));
  expect(Chapter.collection).toHaveBeenCalledWith('7');
  // 1250 views are shown as 1.3k, once for each of the five rows.
  expect(screen.getAllByText('1.3k ビュー')).toHaveLength(5);

  await user.type(screen.getByLabelText('Filter chapters'), '10');
  expect(rows()).toEqual(['10章', '10.5章']);
  await user.click(screen.getByRole('button', { name: 'Sort descending' }));
  expect(rows()).toEqual(['10.5章', '10章']);
  await user.clear(screen.getByLabelText('Filter chapters'));
  await user.type(screen.getByLabelText('Filter chapters'), '1-2');
  expect(rows()).toEqual(['2章', '1章']);
});

// The filter field replaces the loading view only once the request has failed, so waiting for it
// makes sure the empty list is not just the loading state.
test('a failed request leaves the controls with no rows and no message', async () => {
  jest.mocked(Chapter.collection).mockRejectedValue(new Error('offline'));
  render(<UIPostsChapters mangaId="7" />, { wrapper: Fresh });
  await waitFor(() => expect(screen.getByLabelText('Filter chapters')).toBeInTheDocument());
  expect(rows()).toEqual([]);
});

test.each([
  [false, 0],
  [true, 1],
])('a tap opens the reader at once (rewarded ad ready: %p, shown %i times)', async (ready, shown) => {
  jest.spyOn(adsApi, 'rewardedIsReady').mockReturnValue(ready);
  // The ad's promise never settles, so the push below can only happen if opening the reader does
  // not wait for the ad.
  const show = jest.spyOn(adsApi, 'rewardedShow').mockReturnValue(new Promise(() => {}));
  const { user } = render(<UIPostsChapters mangaId="7" />, { wrapper: Fresh });
  await user.click(await screen.findByRole('button', { name: /^3章, / }));
  await waitFor(() => expect(mockPush).toHaveBeenCalledWith({ pathname: '/posts/reader', params: { mangaId: '7', chapter: '3' } }));
  expect(show).toHaveBeenCalledTimes(shown);
});

// The number 2 and the text '2' turn into the same id. `withRowKeys` keys them `asc::2` and
// `asc::2#1`; without the suffix React would report the clash through `console.error`, which the
// spy records.
test('two records with the same chapter number both list, without a key clash', async () => {
  jest.mocked(Chapter.collection).mockResolvedValue([chapter(1), chapter(2), chapter('2'), chapter(3)]);
  const errors = jest.spyOn(console, 'error');
  render(<UIPostsChapters mangaId="7" />, { wrapper: Fresh });
  await waitFor(() => expect(rows()).toEqual(['1章', '2章', '2章', '3章']));
  expect(errors.mock.calls.filter(([message]) => String(message).includes('same key'))).toEqual([]);
  errors.mockRestore();
});

/** Each row's name without the time and views between its number and its mark. */
const chapterButtons = () =>
  screen
    .queryAllByRole('button', { name: /^[\d.]+章/ })
    // Without the time (second) and the views, which these rows leave as they come.
    .map((row) => (row.getAttribute('aria-label') ?? '').split(', ').filter((part, index) => index !== 1 && !part.endsWith(' ビュー')).join(', '));

// With no marks the button leads to chapter 1, the lowest number, although the collection lists 3
// first. Stored pages count from zero, so page 4 reads as "page 5 of 20", and chapter 2, the last
// one opened and not ended, becomes the target.
test('rows carry their read marks, and the primary button continues where reading stopped', async () => {
  const { user, unmount } = render(<UIPostsChapters mangaId="7" />, { wrapper: Fresh });
  await user.click(await screen.findByRole('button', { name: 'Start Reading' }));
  await waitFor(() => expect(mockPush).toHaveBeenCalledWith({ pathname: '/posts/reader', params: { mangaId: '7', chapter: '1' } }));
  unmount();

  mockPush.mockReset();
  localStorage.setItem(
    'read_marks_guest_7',
    JSON.stringify({
      chapters: { '1': { page: 19, pages: 20, read: true, ended: true }, '2': { page: 4, pages: 20, read: false, ended: false } },
      last: '2',
    }),
  );
  render(<UIPostsChapters mangaId="7" />, { wrapper: Fresh });
  await waitFor(() => expect(chapterButtons()).toEqual(['1章, read', '2章, page 5 of 20', '3章', '10章', '10.5章']));
  expect(screen.getByText('Page 5 of 20')).toBeInTheDocument();
  await user.click(screen.getByRole('button', { name: 'Continue Ch. 2' }));
  await waitFor(() => expect(mockPush).toHaveBeenCalledWith({ pathname: '/posts/reader', params: { mangaId: '7', chapter: '2' } }));
});

test('the sort order is remembered per title', async () => {
  const first = render(<UIPostsChapters mangaId="7" />, { wrapper: Fresh });
  await first.user.click(await screen.findByRole('button', { name: 'Sort descending' }));
  expect(rows()).toEqual(['10.5章', '10章', '3章', '2章', '1章']);
  // `rows` searches the whole document, so each list must be gone before the next is mounted or
  // both would be counted.
  first.unmount();

  const again = render(<UIPostsChapters mangaId="7" />, { wrapper: Fresh });
  await waitFor(() => expect(rows()).toEqual(['10.5章', '10章', '3章', '2章', '1章']));
  // The button names what a press will do, so "Sort ascending" means the list is now descending.
  expect(screen.getByRole('button', { name: 'Sort ascending' })).toBeInTheDocument();
  again.unmount();

  render(<UIPostsChapters mangaId="8" />, { wrapper: Fresh });
  await waitFor(() => expect(rows()).toEqual(['1章', '2章', '3章', '10章', '10.5章']));
});
