/*
 * Renders the bookmark and history pages together over real auth and home stores, and checks what
 * each says as the role and the library's loading state change. The tests steer the pages by
 * writing store state directly, so no library is fetched. List, icon, router and sign-out modules
 * are replaced by mocks.
 */
import type { ReactNode } from 'react';

import { signOut } from '@/state/account/accountSession';
import { AuthContext } from '@/state/auth/AuthProvider';
import { createAuthStore } from '@/state/auth/authStore';
import { roleRecord, type RoleEntry } from '@/state/auth/roles';
import { HomeContext } from '@/state/home/HomeProvider';
import { createHomeStore, type HomeState } from '@/state/home/homeStore';
import { act, render, screen, waitFor } from '@/test-utils/render';

import { UIListBookmark, UIListHistory } from './UIListPages';

jest.mock('@expo/vector-icons/Ionicons', () => () => null);
jest.mock('@shopify/flash-list', () => jest.requireActual('@/test-utils/flashListMock'));
jest.mock('expo-router', () => ({ router: { push: jest.fn() }, Link: jest.requireActual('@/test-utils/linkMock').Link }));
// The mock has to return a promise, because the login button chains catch onto the result.
jest.mock('@/state/account/accountSession', () => ({ signOut: jest.fn(async () => {}) }));

/**
 * The home state is set before the first render, so the pages start in the state under test. The
 * store is returned for later changes, which need act because they redraw mounted pages.
 */
function showPages(role: RoleEntry, home: Partial<HomeState> = {}) {
  const auth = createAuthStore();
  auth.setState({ rbac: roleRecord(role) });
  const store = createHomeStore();
  store.setState(home);
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <AuthContext.Provider value={auth}>
      <HomeContext.Provider value={store}>{children}</HomeContext.Provider>
    </AuthContext.Provider>
  );
  return {
    store,
    ...render(
      <>
        <UIListBookmark />
        <UIListHistory />
      </>,
      { wrapper: Wrapper },
    ),
  };
}

/**
 * queryAllByRole gives an empty list where getAllByRole would throw, so a test can also assert
 * that there are no headings. Bookmark's heading comes first, as rendered.
 */
const headings = () => screen.queryAllByRole('heading').map((heading) => heading.textContent);

test('a guest is told that signing in keeps the library, and "Login" leads there', async () => {
  const { user } = showPages('GUEST', { libraryLoaded: true });
  expect(headings()).toEqual(['Sign in to keep your bookmarks', 'Sign in to keep your reading history']);
  // Both pages offer a guest the button; index 1 presses the one on the history page.
  await user.click(screen.getAllByRole('button', { name: 'Login' })[1]);
  await waitFor(() => expect(signOut).toHaveBeenCalledTimes(1));
});

test('a reader’s empty pages say so once the library has loaded; rows replace them', () => {
  const { store } = showPages('USER');
  expect(headings()).toEqual([]);
  expect(screen.getAllByRole('progressbar')).toHaveLength(2);

  // Both lists are named as arrived while their rows are still empty, which is what turns the
  // spinners into the "none yet" headings.
  act(() => store.setState({ libraryLoaded: true, libraryLists: ['bookmark', 'history'] }));
  expect(headings()).toEqual(['No bookmarks yet', 'Nothing read yet']);
  expect(screen.queryByRole('button', { name: 'Login' })).toBeNull();

  act(() =>
    store.setState({
      bookmark: [{ id: 1, slug: 'one', name: 'Title One', cover: '' }],
      history: [{ id: 2, slug: 'two', name: 'Title Two', cover: '', history: { chapter: 12, time: new Date().toISOString() } }],
    }),
  );
  expect(headings()).toEqual([]);
  expect(screen.getByRole('link', { name: 'Title One' })).toBeInTheDocument();
  // The 12 comes from history.chapter, shown in the place of the newest chapter, and the time read
  // stands where the update time would.
  expect(screen.getByRole('link', { name: 'Title Two, Update a few seconds ago, 12' })).toHaveTextContent(/^Title TwoUpdate a few seconds ago12$/);
});

test('a list that could not load is not called empty: it says so and "Try Again" loads the library again', async () => {
  // Loading has finished but only history arrived, so bookmark counts as failed while history
  // counts as empty.
  const { store, user } = showPages('USER', { libraryLoaded: true, libraryLists: ['history'] });
  const loadLibrary = jest.fn(async () => {});
  // Swapping the function after the render works because the page selects loadLibrary from the
  // store and redraws with the new one.
  act(() => store.setState({ loadLibrary }));
  expect(headings()).toEqual(['Could Not Load Your Bookmarks', 'Nothing read yet']);
  expect(screen.getByText('Check your connection and try again.')).toBeInTheDocument();
  await user.click(screen.getByRole('button', { name: 'Try Again' }));
  await waitFor(() => expect(loadLibrary).toHaveBeenCalledTimes(1));
});
