/*
 * Renders the library row and the collection row through the shared provider wrapper and checks
 * the accessible name and visible text that both get from TitleRow, then the delayed navigation on
 * a press. The router is a mock, so opening a title shows up as a recorded push instead of a
 * screen change.
 */
import { router } from 'expo-router';

import type { MangaItem } from '@/services/catalogue/records';
import { act, fireEvent, render } from '@/test-utils/render';
import { CollectionRow } from '@/ui/collection/CollectionRow';
import { UIListItem } from '@/ui/UIListItem';

jest.mock('expo-router', () => ({ router: { push: jest.fn() }, Link: jest.requireActual('@/test-utils/linkMock').Link }));

/**
 * The empty authors field makes the row fall back to artists, "Ann", and only the first genre is
 * drawn, capitalised.
 */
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

// The name holds the visible texts in the order they are drawn (the badge over the cover last).
test.each([
  ['a library row', UIListItem, title(), 'Blue Tide, Ann, Slice of life, Update 3 hours ago, 12'],
  ['a library row without a chapter or genres', UIListItem, title({ lastChapter: undefined, genres: undefined }), 'Blue Tide, Ann, Update 3 hours ago'],
  ['a collection row', CollectionRow, title(), 'Blue Tide, Ann, Slice of life, Update 3 hours ago, Ch 12'],
  ['a collection row without a chapter or update', CollectionRow, title({ lastChapter: undefined, lastUpdate: undefined, authors: 'Kei' }), 'Blue Tide, Kei, Slice of life'],
])('%s', (_case, Row, manga, name) => {
  const { getByRole } = render(<Row manga={manga} />);
  // Text content joins the drawn texts without separators, so the label minus its commas must
  // match: "Blue Tide, Ann" becomes "Blue TideAnn". A fixture value containing a comma and space
  // would break this comparison.
  expect(getByRole('link', { name })).toHaveTextContent(name.replaceAll(', ', ''));
});

test('a row opens its title once, 250 ms after the last of quick presses', () => {
  jest.useFakeTimers();
  try {
    const { getByRole } = render(<CollectionRow manga={title()} />);
    fireEvent.click(getByRole('link', { name: /^Blue Tide, / }));
    fireEvent.click(getByRole('link', { name: /^Blue Tide, / }));
    expect(router.push).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(250));
    // Comparing the whole call list also proves there was no second push; the numeric id 7 travels
    // as the string "7".
    expect(jest.mocked(router.push).mock.calls).toEqual([[{ pathname: '/(protect)/posts', params: { mangaId: '7' } }]]);
  } finally {
    // Restored even when an assertion throws, so fake timers do not leak into later tests.
    jest.useRealTimers();
  }
});
