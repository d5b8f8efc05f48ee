import { Image, type ImageSource } from 'expo-image';
import { Link } from 'expo-router';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MangaItem } from '@/services/catalogue/records';
import { capitalize, cardLabel, genreList, timeNow } from '@/ui/format';
import { Themes } from '@/ui/theme';
import { titleHref, useOpenTitle } from '@/ui/useOpenTitle';

/**
 * Only the fields the row reads, so a caller can pass a smaller record than a full MangaItem.
 */
export type TitleRowManga = Pick<MangaItem, 'id' | 'name' | 'cover' | 'genres' | 'authors' | 'artists' | 'lastChapter' | 'lastUpdate'>;

/**
 * Height of the row itself. The style adds a vertical margin of 6 on both sides, so one row takes
 * 150 + 12 = 162 in a list.
 */
export const TITLE_ROW_HEIGHT = 150;
export const TITLE_ROW_COVER_WIDTH = 117;

type Props = {
  manga: TitleRowManga;
  /**
   * Compared by reference in memo: a caller that builds a new source object on each render makes
   * the row render again.
   */
  cover: ImageSource;
  /** Text of the badge on the cover's corner; null draws no badge. */
  badge: string | null;
  background: string;
};

/** A title as a row that opens it: cover with a badge, name, author (or artists), first genre and last update. */
export const TitleRow = memo(function TitleRow({ manga, cover, badge, background }: Props) {
  const author = manga.authors ? manga.authors : manga.artists;
  const genre = genreList(manga.genres)[0];
  const updated = manga.lastUpdate ? `Update ${timeNow(manga.lastUpdate)}` : '';
  const openTitle = useOpenTitle(manga.id);
  // Named by its visible texts in the order they are drawn: the badge, drawn over the cover, comes last.
  const label = cardLabel(manga.name, author, genre ? capitalize(genre) : null, updated, badge);
  return (
    // A real link on the web: an address, reached by Tab, opened by Enter and by a middle click in a new tab.
    <Link href={titleHref(manga.id)} onPress={openTitle} asChild>
      <Pressable accessibilityRole="link" accessibilityLabel={label} style={StyleSheet.flatten([styles.row, { backgroundColor: background }])}>
        {/* A link's element takes only a plain style object on the web, so the pressed look sits on the row inside it. */}
        {({ pressed }) => (
          <View style={[styles.inside, pressed && styles.pressed]}>
            <View style={styles.cover}>
              <Image
                source={cover}
                // A recycled row starts blank instead of showing the previous title's cover until this one loads.
                recyclingKey={String(manga.id)}
                style={StyleSheet.absoluteFill}
                contentFit="cover"
                transition={200}
                accessibilityIgnoresInvertColors
                // The row's own label names the title; an empty one gives the web image an empty alt.
                accessibilityLabel=""
              />
            </View>
            <View style={styles.column}>
              <View style={styles.top}>
                <Text style={styles.name} numberOfLines={2}>
                  {manga.name}
                </Text>
                {author ? (
                  <Text style={styles.author} numberOfLines={1}>
                    {author}
                  </Text>
                ) : null}
                {genre ? (
                  <Text style={styles.genre} numberOfLines={1}>
                    {capitalize(genre)}
                  </Text>
                ) : null}
              </View>
              {updated ? (
                <Text style={styles.time} numberOfLines={1}>
                  {updated}
                </Text>
              ) : null}
            </View>
            {badge === null ? null : (
              <View style={styles.badge}>
                <Text style={styles.badgeText} numberOfLines={1}>
                  {badge}
                </Text>
              </View>
            )}
          </View>
        )}
      </Pressable>
    </Link>
  );
});

/**
 * Read once, when the module loads, because the style sheet below is built then too; these colours
 * do not follow a later theme change.
 */
const theme = Themes.get();

const styles = StyleSheet.create({
  row: {
    height: TITLE_ROW_HEIGHT,
    flexDirection: 'row',
    borderRadius: 10,
    overflow: 'hidden',
    marginHorizontal: 12,
    marginVertical: 6,
  },
  inside: { flex: 1, flexDirection: 'row' },
  pressed: { opacity: 0.85 },
  cover: { width: TITLE_ROW_COVER_WIDTH, height: TITLE_ROW_HEIGHT, backgroundColor: '#222222' },
  badge: {
    position: 'absolute',
    top: 6,
    left: 6,
    minWidth: 22,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 6,
    backgroundColor: 'rgba(0, 0, 0, 0.75)',
    alignItems: 'center',
  },
  badgeText: { color: theme.indicator, fontSize: 12, fontWeight: '700' },
  column: { flex: 1, padding: 12, justifyContent: 'space-between' },
  top: { gap: 4 },
  name: { color: theme.title, fontSize: 16, fontWeight: '700', lineHeight: 21 },
  author: { color: 'rgba(255, 255, 255, 0.7)', fontSize: 13 },
  genre: { color: 'rgba(255, 255, 255, 0.55)', fontSize: 13 },
  time: { color: theme.time, fontSize: 12 },
});
