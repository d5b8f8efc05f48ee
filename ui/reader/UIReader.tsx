import { FlashList, type FlashListRef, type ListRenderItem, type ViewToken } from '@shopify/flash-list';
import { useEffect, useMemo, useRef, type Ref } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import { UIAdAdaptive } from '@/ui/UIAdAdaptive';
import { UILoading } from '@/ui/UILoading';

import { READABLE_WIDTH } from './readerMath';
import { UIPostsReaderImage } from './UIPostsReaderImage';
import type { ReaderItem } from './insertAdsRandomly';

/** A strip item with what a page shows besides its URL: its size when known and its 1-based number. */
export type StripItem = ReaderItem & { size?: readonly [number, number]; page?: number };
export type Viewable = { changed: ViewToken<StripItem>[]; viewableItems: ViewToken<StripItem>[] };

export type UIReaderProps = {
  data: StripItem[];
  isLoading: boolean;
  listRef: Ref<FlashListRef<StripItem>>;
  /** Reports the item that the progress bar marks (after the person has interacted with the strip). */
  onViewableItemsChanged: (info: Viewable) => void;
  /** Reports what is on screen from the first layout on: look-ahead and the kept reading position. */
  onVisibleItemsChanged?: (info: Viewable) => void;
  initialScrollIndex?: number;
  onLoad?: () => void;
  /** The person starts dragging the strip. */
  onScrollBeginDrag?: () => void;
};

export const AD_HEIGHT = 350;

// Pages are rendered a screen and a half beyond the window, so scrolling rarely meets an unloaded one.
const DRAW_DISTANCE = Math.round(Dimensions.get('window').height * 1.5);

const renderItem: ListRenderItem<StripItem> = ({ item }) =>
  item.type === 'ad' ? (
    <View style={styles.ad} accessibilityLabel="Advertisement">
      <UIAdAdaptive height={AD_HEIGHT} placementId={item.content} />
    </View>
  ) : (
    <UIPostsReaderImage
      source={item.content}
      size={item.size}
      label={item.page ? `Page ${item.page}` : undefined}
      testID={item.page ? `reader-page-${item.page}` : undefined}
    />
  );

// The two reader placements may share an identifier in some builds, so an ad's key also carries its position.
const keyExtractor = (item: StripItem, index: number) => (item.type === 'ad' ? `ad:${index}:${item.content}` : item.content);
const getItemType = (item: StripItem) => item.type;

/** The chapter's strip: a virtualised list that recycles pages and ads apart, with a capped recycle pool. */
export function UIReader({
  data,
  isLoading,
  listRef,
  onViewableItemsChanged,
  onVisibleItemsChanged,
  initialScrollIndex,
  onLoad,
  onScrollBeginDrag,
}: UIReaderProps) {
  const reportCurrent = useRef(onViewableItemsChanged);
  const reportVisible = useRef(onVisibleItemsChanged);
  useEffect(() => {
    reportCurrent.current = onViewableItemsChanged;
    reportVisible.current = onVisibleItemsChanged;
  }, [onViewableItemsChanged, onVisibleItemsChanged]);

  // Changing viewability pairs on the fly is not supported, so they are made once and call the latest handlers.
  const pairs = useMemo(
    () => [
      {
        viewabilityConfig: { viewAreaCoveragePercentThreshold: 50, waitForInteraction: true },
        onViewableItemsChanged: (info: Viewable) => reportCurrent.current(info),
      },
      {
        viewabilityConfig: { itemVisiblePercentThreshold: 1 },
        onViewableItemsChanged: (info: Viewable) => reportVisible.current?.(info),
      },
    ],
    [],
  );

  if (isLoading || data.length === 0) return <UILoading />;
  return (
    <FlashList
      ref={listRef}
      data={data}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      getItemType={getItemType}
      maxItemsInRecyclePool={10}
      drawDistance={DRAW_DISTANCE}
      viewabilityConfigCallbackPairs={pairs}
      initialScrollIndex={initialScrollIndex}
      onLoad={onLoad}
      onScrollBeginDrag={onScrollBeginDrag}
      showsVerticalScrollIndicator={false}
      testID="reader-strip"
    />
  );
}

const styles = StyleSheet.create({
  // As wide as the pages around it.
  ad: { height: AD_HEIGHT, width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center', backgroundColor: '#ffffff' },
});
