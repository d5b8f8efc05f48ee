/*
 * Turns one chat message into one list row: a message with `manga` becomes a title card, any other
 * a plain text bubble. `renderMessage` is an ordinary function outside any component, so the list
 * gets the same reference on every render. The rows keep no state; their one action is a provider
 * chip, which passes its address to `openWebAddress`.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ChatManga } from '@/services/tracker/records';

import { openWebAddress } from '../openWebAddress';
import type { ChatMessage } from './chatMessage';

const USER_BUBBLE = '#f8f8f8';
const BOT_BUBBLE = '#f1f5f9';
const INK = '#1f2937';

function MangaCard({ manga }: { manga: ChatManga }) {
  // Absent, null or otherwise non-array providers become an empty list, so `map` cannot throw and
  // the row of chips is left out.
  const providers = Array.isArray(manga.providers) ? manga.providers : [];
  // The `??` fallbacks replace only null and undefined, so a count of 0 still reads "Chapters: 0".
  // A chip's key joins address and index, which keeps two providers with the same address apart.
  // The pictures are hidden from screen readers, as the texts beside them say what matters.
  return (
    <View style={[styles.bubble, { backgroundColor: BOT_BUBBLE }]}>
      <View style={styles.cardTop}>
        <Image source={manga.cover ? { uri: manga.cover } : null} contentFit="cover" style={styles.cover} accessible={false} accessibilityLabel="" />
        <View style={styles.facts}>
          <Text style={[styles.text, styles.name]}>{`${manga.name} (${manga.other_name ?? ''})`}</Text>
          <Text style={styles.text}>{`Penulis: ${manga.authors ?? ''}`}</Text>
          <Text style={styles.text}>{`Genre: ${manga.genres ?? ''}`}</Text>
          <Text style={styles.text}>{`Chapters: ${manga.chapters ?? ''}`}</Text>
        </View>
      </View>
      <Text style={styles.text}>{manga.description}</Text>
      {providers.length > 0 && (
        <View style={styles.chips}>
          {providers.map((provider, index) => (
            <Pressable
              key={`${provider.url}-${index}`}
              accessibilityRole="link"
              accessibilityLabel={`Open ${provider.name}`}
              onPress={() => void openWebAddress(provider.url)}
              style={styles.chip}
            >
              <Image source={provider.icon ? { uri: provider.icon } : null} style={styles.chipIcon} accessible={false} accessibilityLabel="" />
              <Text style={styles.chipText}>{provider.name}</Text>
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

/** One row of the chat: a text bubble, or a reply's title card. */
export function renderMessage({ item }: { item: ChatMessage }) {
  // `manga` wins over `text`; when it is null or undefined the row falls through to the bubble.
  if (item.manga) return <MangaCard manga={item.manga} />;
  const background = item.sender === 'user' ? USER_BUBBLE : BOT_BUBBLE;
  // The label tells a screen reader who wrote the bubble, even when it has no text.
  return (
    <View style={[styles.bubble, { backgroundColor: background }]} accessibilityLabel={item.sender === 'user' ? 'Your message' : 'Reply'}>
      <Text style={styles.text}>{item.text ?? ''}</Text>
    </View>
  );
}

/**
 * The cover keeps its 80 by 120 box and tint with no picture in it, so the facts beside it do not
 * shift when one loads. The facts take the remaining width and wrap there.
 */
const styles = StyleSheet.create({
  bubble: { width: '100%', borderRadius: 12, padding: 12, gap: 8 },
  text: { color: INK, fontSize: 14, lineHeight: 20 },
  name: { fontWeight: '700', fontSize: 15 },
  cardTop: { flexDirection: 'row', gap: 12 },
  cover: { width: 80, height: 120, borderRadius: 8, backgroundColor: '#e2e8f0' },
  facts: { flex: 1, gap: 2 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: '#ffffff',
    borderColor: '#cbd5e1',
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  chipIcon: { width: 16, height: 16 },
  chipText: { color: INK, fontSize: 12 },
});
