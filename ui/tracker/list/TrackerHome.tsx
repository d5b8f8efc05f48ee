import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { router } from 'expo-router';
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { TrackerEntry } from '@/services/tracker/records';

import { useGoogleContext } from '@/state/google/GoogleContext';
import { UILoading } from '@/ui/UILoading';
import { UIUnavailable } from '@/ui/UIUnavailable';

import { useDebouncedCallback } from '@/ui/useDebouncedCallback';
import { homePalette } from './homePalette';
import { MangaCard } from './MangaCard';

/** The tracker's home list: loading, a failed first load, the empty panel or the cards. */
export function TrackerHome() {
  const isLoading = useGoogleContext((state) => state.isLoading);
  const isLoadFailed = useGoogleContext((state) => state.isLoadFailed);
  const mangas = useGoogleContext((state) => state.mangas);
  const load = useGoogleContext((state) => state.load);
  const open = useDebouncedCallback((id: string) => router.push({ pathname: '/(google)/views', params: { id } }), 250);
  const openAddForm = useDebouncedCallback(() => router.push('/(google)/added'), 250);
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
      <FlashList
        data={mangas}
        renderItem={renderCard}
        // Cards are known by their place: an entry added at the top then takes the first card's element,
        // so the page's order (what screen readers and Tab follow) stays the order on screen.
        ListHeaderComponent={CAPTION}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
      />
    </View>
  );
}


const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: homePalette.background },
  content: { padding: 16 },
  caption: { color: homePalette.text, fontSize: 24, fontWeight: '800', letterSpacing: 1, marginBottom: 12 },
  item: { marginBottom: 12 },
});

const CAPTION = (
  <Text role="heading" style={styles.caption}>
    Rendo
  </Text>
);
