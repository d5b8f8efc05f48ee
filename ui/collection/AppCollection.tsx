import { useCallback, useEffect, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { network } from '@/platform/network';

import type { MangaItem } from '@/services/catalogue/records';
import { unionBySlug } from '@/services/catalogue/unionBySlug';
import { useCollectionStore } from '@/state/collection/CollectionProvider';
import { freshListState } from '@/state/collection/collectionStore';
import { useHome } from '@/state/home/HomeProvider';
import { Themes } from '@/ui/theme';
import { useDebouncedCallback } from '@/ui/useDebouncedCallback';
import { centredColumn, useListColumns } from '@/ui/layout/wide';
import { useRouteParam } from '@/ui/useRouteParam';
import { TabOrderedList } from '@/ui/list/TabOrderedList';

import { collectionName } from './collectionName';
import { CollectionRow } from './CollectionRow';
import { SkeletonItem } from './SkeletonItem';

const theme = Themes.get();
/**
 * A fraction of the visible length: the next page is asked for once the end is within 0.3 of a
 * screen.
 */
const END_REACHED_THRESHOLD = 0.3;
const PAGING_DEBOUNCE_MS = 300;
const SKELETONS = [0, 1, 2, 3, 4, 5];
/**
 * One shared array, because a new `[]` on each render would change `firstPage` and make the merge
 * below run again.
 */
const NO_TITLES: MangaItem[] = [];

const renderRow = ({ item }: { item: MangaItem }) => <CollectionRow manga={item} />;
/**
 * Rows are keyed by slug, so the merged list must not hold the same slug twice.
 */
const keyOf = (item: MangaItem) => item.slug;

/** Within the reach at which the list reports its end: the share of a screen left below what is shown. */
export const nearEnd = (offset: number, contentHeight: number, screenHeight: number) =>
  contentHeight - (offset + screenHeight) <= screenHeight * END_REACHED_THRESHOLD;

/** One home list in full: the home store's first page, then the pages loaded as the person scrolls. */
export function AppCollection() {
  const param = useRouteParam('name');
  const name = collectionName(param);
  const firstPage = useHome((state) => state.content[name]) ?? NO_TITLES;
  // Opened straight from an address, the screen comes up before the home lists have arrived.
  const isHomeLoading = useHome((state) => state.isLoading);
  const columns = useListColumns();
  const list = useCollectionStore((state) => state.contents[name]) ?? freshListState();
  const next = useCollectionStore((state) => state.next);
  const titles = useMemo(() => unionBySlug(firstPage, list.content), [firstPage, list.content]);

  const loadNext = useDebouncedCallback(
    useCallback(() => {
      void next(name);
    }, [next, name]),
    PAGING_DEBOUNCE_MS,
  );
  const onEndReached = useCallback(() => {
    if (!list.isLoading) loadNext();
  }, [list.isLoading, loadNext]);
  // The list reports its end once per arrival there, and a failed page changes nothing to arrive at again: after a
  // failure, any scroll within the end's reach asks again, and so does the connection coming back.
  const retry = list.failed === true && !list.isLoading;
  const onScroll = useCallback(
    ({ nativeEvent: { contentOffset, contentSize, layoutMeasurement } }: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (retry && nearEnd(contentOffset.y, contentSize.height, layoutMeasurement.height)) loadNext();
    },
    [retry, loadNext],
  );
  useEffect(() => {
    if (!retry) return undefined;
    const stop = network.subscribe((online) => {
      if (online) loadNext();
    });
    return () => {
      stop();
    };
  }, [retry, loadNext]);

  if (!list.isLoading && !isHomeLoading && titles.length === 0) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>No Manga Found</Text>
      </View>
    );
  }
  if (titles.length === 0) {
    return (
      <View style={styles.screen}>
        {SKELETONS.map((index) => (
          <SkeletonItem key={index} />
        ))}
      </View>
    );
  }
  return (
    <View style={styles.screen}>
      <TabOrderedList
        key={columns}
        numColumns={columns}
        data={titles}
        renderItem={renderRow}
        keyExtractor={keyOf}
        onEndReached={onEndReached}
        onEndReachedThreshold={END_REACHED_THRESHOLD}
        onScroll={retry ? onScroll : undefined}
        contentContainerStyle={styles.list}
        ListFooterComponent={
          list.isLoading ? <ActivityIndicator style={styles.more} color={theme.indicator} accessibilityLabel="Loading more" /> : null
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, ...centredColumn(), backgroundColor: theme.background },
  list: { paddingVertical: 6 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: theme.background },
  emptyText: { color: theme.title, fontSize: 16, opacity: 0.8 },
  more: { marginVertical: 16 },
});
