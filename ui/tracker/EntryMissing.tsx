import { StyleSheet, Text, View } from 'react-native';

import type { TrackerEntry } from '@/services/tracker/records';
import { useGoogleContext } from '@/state/google/GoogleContext';
import { colors } from '@/ui/palette';
import { useRouteParam } from '@/ui/useRouteParam';
import { useScreenTitle } from '@/ui/useScreenTitle';

/** The tracked entry named by the route's `id`, found by exact text equality; undefined when it is gone. */
export function useRouteEntry(): TrackerEntry | undefined {
  const id = useRouteParam('id');
  return useGoogleContext((state) => state.mangas.find((manga) => manga.id === id));
}

/** What a screen of an entry shows once the entry is gone. */
export function EntryMissing() {
  useScreenTitle('Manga Not Found');
  return (
    <View style={styles.missing}>
      <Text style={styles.missingText}>Manga not found or deleted.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  missing: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.darkBlue, padding: 24 },
  missingText: { color: colors.lightGray, fontSize: 16, textAlign: 'center' },
});
