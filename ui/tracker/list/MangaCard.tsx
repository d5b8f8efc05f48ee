/*
 * Draws one tracked entry as a pressable card: the cover on the left, then the name, genre badges
 * and authors. It keeps no state: all it shows comes from the entry, and a press only hands the
 * entry's id back to the list.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TrackerEntry } from '@/services/tracker/records';

import { genreBadges } from './genreBadges';
import { homePalette } from './homePalette';

/**
 * The id is passed back rather than bound by the list, so one callback can serve all cards and
 * they share its debounce.
 */
type Props = { manga: TrackerEntry; onPress: (id: string) => void };

export function MangaCard({ manga, onPress }: Props) {
  const badges = genreBadges(manga.genres);
  // An empty string needs its own check, as `??` would let it through and leave a blank line. The
  // label and the visible text both use this value, so they agree.
  const authors = manga.authors === '' || manga.authors == null ? 'Unknown Author' : manga.authors;
  return (
    // Named by its visible texts, in their order.
    <Pressable accessibilityRole="button" accessibilityLabel={[manga.name, ...badges, authors].join(', ')} onPress={() => onPress(manga.id)}>
      <LinearGradient
        colors={[homePalette.cardGradientStart, homePalette.cardGradientEnd]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.card}
      >
        <Image source={manga.cover ? { uri: manga.cover } : null} contentFit="cover" style={styles.cover} accessible={false} accessibilityLabel="" />
        <View style={styles.details}>
          <Text numberOfLines={1} style={styles.name}>
            {manga.name}
          </Text>
          {badges.length > 0 && (
            <View style={styles.badges}>
              {badges.map((genre, index) => (
                <Text key={index} style={styles.badge}>
                  {genre}
                </Text>
              ))}
            </View>
          )}
          <Text numberOfLines={1} style={styles.authors}>
            {authors}
          </Text>
        </View>
      </LinearGradient>
    </Pressable>
  );
}

/**
 * `overflow` clips the gradient to the rounded corners. `minWidth` keeps an empty badge visible:
 * genres of "Action," give the badges "Action" and "".
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', borderRadius: 14, overflow: 'hidden', padding: 10, gap: 14 },
  cover: { width: 100, height: 150, borderRadius: 10, backgroundColor: homePalette.badge },
  details: { flex: 1, justifyContent: 'center', gap: 10 },
  name: { color: homePalette.accent, fontSize: 18, fontWeight: '700' },
  badges: { flexDirection: 'row', gap: 6, flexWrap: 'wrap' },
  badge: {
    color: homePalette.text,
    backgroundColor: homePalette.badge,
    fontSize: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    overflow: 'hidden',
    minWidth: 24,
  },
  authors: { color: homePalette.text, opacity: 0.8, fontSize: 14 },
});
