/*
 * Offers a way from the home screen to the downloads page when the home lists are of no use. It
 * weighs the connection, the outcome of the home store's load and the number of stored chapters,
 * and draws nothing when the lists can serve.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useDownloads } from '@/state/downloads/DownloadProvider';
import { useOnline } from '@/state/downloads/useOnline';
import { useHome } from '@/state/home/HomeProvider';
import { colors } from '@/ui/palette';
import { Themes } from '@/ui/theme';

import { DOWNLOADS_PAGE } from './OfflineViews';

const theme = Themes.get();

/** On the home screen when its lists cannot load for want of a connection: the way to what is stored. */
export function OfflineDownloadsEntry() {
  const online = useOnline();
  // An empty menu counts as a failure only once loading has ended.
  const listsFailed = useHome((state) => !state.isLoading && state.menu.length === 0);
  // Summed inside the selector, so the result is a plain number: titles with 3 and 2 chapters give
  // 5, and a change that leaves the sum at 5 causes no redraw.
  const chapters = useDownloads((state) => Object.values(state.titles).reduce((sum, title) => sum + title.chapters.length, 0));
  // Offline, the entry shows even with nothing stored. Online, it needs both failed lists and at
  // least one chapter. The hooks stay above this return because React needs them to run on every
  // render.
  if (online && !(listsFailed && chapters > 0)) return null;
  // The zero case can be reached only offline, since the check above has already returned for it
  // online.
  const summary =
    chapters === 0 ? 'Nothing is downloaded yet.' : `${chapters} downloaded ${chapters === 1 ? 'chapter' : 'chapters'} to read offline.`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Downloads"
      onPress={() => router.navigate(DOWNLOADS_PAGE)}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      <Ionicons name="cloud-download-outline" size={28} color={colors.teal} />
      <View style={styles.text}>
        <Text style={styles.name}>Downloads</Text>
        <Text style={styles.summary}>{summary}</Text>
      </View>
      <Ionicons name="chevron-forward" size={20} color="#ffffff" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 10,
    marginTop: 16,
    padding: 14,
    borderRadius: 10,
    backgroundColor: theme.card,
  },
  pressed: { opacity: 0.7 },
  text: { flex: 1, gap: 2 },
  name: { color: theme.title, fontSize: 16, fontWeight: '700' },
  summary: { color: 'rgba(255,255,255,0.7)', fontSize: 13 },
});
