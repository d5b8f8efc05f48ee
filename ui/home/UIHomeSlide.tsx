import { LinearGradient } from 'expo-linear-gradient';
import { Link } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { MangaItem } from '@/services/catalogue/records';
import { useHome } from '@/state/home/HomeProvider';
import { CoverImage } from '@/ui/CoverImage';
import { cardLabel, cleanImageURL, timeNow } from '@/ui/format';
import { titleHref, useOpenTitle } from '@/ui/useOpenTitle';

import { Badge } from './Badge';
import { CardLine } from './CardLine';
import { chapterBadge, creatorsOf, firstGenre } from './titleFacts';

const SLIDES = 8;
/** The slides a phone shows before any scrolling: their covers are the first thing a person sees. */
const FIRST_SEEN = 3;
const WIDTH = 150;
const HEIGHT = 220;
const EMPTY: MangaItem[] = [];

function Slide({ item, firstSeen }: { item: MangaItem; firstSeen: boolean }) {
  const chapter = chapterBadge(item);
  const genre = firstGenre(item);
  const creators = creatorsOf(item);
  const updated = item.lastUpdate ? timeNow(item.lastUpdate) : '';
  const openTitle = useOpenTitle(item.id);
  return (
    // A real link, as the grid's cards: an address on the web, reached by Tab and opened by Enter.
    <Link href={titleHref(item.id)} onPress={openTitle} asChild>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={cardLabel(item.name, creators, genre, updated, chapter)}
        style={styles.slot}
      >
        {/* A link's element takes no function style on the web, so the pressed look sits on the card inside it. */}
        {({ pressed }) => (
          <View style={[styles.card, pressed && styles.pressed]}>
            {/* The link carries the title, so the cover is decoration. */}
            <CoverImage uri={cleanImageURL(item.cover)} width={WIDTH} height={HEIGHT} fill firstSeen={firstSeen} />
            <LinearGradient colors={['transparent', 'rgba(0, 0, 0, 0.85)']} style={styles.shade}>
              <CardLine style={styles.name}>
                {item.name}
              </CardLine>
              <CardLine style={styles.line}>
                {creators}
              </CardLine>
              {genre !== null && (
                <CardLine style={styles.genre}>
                  {genre}
                </CardLine>
              )}
              {updated !== '' && (
                <CardLine style={styles.time}>
                  {updated}
                </CardLine>
              )}
            </LinearGradient>
            {/* After the texts, in the order the name reads them. */}
            {chapter !== null && <Badge label={chapter} corner="right" />}
          </View>
        )}
      </Pressable>
    </Link>
  );
}

/** The carousel of the first eight "top" titles. */
export function UIHomeSlide() {
  const top = useHome((state) => state.content.top) ?? EMPTY;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.row} contentContainerStyle={styles.content}>
      {top.slice(0, SLIDES).map((item, index) => (
        <Slide key={String(item.id)} item={item} firstSeen={index < FIRST_SEEN} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flexGrow: 0, marginTop: 16 },
  content: { paddingHorizontal: 10, columnGap: 16 },
  slot: { width: WIDTH, height: HEIGHT },
  card: { width: WIDTH, height: HEIGHT, borderRadius: 10, overflow: 'hidden', backgroundColor: '#1a1a1a' },
  pressed: { transform: [{ scale: 0.97 }], opacity: 0.85 },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: HEIGHT / 2, justifyContent: 'flex-end', padding: 10 },
  name: { color: '#ffffff', fontSize: 14, fontWeight: '800' },
  line: { color: 'rgba(255, 255, 255, 0.8)', fontSize: 12, marginTop: 2 },
  genre: { color: '#ff8a80', fontSize: 12, fontWeight: '700', marginTop: 2 },
  time: { color: '#ffcc66', fontSize: 12, marginTop: 2 },
});
