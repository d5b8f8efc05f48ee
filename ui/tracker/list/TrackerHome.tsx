import { router } from 'expo-router';
import { ScrollView, StyleSheet, Text } from 'react-native';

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
      {mangas.map((manga) => (
        <MangaCard key={manga.id} manga={manga} onPress={open} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: homePalette.background },
  content: { padding: 16, gap: 12 },
  caption: { color: homePalette.text, fontSize: 24, fontWeight: '800', letterSpacing: 1 },
});
