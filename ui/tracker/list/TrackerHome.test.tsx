/*
 * Tests the home list and the header's plus button against a real store, with routing, icons and
 * the list component mocked. Each test sets the store's state directly, then checks what is drawn
 * or which route was pushed. The debounce runs on real timers, so the press tests wait it out
 * before counting pushes.
 */
import { router } from 'expo-router';
import { act as reactAct } from 'react';

import { trackerEntry } from '@/services/testing/trackerEntry';
import { GoogleContext } from '@/state/google/GoogleContext';
import { createGoogleStore, type GoogleStore } from '@/state/google/googleStore';
import { act, fireEvent, render } from '@/test-utils/render';

import { AddMangaButton } from './HomeHeaderButtons';
import { TrackerHome } from './TrackerHome';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
// The icon font is an asset that jest cannot load.
jest.mock('@expo/vector-icons/MaterialIcons', () => () => null);
jest.mock('@expo/vector-icons/Ionicons', () => () => null);
jest.mock('@shopify/flash-list', () => jest.requireActual('@/test-utils/flashListMock'));

// Clears the recorded calls of the shared `router.push`, which the press tests count from zero.
beforeEach(() => jest.clearAllMocks());

const entry = trackerEntry;

/**
 * `ui` can be replaced so that the header button, which is drawn outside the list, runs under the
 * same provider.
 */
function renderHome(store: GoogleStore, ui = <TrackerHome />) {
  return render(ui, {
    wrapper: ({ children }) => <GoogleContext.Provider value={store}>{children}</GoogleContext.Provider>,
  });
}

test('loading, then the empty panel; a failed first load offers a retry instead of "Add"', () => {
  const store = createGoogleStore();
  const { getByRole, queryByRole } = renderHome(store);
  expect(getByRole('progressbar')).toBeInTheDocument();

  // `isLoading` is still true from the new store here, so this also shows that a failure wins over
  // the spinner while the list is empty.
  act(() => store.setState({ isLoadFailed: true }));
  expect(getByRole('button', { name: 'Retry' })).toBeInTheDocument();
  expect(queryByRole('button', { name: 'Add' })).not.toBeInTheDocument();

  act(() => store.setState({ isLoadFailed: false, isLoading: false }));
  expect(getByRole('heading', { name: 'No Manga Tracked Yet' })).toBeInTheDocument();
  expect(getByRole('button', { name: 'Add' })).toBeInTheDocument();
});

test('cards show the name, up to two genre badges and the authors or "Unknown Author"', () => {
  const store = createGoogleStore();
  // `isLoading` stays true on purpose: entries already in the store are drawn even while a load is
  // running.
  store.setState({
    isLoading: true,
    mangas: [entry('1', { genres: 'Action, Comedy, Drama', authors: 'Ann' }), entry('2')],
  });
  const { getByText, getByRole, queryByText } = renderHome(store);
  expect(getByText('Rendo')).toBeInTheDocument();
  // The label joins the parts with commas, while the text content runs them together because each
  // sits in its own element.
  expect(getByRole('button', { name: 'Manga 1, Action, Comedy, Ann' })).toHaveTextContent('Manga 1ActionComedyAnn');
  expect(queryByText('Drama')).not.toBeInTheDocument();
  expect(getByRole('button', { name: 'Manga 2, Unknown Author' })).toHaveTextContent('Manga 2Unknown Author');
});

test('quick presses on several cards open only the last one', async () => {
  const store = createGoogleStore();
  store.setState({ isLoading: false, mangas: [entry('1'), entry('2'), entry('3')] });
  const { getByRole } = renderHome(store);
  // Pressed back to back, so the three presses lie within the debounce however loaded the machine is.
  act(() => {
    // The comma in each pattern ends the name, so "Manga 1" could not also match a "Manga 10".
    for (const name of [/^Manga 1, /, /^Manga 2, /, /^Manga 3, /]) fireEvent.click(getByRole('button', { name }));
  });
  // Nothing may open at the first press: the push comes only when the wait ends.
  expect(router.push).not.toHaveBeenCalled();
  await reactAct(async () => {
    // 300 ms outlasts the 250 ms debounce; the async `act` lets any updates from the timer settle
    // before the checks.
    await new Promise((resolve) => setTimeout(resolve, 300));
  });
  expect(router.push).toHaveBeenCalledTimes(1);
  // The cards share one debounced callback, so the presses for 1 and 2 are dropped and the id of
  // the last one, 3, is used.
  expect(router.push).toHaveBeenCalledWith({ pathname: '/(google)/views', params: { id: '3' } });
});

test.each([
  ['the empty panel’s "Add"', 'Add', <TrackerHome key="home" />],
  ['the header’s plus', 'Add manga', <AddMangaButton key="plus" />],
])('a quick double press on %s opens the add form once', async (_case, name, ui) => {
  const store = createGoogleStore();
  store.setState({ isLoading: false });
  const { getByRole } = renderHome(store, ui);
  // Back to back, as in the test above: two user-event clicks could lie further apart than the debounce on a loaded machine.
  act(() => {
    fireEvent.click(getByRole('button', { name }));
    fireEvent.click(getByRole('button', { name }));
  });
  expect(router.push).not.toHaveBeenCalled();
  await reactAct(async () => {
    await new Promise((resolve) => setTimeout(resolve, 300));
  });
  expect(router.push).toHaveBeenCalledTimes(1);
  expect(router.push).toHaveBeenCalledWith('/(google)/added');
});
