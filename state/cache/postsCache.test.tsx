/*
 * Renders the title page against a mocked Manga.get and follows its retries on a fake clock. By
 * default the fetch fails with a plain error, which is retried with growing waits while the screen
 * is focused; an HttpError of 404 or 400 ends in the not-found view instead. The number of calls
 * to the mock shows when a try went out.
 */
import { act, type ReactNode } from 'react';
import { SWRConfig } from 'swr';

import { Manga } from '@/services/catalogue/Manga';
import { HttpError } from '@/services/http/errors';
import type { MangaDetail } from '@/services/catalogue/records';
import { fireEvent, render, screen } from '@/test-utils/render';
import { UIPostsDetail } from '@/ui/posts/UIPostsDetail';

import { FIRST_RETRY_MS, MAX_RETRIES } from './postsCache';

/**
 * The mocked hook reads this at each call, so a test can set it before rendering. Jest only lets a
 * mock factory refer to outside variables whose names start with "mock".
 */
let mockFocused = true;
jest.mock('expo-router', () => ({ useIsFocused: () => mockFocused }));
jest.mock('@expo/vector-icons/Ionicons', () => () => null);
jest.mock('@expo/vector-icons/MaterialIcons', () => () => null);
jest.mock('@/services/catalogue/Manga', () => ({ Manga: { get: jest.fn() } }));

const get = jest.mocked(Manga.get);

function Fresh({ children }: { children: ReactNode }) {
  // A cache of its own keeps one test's title out of the next, and no deduping interval means a
  // quick second fetch is not swallowed.
  return <SWRConfig value={{ provider: () => new Map(), dedupingInterval: 0 }}>{children}</SWRConfig>;
}

/** Lets timers run and the answers they started land. */
async function wait(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

const unavailable = () => screen.queryByRole('button', { name: 'Try Again' });

beforeEach(() => {
  jest.useFakeTimers();
  mockFocused = true;
  get.mockReset();
  get.mockRejectedValue(new Error('offline'));
});
afterEach(() => jest.useRealTimers());

test('a failed title is retried a few times, doubling the wait, and its unavailable view stays while each try runs', async () => {
  render(<UIPostsDetail mangaId="7" onBack={() => {}} />, { wrapper: Fresh });
  await wait(0);
  expect(unavailable()).toBeInTheDocument();
  expect(get).toHaveBeenCalledTimes(1);

  let answer!: (error: Error) => void;
  // Only the next call gets this promise, which stays open until answer is called, so the view can
  // be examined in the middle of a try.
  get.mockReturnValueOnce(new Promise<MangaDetail>((_, reject) => (answer = reject)));
  await wait(FIRST_RETRY_MS);
  expect(get).toHaveBeenCalledTimes(2);
  // The try is under way: still the unavailable view with its button, no spinner.
  expect(unavailable()).toBeInTheDocument();
  expect(screen.queryByRole('progressbar')).toBeNull();
  await act(async () => answer(new Error('still offline')));

  for (let tried = 2; tried <= MAX_RETRIES; tried += 1) {
    // Two calls have been made when the loop starts, so the waits are 2, 4, 8 times the first and
    // so on; each brings exactly one more call.
    await wait(FIRST_RETRY_MS * 2 ** (tried - 1));
    expect(get).toHaveBeenCalledTimes(tried + 1);
  }
  await wait(10 * 60_000);
  // The first fetch plus MAX_RETRIES retries; ten more minutes add none.
  expect(get).toHaveBeenCalledTimes(MAX_RETRIES + 1);
  expect(unavailable()).toBeInTheDocument();
});

test('a screen that is not shown does not retry; "Try Again" tries at once', async () => {
  mockFocused = false;
  render(<UIPostsDetail mangaId="7" onBack={() => {}} />, { wrapper: Fresh });
  await wait(0);
  await wait(60_000);
  expect(get).toHaveBeenCalledTimes(1);

  // The screen is still unfocused, so focus holds back the automatic retries but not the button.
  fireEvent.click(unavailable()!);
  await wait(0);
  expect(get).toHaveBeenCalledTimes(2);
});

test.each([404, 400])('a title the backend answers %s for is not found: no retries, and "Go Back" leaves', async (status) => {
  get.mockRejectedValue(new HttpError('GET', '/manga/99999', { status, data: { name: 'NotFound', message: 'No title has this id.' } }));
  const onBack = jest.fn();
  render(<UIPostsDetail mangaId="99999" onBack={onBack} />, { wrapper: Fresh });
  await wait(0);
  expect(screen.getByText('Title Not Found')).toBeInTheDocument();
  expect(unavailable()).toBeNull();

  await wait(10 * 60_000);
  // The count stays at one although the screen is focused, so it is the status that stops the
  // retries.
  expect(get).toHaveBeenCalledTimes(1);
  fireEvent.click(screen.getByRole('button', { name: 'Go Back' }));
  expect(onBack).toHaveBeenCalledTimes(1);
});
