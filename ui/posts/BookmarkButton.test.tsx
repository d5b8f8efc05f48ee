/*
 * Tests the bookmark button against a stubbed backend, with real auth, home and bookmark stores
 * around it. Each test sets the backend's answers, renders the buttons for titles 7 and 8 in a
 * given role, presses one, and then compares labels, alerts and the requests seen. Having two
 * buttons shows whether a change stays with its title or reaches both.
 */
import type { ReactNode } from 'react';

import { alert } from '@/platform/alert';
import { log } from '@/platform/log';
import { setUpBackends } from '@/services/testing/backends';
import { INSTANCE_VALUE, Token } from '@/services/Token';
import { AuthContext } from '@/state/auth/AuthProvider';
import { createAuthStore } from '@/state/auth/authStore';
import { roleRecord, type RoleEntry } from '@/state/auth/roles';
import { BookmarkProvider } from '@/state/bookmarks/BookmarkProvider';
import { createBookmarkStore } from '@/state/bookmarks/bookmarkStore';
import { HomeContext } from '@/state/home/HomeProvider';
import { createHomeStore } from '@/state/home/homeStore';
import { render, screen, waitFor } from '@/test-utils/render';

import { BookmarkButton } from './BookmarkButton';

jest.mock('@expo/vector-icons/Ionicons', () => () => null);
jest.mock('@/platform/alert', () => ({ alert: jest.fn() }));

const backends = setUpBackends();

beforeEach(() => jest.mocked(alert).mockReset());

/**
 * `bookmarked` fills the home store's list, which the button falls back on while the bookmark
 * store holds no choice for a title. With [8], the item id 8 becomes "8" and matches the second
 * button's mangaId.
 */
function showButtons(role: RoleEntry, bookmarked: number[] = []) {
  // Only a reader gets session values in Token. The role that the button itself reads is set
  // separately, in the auth store below.
  if (role === 'USER') {
    Token.setInstance(INSTANCE_VALUE.SARUVEL);
    Token.setEmail('reader@example.com');
    Token.setToken('id-0');
    Token.setExpired(3600);
  }
  const auth = createAuthStore();
  auth.setState({ rbac: roleRecord(role) });
  const home = createHomeStore();
  home.setState({ bookmark: bookmarked.map((id) => ({ id, slug: `t-${id}`, name: `Title ${id}`, cover: '' })) });
  const bookmarks = createBookmarkStore();
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <AuthContext.Provider value={auth}>
      <HomeContext.Provider value={home}>
        <BookmarkProvider store={bookmarks}>{children}</BookmarkProvider>
      </HomeContext.Provider>
    </AuthContext.Provider>
  );
  return render(
    <>
      <BookmarkButton mangaId="7" />
      <BookmarkButton mangaId="8" />
    </>,
    { wrapper: Wrapper },
  );
}

test('a reader adds and removes the bookmark; a listed title starts bookmarked', async () => {
  // The promise executor runs at once, so `release` is already the real resolver when the test
  // calls it; the empty function only gives the variable a first value.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // The PUT stays unanswered until `release` runs, which gives the test time to press again while
  // the change is pending.
  backends.on('PUT /catalogue/bookmark/7', () => held.then(() => ({ json: { mangaId: 7, bookmarked: true } })));
  backends.on('DELETE /catalogue/bookmark/7', { json: { mangaId: 7, bookmarked: false } });
  const { user } = showButtons('USER', [8]);
  expect(screen.getAllByRole('button').map((button) => button.getAttribute('aria-label'))).toEqual(['Add bookmark', 'Remove bookmark']);

  await user.click(screen.getByRole('button', { name: 'Add bookmark' }));
  // Both labels now say remove: title 8 because it is listed, title 7 because the store shows the
  // change before the backend has answered.
  expect(screen.getAllByRole('button', { name: 'Remove bookmark' })).toHaveLength(2);
  // A press while the change travels waits for it instead of sending a second one.
  await waitFor(() => expect(backends.seen()).toEqual(['PUT /catalogue/bookmark/7']));
  // Had this press been accepted, title 7 would flip back to "Add bookmark" and the count would
  // drop to 1.
  await user.click(screen.getAllByRole('button', { name: 'Remove bookmark' })[0]);
  expect(screen.getAllByRole('button', { name: 'Remove bookmark' })).toHaveLength(2);
  release();
  // The busy state ending is the sign that the answer has arrived. A press before that would be
  // ignored like the one above, and the DELETE would never be sent.
  await waitFor(() => expect(screen.getAllByRole('button', { name: 'Remove bookmark' })[0]).toHaveAttribute('aria-busy', 'false'));

  await user.click(screen.getAllByRole('button', { name: 'Remove bookmark' })[0]);
  await waitFor(() => expect(backends.seen()).toEqual(['PUT /catalogue/bookmark/7', 'DELETE /catalogue/bookmark/7']));
  // Title 8 keeps its bookmark, so the removal touched title 7 alone.
  expect(screen.getAllByRole('button').map((button) => button.getAttribute('aria-label'))).toEqual(['Add bookmark', 'Remove bookmark']);
  expect(alert).not.toHaveBeenCalled();
});

test.each([404, 405])('a backend answering %i has no bookmark writes: the button goes for the run, silently', async (status) => {
  backends.on('PUT /catalogue/bookmark/7', { status, json: { name: 'NotFound', message: 'No route' } });
  const { user } = showButtons('USER');
  await user.click(screen.getAllByRole('button', { name: 'Add bookmark' })[0]);
  // Only title 7 was pressed, yet both buttons vanish, because they read the same `supported` flag
  // from the bookmark store.
  await waitFor(() => expect(screen.queryAllByRole('button')).toHaveLength(0));
  expect(alert).not.toHaveBeenCalled();
});

test('any other failure takes the change back and says so', async () => {
  backends.on('PUT /catalogue/bookmark/7', { status: 503, json: { name: 'Unavailable', message: 'down' } });
  // Silences the expected warning and records it for the check below.
  const warn = jest.spyOn(log, 'warn').mockImplementation(() => {});
  const { user } = showButtons('USER');
  await user.click(screen.getAllByRole('button', { name: 'Add bookmark' })[0]);
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Bookmark Not Changed', expect.any(String)));
  // Title 7 is back to "Add bookmark" after the failure. Both buttons are still there, so a 503
  // doesn't count as a backend without bookmarks.
  expect(screen.getAllByRole('button', { name: 'Add bookmark' })).toHaveLength(2);
  expect(warn).toHaveBeenCalledWith('Bookmark change failed:', expect.objectContaining({ message: 'down' }));
  warn.mockRestore();
});

test('a guest is offered the sign-in and nothing is sent', async () => {
  const { user } = showButtons('GUEST');
  await user.click(screen.getAllByRole('button', { name: 'Add bookmark' })[0]);
  // The buttons are matched in part because Login also carries an onPress function, which this
  // test doesn't run.
  expect(alert).toHaveBeenCalledWith('Sign In to Bookmark', 'Sign in to keep your bookmarks.', [
    expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
    expect.objectContaining({ text: 'Login' }),
  ]);
  // An empty list shows that a guest's press stops at the offer and doesn't reach the backend.
  expect(backends.seen()).toEqual([]);
});
