import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { ChapterItem } from '@/services/catalogue/records';
import { showChapterOpenAd } from '@/state/ads/chapterOpenAd';
import { useChapterCollection } from '@/state/cache/postsCache';
import { UILoading } from '@/ui/UILoading';
import { timeNow } from '@/ui/format/time';
import { formatViews } from '@/ui/format/views';
import { Themes } from '@/ui/theme';
import { useDebouncedCallback } from '@/ui/useDebouncedCallback';

import { displayChapters, type SortDirection } from './chapterList';

const theme = Themes.get();

/** Every chapter of the title, narrowed by a typed range and sorted either way; a tap opens the reader. */
export function UIPostsChapters({ mangaId }: { mangaId: string }) {
  const router = useRouter();
  const { data, failed } = useChapterCollection(mangaId);
  const [filter, setFilter] = useState('');
  const [direction, setDirection] = useState<SortDirection>('asc');
  const rows = useMemo(() => withRowKeys(displayChapters(data, filter, direction)), [data, filter, direction]);

  const open = useDebouncedCallback((chapter: ChapterItem['chapter']) => {
    // The ad covers the app while the reader opens beneath it.
    showChapterOpenAd();
    router.push({ pathname: '/posts/reader', params: { mangaId, chapter: String(chapter) } });
  }, 250);

  // A failure shows the controls with no rows, also while the data cache tries again.
  if (!data && !failed) return <UILoading style={styles.loading} />;

  return (
    <View style={styles.section}>
      <View style={styles.controls}>
        <TextInput
          style={styles.input}
          value={filter}
          onChangeText={setFilter}
          placeholder="章を検索 (例: 1-5 または 5)"
          placeholderTextColor={theme.input.placeholder}
          cursorColor={theme.input.color}
          keyboardType="numeric"
          accessibilityLabel="Filter chapters"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={direction === 'asc' ? 'Sort descending' : 'Sort ascending'}
          onPress={() => setDirection((value) => (value === 'asc' ? 'desc' : 'asc'))}
          style={({ pressed }) => [styles.sort, { backgroundColor: pressed ? theme.background : theme.card }]}
        >
          <MaterialCommunityIcons name={direction === 'asc' ? 'sort-ascending' : 'sort-descending'} size={22} color="#ffffff" />
        </Pressable>
      </View>
      {rows.map(({ item, key }) => (
        <Pressable
          key={key}
          accessibilityRole="button"
          accessibilityLabel={`${item.chapter}章, ${timeNow(item.time)}, ${formatViews(item.views)} ビュー`}
          onPress={() => open(item.chapter)}
          style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
        >
          <View style={styles.rowStart}>
            <Text style={styles.number}>{`${item.chapter}章`}</Text>
            <View style={styles.meta}>
              <Ionicons name="time-outline" size={12} color={theme.time} />
              <Text style={styles.time}>{timeNow(item.time)}</Text>
            </View>
          </View>
          <View style={styles.meta}>
            <Ionicons name="eye-outline" size={12} color="#ccc" />
            <Text style={styles.views}>{`${formatViews(item.views)} ビュー`}</Text>
          </View>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * A row is known by its chapter number; a number that the collection lists twice gets its
 * occurrence added, so both rows stay. Ties keep their collection order, so the keys are stable.
 */
function withRowKeys(chapters: ChapterItem[]): { item: ChapterItem; key: string }[] {
  const seen = new Map<string, number>();
  return chapters.map((item) => {
    const id = String(item.chapter);
    const repeat = seen.get(id) ?? 0;
    seen.set(id, repeat + 1);
    return { item, key: repeat === 0 ? id : `${id}#${repeat}` };
  });
}

const styles = StyleSheet.create({
  loading: { minHeight: 120 },
  section: { paddingHorizontal: 12, paddingBottom: 24, gap: 8 },
  controls: { flexDirection: 'row', gap: 8, alignItems: 'center', marginBottom: 4 },
  input: {
    flex: 1,
    height: 44,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: theme.card,
    color: theme.input.color,
  },
  sort: { width: 44, height: 44, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: 12,
    borderRadius: 8,
    backgroundColor: theme.card,
  },
  rowPressed: { opacity: 0.7 },
  rowStart: { gap: 4 },
  number: { color: theme.title, fontSize: 15, fontWeight: '600' },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  time: { color: theme.time, fontSize: 12 },
  views: { color: '#ccc', fontSize: 12 },
});
