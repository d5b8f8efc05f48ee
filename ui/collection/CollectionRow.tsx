import { Image } from 'expo-image';
import { router } from 'expo-router';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MangaItem } from '@/services/catalogue/records';
import { capitalize, cleanImageURL, genreList, timeNow } from '@/ui/format';
import { Themes } from '@/ui/theme';

export const COLLECTION_ROW_HEIGHT = 150;
export const COLLECTION_COVER_WIDTH = 117;

const theme = Themes.get();

/** One title of a collection: cover with its chapter badge, name, author, first genre and last update. */
export const CollectionRow = memo(function CollectionRow({ manga }: { manga: MangaItem }) {
  const author = manga.authors ? manga.authors : manga.artists;
  const genre = genreList(manga.genres)[0];
  const hasChapter = manga.lastChapter !== null && manga.lastChapter !== undefined && manga.lastChapter !== '';
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={manga.name}
      onPress={() => router.push({ pathname: '/(protect)/posts', params: { mangaId: String(manga.id) } })}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.cover}>
        <Image
          source={{ uri: cleanImageURL(manga.cover) }}
          // A recycled row starts blank instead of showing the previous title's cover until this one loads.
          recyclingKey={String(manga.id)}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          transition={200}
        />
        {hasChapter ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText} numberOfLines={1}>
              Ch {manga.lastChapter}
            </Text>
          </View>
        ) : null}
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
        {manga.lastUpdate ? (
          <Text style={styles.time} numberOfLines={1}>
            Update {timeNow(manga.lastUpdate)}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    height: COLLECTION_ROW_HEIGHT,
    flexDirection: 'row',
    backgroundColor: '#000000',
    borderRadius: 10,
    overflow: 'hidden',
    marginHorizontal: 12,
    marginVertical: 6,
  },
  pressed: { opacity: 0.85 },
  cover: { width: COLLECTION_COVER_WIDTH, height: COLLECTION_ROW_HEIGHT, backgroundColor: '#222222' },
  badge: {
    position: 'absolute',
    top: 6,
    left: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 6,
    backgroundColor: 'rgba(0, 0, 0, 0.75)',
  },
  badgeText: { color: theme.indicator, fontSize: 12, fontWeight: '700' },
  column: { flex: 1, padding: 12, justifyContent: 'space-between' },
  top: { gap: 4 },
  name: { color: theme.title, fontSize: 16, fontWeight: '700', lineHeight: 21 },
  author: { color: 'rgba(255, 255, 255, 0.7)', fontSize: 13 },
  genre: { color: 'rgba(255, 255, 255, 0.55)', fontSize: 13 },
  time: { color: theme.time, fontSize: 12 },
});
