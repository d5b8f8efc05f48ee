import type { ListRenderItem } from '@shopify/flash-list';
import { router } from 'expo-router';
import { useCallback } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { TrackerEntry } from '@/services/tracker/records';
import { useGoogleContext } from '@/state/google/GoogleContext';
import { UILoading } from '@/ui/UILoading';
import { UIUnavailable } from '@/ui/UIUnavailable';
import { centredColumn, columnsThatFit, contentWidth, TABLET_MIN_WIDTH } from '@/ui/layout/wide';

import { useDebouncedCallback } from '@/ui/useDebouncedCallback';
import { TabOrderedList } from '@/ui/list/TabOrderedList';
import { homePalette } from './homePalette';
import { MangaCard } from './MangaCard';

const PADDING = 16;
const GAP = 12;
/** A card on a phone: the window less the list's padding. */
const PHONE_CARD_WIDTH = 380;

/** The tracker's home list: loading, a failed first load, the empty panel or the cards. */
export function TrackerHome() {
  const isLoading = useGoogleContext((state) => state.isLoading);
  const isLoadFailed = useGoogleContext((state) => state.isLoadFailed);
  const mangas = useGoogleContext((state) => state.mangas);
  const load = useGoogleContext((state) => state.load);
  const open = useDebouncedCallback((id: string) => router.push({ pathname: '/(google)/views', params: { id } }), 250);
  const openAddForm = useDebouncedCallback(() => router.push('/(google)/added'), 250);
  // One card a row on phones; from tablet widths on, as many phone-sized cards as fit side by side.
  const { width: windowWidth } = useWindowDimensions();
  const inner = contentWidth(windowWidth) - 2 * PADDING;
  const columns = windowWidth < TABLET_MIN_WIDTH ? 1 : columnsThatFit(inner + 2 * GAP, PHONE_CARD_WIDTH, GAP);
  const renderCard = useCallback<ListRenderItem<TrackerEntry>>(
    ({ item }) => (
      <View style={styles.item}>
        <MangaCard manga={item} onPress={open} />
      </View>
    ),
    [open],
  );

  if (mangas.length === 0) {
    if (isLoadFailed) {
      return (
        <UIUnavailable
          heading="Could Not Load Your List"
          message="The tracker could not be reached. Check your connection and try again."
          icon="cloud-off"
          title="Retry"
          onPress={() => void load()}
        />
      );
    }
    if (isLoading) return <UILoading style={styles.screen} />;
    return <UIUnavailable title="Add" onPress={openAddForm} />;
  }

  // Virtualised: a long list draws only the cards near the screen.
  return (
    <View style={styles.screen}>
      <View style={styles.column}>
        <TabOrderedList
          // A change in the number of columns lays the grid out afresh.
          key={columns}
          numColumns={columns}
          data={mangas}
          renderItem={renderCard}
          // Cards are known by their place: an entry added at the top then takes the first card's element,
          // so the page's order (what screen readers and Tab follow) stays the order on screen.
          ListHeaderComponent={CAPTION}
          contentContainerStyle={styles.content}
          showsVerticalScrollIndicator={false}
        />
      </View>
    </View>
  );
}

// Each card keeps half the gap on either side, so the list's padding less that half lines the grid up with the caption.
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: homePalette.background },
  column: { flex: 1, ...centredColumn() },
  content: { paddingHorizontal: PADDING - GAP / 2, paddingTop: PADDING, paddingBottom: PADDING - GAP },
  item: { paddingHorizontal: GAP / 2, paddingBottom: GAP },
  caption: { color: homePalette.text, fontSize: 24, fontWeight: '800', letterSpacing: 1, marginHorizontal: GAP / 2, marginBottom: GAP },
});

const CAPTION = (
  <Text role="heading" style={styles.caption}>
    Rendo
  </Text>
);
