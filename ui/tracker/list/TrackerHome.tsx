import { router } from 'expo-router';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useGoogleContext } from '@/state/google/GoogleContext';
import { UILoading } from '@/ui/UILoading';
import { UIUnavailable } from '@/ui/UIUnavailable';
import { centredColumn, columnsThatFit, contentWidth, TABLET_MIN_WIDTH } from '@/ui/layout/wide';

import { useDebouncedCallback } from '@/ui/useDebouncedCallback';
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
  const cardWidth = (inner - (columns - 1) * GAP) / columns;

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

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
      <Text role="heading" style={styles.caption}>
        Rendo
      </Text>
      <View style={styles.grid}>
        {mangas.map((manga) => (
          <View key={manga.id} style={{ width: cardWidth }}>
            <MangaCard manga={manga} onPress={open} />
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: homePalette.background },
  content: { ...centredColumn(), padding: PADDING, gap: GAP },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  caption: { color: homePalette.text, fontSize: 24, fontWeight: '800', letterSpacing: 1 },
});
