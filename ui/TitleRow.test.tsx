import { router } from 'expo-router';

import type { MangaItem } from '@/services/catalogue/records';
import { act, fireEvent, render } from '@/test-utils/render';
import { CollectionRow } from '@/ui/collection/CollectionRow';
import { UIListItem } from '@/ui/UIListItem';

jest.mock('expo-router', () => ({ router: { push: jest.fn() }, Link: jest.requireActual('@/test-utils/linkMock').Link }));

const title = (extra: Partial<MangaItem> = {}): MangaItem => ({
  id: 7,
  slug: 'blue-tide',
  name: 'Blue Tide',
  cover: '<img src="https://img.example/c.jpg?w=1">',
  genres: 'slice of life, Drama',
  authors: '',
  artists: 'Ann',
  lastChapter: 12,
  lastUpdate: new Date(Date.now() - 3 * 3600_000).toISOString(),
  ...extra,
});

test.each([
  ['a library row', UIListItem, title(), '12Blue TideAnnSlice of lifeUpdate 3 hours ago'],
  ['a library row without a chapter or genres', UIListItem, title({ lastChapter: undefined, genres: undefined }), 'Blue TideAnnUpdate 3 hours ago'],
  ['a collection row', CollectionRow, title(), 'Ch 12Blue TideAnnSlice of lifeUpdate 3 hours ago'],
  ['a collection row without a chapter or update', CollectionRow, title({ lastChapter: undefined, lastUpdate: undefined, authors: 'Kei' }), 'Blue TideKeiSlice of life'],
])('%s', (_case, Row, manga, text) => {
  const { getByRole } = render(<Row manga={manga} />);
  expect(getByRole('link', { name: 'Blue Tide' })).toHaveTextContent(text);
});

test('a row opens its title once, 250 ms after the last of quick presses', () => {
  jest.useFakeTimers();
  try {
    const { getByRole } = render(<CollectionRow manga={title()} />);
    fireEvent.click(getByRole('link', { name: 'Blue Tide' }));
    fireEvent.click(getByRole('link', { name: 'Blue Tide' }));
    expect(router.push).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(250));
    expect(jest.mocked(router.push).mock.calls).toEqual([[{ pathname: '/(protect)/posts', params: { mangaId: '7' } }]]);
  } finally {
    jest.useRealTimers();
  }
});
