/*
 * Tests the view of one entry: what it loads, what a chapter or provider press opens and what it
 * offers the header. The entry's id comes from the mocked route and the entry from a real store,
 * while the mocked services supply chapters and providers. Header options are not drawn by the
 * mocked navigation, so they are read from the calls to `setOptions`.
 */
import type { ReactNode } from 'react';
import { useLocalSearchParams, useNavigation } from 'expo-router';

import { alert } from '@/platform/alert';
import { linking } from '@/platform/linking';
import { ChaptersGoogle } from '@/services/tracker/ChaptersGoogle';
import { ProvidersGoogle } from '@/services/tracker/ProvidersGoogle';
import type { TrackerEntry, TrackerProvider } from '@/services/tracker/records';
import { GoogleContext } from '@/state/google/GoogleContext';
import { createGoogleStore, type GoogleStore } from '@/state/google/googleStore';
import { render, waitFor } from '@/test-utils/render';

import { ViewsGoogleManga } from './MangaView';

// Automocked: the methods return undefined until a test gives them a result.
jest.mock('@/services/tracker/ChaptersGoogle');
jest.mock('@/services/tracker/ProvidersGoogle');
jest.mock('@/platform/alert', () => ({ alert: jest.fn() }));
jest.mock('expo-router', () => {
  // One object for all calls: the view's `setOptions` calls can be read by the tests, and effects
  // that depend on `navigation` don't rerun at each drawing.
  const navigation = { setOptions: jest.fn() };
  return {
    router: { back: jest.fn(), push: jest.fn() },
    useLocalSearchParams: jest.fn(),
    useNavigation: () => navigation,
    // The screen counts as focused from its first drawing.
    useFocusEffect: (effect: () => void) => jest.requireActual<typeof import('react')>('react').useEffect(effect, [effect]),
  };
});

// `clearAllMocks` forgets calls but keeps return values, so the route's id and the empty chapter
// list are set again here; otherwise the id "9" of one test would carry over to the next.
beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(useLocalSearchParams).mockReturnValue({ id: '1' });
  jest.mocked(ChaptersGoogle.collection).mockResolvedValue([]);
});

/**
 * `other_name` is empty so that a test can check that no bare "()" is drawn for it.
 */
const ENTRY: TrackerEntry = {
  id: '1',
  name: 'Blue Tide',
  other_name: '',
  authors: 'Ann',
  chapters: 3,
  genres: 'Action, Drama',
  mangazines: 'Weekly',
  description: 'A sea story.',
  cover: '',
};

const provider = (id: number, url: string): TrackerProvider => ({ id, name: `Reader ${id}`, icon: '', url });

function renderView(store: GoogleStore) {
  return render(<ViewsGoogleManga />, {
    wrapper: ({ children }) => <GoogleContext.Provider value={store}>{children}</GoogleContext.Provider>,
  });
}

/**
 * `chapters` is the store's cache, keyed by entry id; by default nothing is cached.
 */
function storeWithEntry(chapters = {}) {
  const store = createGoogleStore();
  store.setState({ mangas: [ENTRY], chapters });
  return store;
}

test('an id that is not in the list shows "Manga not found or deleted." and loads nothing', () => {
  jest.mocked(useLocalSearchParams).mockReturnValue({ id: '9' });
  const { getByText } = renderView(storeWithEntry());
  expect(getByText('Manga not found or deleted.')).toBeInTheDocument();
  // The browser tab names what is shown rather than an empty title.
  expect(useNavigation().setOptions).toHaveBeenCalledWith({ title: 'Manga Not Found' });
  // Without an entry there is nothing to load for, so neither service may be asked.
  expect(ChaptersGoogle.collection).not.toHaveBeenCalled();
  expect(ProvidersGoogle.collection).not.toHaveBeenCalled();
});

