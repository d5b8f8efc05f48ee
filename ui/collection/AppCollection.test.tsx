/*
 * Checks what the collection screen shows before it has any titles and when its list turns out
 * empty. Each test renders the screen over two fresh stores, then changes the home store by hand
 * inside `act`, so the assertions read the screen after it has redrawn from the new state.
 */
import type { ReactNode } from 'react';

import type { MangaItem } from '@/services/catalogue/records';
import { CollectionProvider } from '@/state/collection/CollectionProvider';
import { createCollectionStore } from '@/state/collection/collectionStore';
import { HomeContext } from '@/state/home/HomeProvider';
import { createHomeStore } from '@/state/home/homeStore';
import { act, render } from '@/test-utils/render';

import { AppCollection } from './AppCollection';

jest.mock('expo-router', () => ({
  router: { push: jest.fn() },
  // This must match the key under which the first test puts its title: the screen looks up
  // `content.new` from this parameter.
  useLocalSearchParams: () => ({ name: 'new' }),
  Link: jest.requireActual('@/test-utils/linkMock').Link,
}));
// The virtualised list's native internals do not load under jest; a plain column draws the same rows.
jest.mock('@shopify/flash-list', () => ({
  FlashList: ({ data, renderItem }: { data: unknown[]; renderItem(info: { item: unknown }): ReactNode }) =>
    data.map((item, index) => <div key={index}>{renderItem({ item })}</div>),
}));

const title: MangaItem = { id: 1, slug: 'one', name: 'Title One', cover: '' };

function showCollection() {
  const home = createHomeStore();
  // The function given here resolves to an empty list, so a title on screen can only come from the
  // home store.
  const collection = createCollectionStore(async () => []);
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <HomeContext.Provider value={home}>
      <CollectionProvider store={collection}>{children}</CollectionProvider>
    </HomeContext.Provider>
  );
  return { home, ...render(<AppCollection />, { wrapper: Wrapper }) };
}

describe('collection screen', () => {
  test('while the home lists are still loading it shows placeholders, not "No Manga Found"', () => {
    const view = showCollection();
    // Six is the length of the screen's SKELETONS array, drawn while there are no titles and the
    // home store is loading.
    expect(view.getAllByRole('progressbar', { name: 'Loading' })).toHaveLength(6);
    expect(view.queryByText('No Manga Found')).toBeNull();

    act(() => view.home.setState({ isLoading: false, menu: ['new'], content: { new: [title] } }));
    expect(view.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
    expect(view.getByText('Title One')).toBeInTheDocument();
  });

  test('a list that came back empty says "No Manga Found"', () => {
    const view = showCollection();
    // With no `new` key in `content`, the screen falls back to its own empty list.
    act(() => view.home.setState({ isLoading: false, menu: [], content: {} }));
    expect(view.getByText('No Manga Found')).toBeInTheDocument();
    expect(view.queryByRole('progressbar')).toBeNull();
  });
});
