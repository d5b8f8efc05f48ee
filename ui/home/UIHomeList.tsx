import { Image } from 'expo-image';
import { Link } from 'expo-router';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { ListName, MangaItem } from '@/services/catalogue/records';
import { useHome } from '@/state/home/HomeProvider';
import { cleanImageURL, timeNow } from '@/ui/format';
import { Themes } from '@/ui/theme';
import { useOpenTitle } from '@/ui/useOpenTitle';

import { Badge } from './Badge';
import { chapterBadge, creatorsOf, firstGenre } from './titleFacts';

const CARDS = 9;
const GUTTER = 10;
const EMPTY: MangaItem[] = [];

function HomeCard({ item, width }: { item: MangaItem; width: number }) {
  const chapter = chapterBadge(item);
  const genre = firstGenre(item);
  const coverHeight = Math.round(width * 1.4);
  const openTitle = useOpenTitle(item.id);
  return (
    // The link's own element takes no function style on the web, so the width sits on a plain view around it.
    <View style={{ width }}>
      <Link href={{ pathname: '/(protect)/posts', params: { mangaId: String(item.id) } }} onPress={openTitle} asChild>
        <Pressable accessibilityRole="link" accessibilityLabel={item.name} style={styles.card}>
          <View style={[styles.cover, { width, height: coverHeight }]}>
            {/* Decoration beside the link's own name: an empty label gives the web image an empty alt. */}
            <Image
              source={{ uri: cleanImageURL(item.cover), width, height: coverHeight }}
              style={{ width, height: coverHeight }}
              contentFit="cover"
              transition={150}
              accessibilityLabel=""
            />
            {chapter !== null && <Badge label={chapter} corner="right" />}
            {genre !== null && <Badge label={genre} corner="left" tone="genre" />}
          </View>
          <Text style={styles.name} numberOfLines={1}>
            {item.name}
          </Text>
          <Text style={styles.creators} numberOfLines={1}>
            {creatorsOf(item)}
          </Text>
          {item.lastUpdate ? (
            <Text style={styles.updated} numberOfLines={1}>
              Updated: {timeNow(item.lastUpdate)}
            </Text>
          ) : null}
        </Pressable>
      </Link>
    </View>
  );
}

/** One home list as a three-column grid of its first nine titles; nothing when the list is absent or empty. */
export function UIHomeList({ name }: { name: ListName | 'home' }) {
  const list = useHome((state) => (name === 'home' ? undefined : state.content[name])) ?? EMPTY;
  const { width: windowWidth } = useWindowDimensions();
  if (list.length === 0) return null;
  const cardWidth = Math.floor((windowWidth - 4 * GUTTER) / 3);
  return (
    <View style={styles.section}>
      <Text style={styles.title} accessibilityRole="header">
        {name.toUpperCase()}
      </Text>
      <View style={styles.rule} />
      <View style={styles.grid}>
        {list.slice(0, CARDS).map((item) => (
          <HomeCard key={String(item.id)} item={item} width={cardWidth} />
        ))}
      </View>
    </View>
  );
}

const theme = Themes.get();

const styles = StyleSheet.create({
  section: { marginTop: 20, paddingHorizontal: GUTTER },
  title: { color: theme.title, fontSize: 18, fontWeight: '800', letterSpacing: 1 },
  rule: { width: 36, height: 3, borderRadius: 2, backgroundColor: theme.indicator, marginTop: 6, marginBottom: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: GUTTER, rowGap: 16 },
  cover: { borderRadius: 8, overflow: 'hidden', backgroundColor: theme.card },
  name: { color: theme.title, fontSize: 13, fontWeight: '700', marginTop: 6 },
  creators: { color: 'rgba(255, 255, 255, 0.7)', fontSize: 11, marginTop: 2 },
  updated: { color: theme.time, fontSize: 10, marginTop: 2 },
  card: { width: '100%' },
});
