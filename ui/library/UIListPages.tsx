/*
 * Turns the home store's bookmarks and reading history into rows for a shared list component. Each
 * page maps its store array to row items and passes them on with its own set of empty-page texts.
 * With no rows, the sign-in state and the loading flags decide between a guest's invitation, an
 * empty notice, a spinner and a retry.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { HistoryItem, MangaItem } from '@/services/catalogue/records';
import { useAuth } from '@/state/auth/AuthProvider';
import { RBAC } from '@/state/auth/RBAC';
import { useHome } from '@/state/home/HomeProvider';
import type { LibraryList } from '@/state/home/homeStore';
import { UIListItem, type UIListItemManga } from '@/ui/UIListItem';
import { UILoading } from '@/ui/UILoading';
import { centredColumn, useListColumns } from '@/ui/layout/wide';
import { Themes } from '@/ui/theme';
import { TabOrderedList } from '@/ui/list/TabOrderedList';

import { LibraryEmpty } from './LibraryEmpty';

const renderRow = ({ item }: { item: UIListItemManga }) => <UIListItem manga={item} />;
/**
 * Keys come from the id alone, so ids must be unique within one list.
 */
const keyOf = (item: UIListItemManga) => String(item.id);

type Empty = { list: LibraryList; icon: 'bookmark-outline' | 'time-outline'; guest: string; reader: string; failed: string };

/**
 * The page's rows; when there are none, why: a guest keeps nothing, a reader has not made any yet, or the list
 * could not load (never "none yet" for an account whose bookmarks only failed to arrive).
 */
function RowList({ rows, empty }: { rows: UIListItemManga[]; empty: Empty }) {
  const signedIn = useAuth((state) => RBAC.isUser(state.rbac));
  const finished = useHome((state) => state.libraryLoaded);
  // libraryLists names the lists that arrived, while libraryLoaded says only that loading is over.
  // With libraryLoaded true and libraryLists holding just 'history', an empty bookmark page
  // reports a failure and an empty history page says "Nothing read yet".
  const loaded = useHome((state) => state.libraryLists.includes(empty.list));
  const loadLibrary = useHome((state) => state.loadLibrary);
  const columns = useListColumns();
  // The order of these checks matters. Existing rows win over every flag, a guest is never shown a
  // spinner or a failure, and a list that has arrived empty says so even while libraryLoaded is
  // still false.
  if (rows.length === 0) {
    if (!signedIn) return <LibraryEmpty icon={empty.icon} heading={empty.guest} signIn />;
    if (loaded) return <LibraryEmpty icon={empty.icon} heading={empty.reader} />;
    if (!finished) return <UILoading style={styles.page} />;
    return (
      <LibraryEmpty
        icon="cloud-offline-outline"
        heading={empty.failed}
        message="Check your connection and try again."
        onRetry={() => void loadLibrary()}
      />
    );
  }
  // The key remounts the list when the column count changes, which also loses the scroll position.
  // A window 820 wide gives one column; at 1440 the content is capped at 1200 and two columns of
  // 412 fit.
  return (
    <View style={styles.page}>
      <TabOrderedList key={columns} numColumns={columns} data={rows} renderItem={renderRow} keyExtractor={keyOf} contentContainerStyle={styles.list} />
    </View>
  );
}

const asRow = (item: MangaItem): UIListItemManga => ({ ...item });

/** A history entry shows the chapter read and when, in the places of the newest chapter and update. */
export const historyRow = (item: HistoryItem): UIListItemManga => ({
  ...item,
  lastChapter: item.history?.chapter,
  lastUpdate: item.history?.time,
});

const BOOKMARK_EMPTY: Empty = {
  list: 'bookmark',
  icon: 'bookmark-outline',
  guest: 'Sign in to keep your bookmarks',
  reader: 'No bookmarks yet',
  failed: 'Could Not Load Your Bookmarks',
};
const HISTORY_EMPTY: Empty = {
  list: 'history',
  icon: 'time-outline',
  guest: 'Sign in to keep your reading history',
  reader: 'Nothing read yet',
  failed: 'Could Not Load Your History',
};

export function UIListBookmark() {
  const bookmark = useHome((state) => state.bookmark);
  // The memo keeps the same rows array until the store holds a different bookmark array, so a
  // change must replace that array, not mutate it.
  const rows = useMemo(() => bookmark.map(asRow), [bookmark]);
  return <RowList rows={rows} empty={BOOKMARK_EMPTY} />;
}

export function UIListHistory() {
  const history = useHome((state) => state.history);
  // An entry without a history record gets an undefined chapter and time, not the title's own
  // newest ones, because historyRow sets both after the spread.
  const rows = useMemo(() => history.map(historyRow), [history]);
  return <RowList rows={rows} empty={HISTORY_EMPTY} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, ...centredColumn(), backgroundColor: Themes.get().background },
  list: { paddingVertical: 6 },
});
