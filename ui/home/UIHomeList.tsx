import { Link } from 'expo-router';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { ListName, MangaItem } from '@/services/catalogue/records';
import { useHome } from '@/state/home/HomeProvider';
import { CoverImage } from '@/ui/CoverImage';
import { cardLabel, cleanImageURL, timeNow } from '@/ui/format';
import { columnsThatFit, contentWidth, TABLET_MIN_WIDTH } from '@/ui/layout/wide';
import { Themes } from '@/ui/theme';
import { titleHref, useOpenTitle } from '@/ui/useOpenTitle';

import { Badge } from './Badge';
import { CardLine } from './CardLine';
import { chapterBadge, creatorsOf, firstGenre } from './titleFacts';

/** Rows of a section: three rows of three on a phone, three rows of as many as fit on wider screens. */
const ROWS = 3;
const GUTTER = 10;
/** A phone's card: (412 − 4 gutters) / 3. Wide screens fit more covers of this size per row. */
const PHONE_CARD_WIDTH = 124;
const EMPTY: MangaItem[] = [];

function HomeCard({ item, width }: { item: MangaItem; width: number }) {
  const chapter = chapterBadge(item);
  const genre = firstGenre(item);
  const creators = creatorsOf(item);
  const updated = item.lastUpdate ? `Updated: ${timeNow(item.lastUpdate)}` : null;
  const coverHeight = Math.round(width * 1.4);
  const openTitle = useOpenTitle(item.id);
  return (
    // The link's own element takes no function style on the web, so the width sits on a plain view around it.
    <View style={{ width }}>
      <Link href={titleHref(item.id)} onPress={openTitle} asChild>
        <Pressable accessibilityRole="link" accessibilityLabel={cardLabel(item.name, creators, updated, genre, chapter)} style={styles.card}>
          <View style={[styles.cover, { width, height: coverHeight }]}>
            {/* Decoration beside the link's own name. */}
            <CoverImage uri={cleanImageURL(item.cover)} width={width} height={coverHeight} />
          </View>
          <CardLine style={styles.name}>
            {item.name}
          </CardLine>
          <CardLine style={styles.creators}>
            {creators}
          </CardLine>
          {updated !== null ? (
            <CardLine style={styles.updated}>
              {updated}
            </CardLine>
          ) : null}
          {/* After the texts, in the order the name reads them; drawn over the cover's top corners. */}
          {genre !== null && <Badge label={genre} corner="left" tone="genre" />}
          {chapter !== null && <Badge label={chapter} corner="right" />}
        </Pressable>
      </Link>
    </View>
  );
}

/**
 * One home list as a grid of its first titles, three columns of three rows on a phone and as many columns of
 * phone-sized covers as fit from tablet widths on; nothing when the list is absent or empty.
 */
export function UIHomeList({ name }: { name: ListName | 'home' }) {
  const list = useHome((state) => (name === 'home' ? undefined : state.content[name])) ?? EMPTY;
  const { width: windowWidth } = useWindowDimensions();
  if (list.length === 0) return null;
  const width = contentWidth(windowWidth);
  const columns = windowWidth < TABLET_MIN_WIDTH ? 3 : columnsThatFit(width, PHONE_CARD_WIDTH, GUTTER, 3);
  const cardWidth = Math.floor((width - (columns + 1) * GUTTER) / columns);
  return (
    <View style={styles.section}>
      <Text style={styles.title} accessibilityRole="header">
        {name.toUpperCase()}
      </Text>
      <View style={styles.rule} />
      <View style={styles.grid}>
        {list.slice(0, columns * ROWS).map((item) => (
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
  creators: { color: 'rgba(255, 255, 255, 0.7)', fontSize: 12, marginTop: 2 },
  updated: { color: theme.time, fontSize: 12, marginTop: 2 },
  card: { width: '100%' },
});