test('staying on the view loads chapters and providers once; no other name and no chapters draw nothing', async () => {
  jest.mocked(ProvidersGoogle.collection).mockResolvedValue([]);
  const { getByText, queryByText, queryByRole } = renderView(storeWithEntry());
  // Waiting for the providers call lets the view's loading effects run before the chapters call is
  // counted.
  await waitFor(() => expect(ProvidersGoogle.collection).toHaveBeenCalledTimes(1));
  expect(ChaptersGoogle.collection).toHaveBeenCalledTimes(1);
  expect(getByText('No providers available')).toBeInTheDocument();
  expect(queryByText('()')).not.toBeInTheDocument();
  expect(queryByRole('heading', { name: 'Chapters' })).not.toBeInTheDocument();
});

describe('pressing a chapter', () => {
  // The key is the entry's id, the 5s belong to the chapter; a numeric key 1 is the same property
  // as "1".
  const cached = { 1: [{ id: 5, chapter: 5, content: 'The storm', created_at: '2026-03-01T10:00:00Z' }] };

  test('opens the first provider, whichever chapter it is', async () => {
    const open = jest.spyOn(linking, 'openURL').mockResolvedValue(undefined);
    jest.spyOn(linking, 'canOpenURL').mockResolvedValue(true);
    // The service returns the same chapters as the cache, so the row stays the same whether or not
    // the load has finished.
    jest.mocked(ChaptersGoogle.collection).mockResolvedValue(cached[1]);
    jest.mocked(ProvidersGoogle.collection).mockResolvedValue([provider(1, 'https://one.example/t'), provider(2, 'https://two.example/t')]);
    const { findByRole, user } = renderView(storeWithEntry(cached));
    // The link for Reader 2 shows that the providers have arrived; a press before that could find
    // none.
    await findByRole('link', { name: 'Read on Reader 2' });
    // The pattern stops before the date, whose format depends on the machine's locale and time
    // zone.
    await user.click(await findByRole('button', { name: /^Chapter 5: The storm, Updated: / }));
    // Of the two providers the first is opened; the chapter's number plays no part.
    await waitFor(() => expect(open).toHaveBeenCalledWith('https://one.example/t'));
  });

  test('says so when there is no provider', async () => {
    jest.mocked(ChaptersGoogle.collection).mockResolvedValue(cached[1]);
    jest.mocked(ProvidersGoogle.collection).mockResolvedValue([]);
    const { findByRole, user } = renderView(storeWithEntry(cached));
    await user.click(await findByRole('button', { name: /^Chapter 5: The storm, Updated: / }));
    expect(alert).toHaveBeenCalledWith('No provider available for this manga');
  });
});

test('a provider link that is not a web address is not opened and says so', async () => {
  const open = jest.spyOn(linking, 'openURL').mockResolvedValue(undefined);
  // The scheme is not http or https, so the address must be turned down before the system is asked
  // to open it.
  jest.mocked(ProvidersGoogle.collection).mockResolvedValue([provider(1, 'javascript:alert(1)')]);
  const { findByRole, user } = renderView(storeWithEntry());
  await user.click(await findByRole('link', { name: 'Read on Reader 1' }));
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Failed to open provider link'));
  // The alert alone is not enough: the address must never have reached `openURL`.
  expect(open).not.toHaveBeenCalled();
});

// The last column is the number of AI buttons expected in the header.
test.each([
  ['a tracked entry', '1', 1],
  ['an entry that is gone', '9', 0],
])('the header offers AI chapters for %s only', (_case, id, buttons) => {
  jest.mocked(useLocalSearchParams).mockReturnValue({ id });
  const store = storeWithEntry();
  renderView(store);
  // The view names its entry to the header: a header rebuilt from an address has no route of its own to read.
  const set = jest.mocked(useNavigation().setOptions).mock.calls.map(([options]) => options as { headerRight?: () => ReactNode });
  // Calls that set only a title are skipped, and the last `headerRight` counts because later
  // options replace earlier ones. For id "9" that function draws nothing, which gives 0 buttons.
  const headerRight = set.filter((options) => options.headerRight !== undefined).at(-1)?.headerRight;
  // The header's content is rendered on its own, under the same store, because the button reads
  // `showModal` from the context.
  const { queryAllByRole } = render(<>{headerRight?.()}</>, {
    wrapper: ({ children }) => <GoogleContext.Provider value={store}>{children}</GoogleContext.Provider>,
  });
  expect(queryAllByRole('button', { name: 'Generate chapters with AI' })).toHaveLength(buttons);
});
