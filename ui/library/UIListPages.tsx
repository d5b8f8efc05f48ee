import { FlashList } from '@shopify/flash-list';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { HistoryItem, MangaItem } from '@/services/catalogue/records';
import { useHome } from '@/state/home/HomeProvider';
import { UIListItem, type UIListItemManga } from '@/ui/UIListItem';
import { centredColumn, useListColumns } from '@/ui/layout/wide';
import { Themes } from '@/ui/theme';

const renderRow = ({ item }: { item: UIListItemManga }) => <UIListItem manga={item} />;
const keyOf = (item: UIListItemManga) => String(item.id);

function RowList({ rows }: { rows: UIListItemManga[] }) {
  const columns = useListColumns();
  return (
    <View style={styles.page}>
      <FlashList key={columns} numColumns={columns} data={rows} renderItem={renderRow} keyExtractor={keyOf} contentContainerStyle={styles.list} />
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

export function UIListBookmark() {
  const bookmark = useHome((state) => state.bookmark);
  const rows = useMemo(() => bookmark.map(asRow), [bookmark]);
  return <RowList rows={rows} />;
}

export function UIListHistory() {
  const history = useHome((state) => state.history);
  const rows = useMemo(() => history.map(historyRow), [history]);
  return <RowList rows={rows} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, ...centredColumn(), backgroundColor: Themes.get().background },
  list: { paddingVertical: 6 },
});
