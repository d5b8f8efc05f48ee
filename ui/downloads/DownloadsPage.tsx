/*
 * Draws the downloads kept on the device as one flat list of titles, chapters and unfinished jobs,
 * under a header with the space figures. Rows are derived from the store's titles and jobs, so a
 * finished deletion shows up through the store and not through local state. Every deletion takes
 * the same path: a press opens a confirmation, its Delete button starts the store action, and
 * `report` turns the resulting promise into a "Freed" line or an alert.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ListRenderItem } from '@shopify/flash-list';
import { Image } from 'expo-image';
import { router } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { alert } from '@/platform/alert';
import { log } from '@/platform/log';
import { storedDetail } from '@/state/downloads/chapterPages';
import { sharePercent } from '@/state/downloads/chapterStatus';
import { useDownloads } from '@/state/downloads/DownloadProvider';
import { imageSource } from '@/ui/format/images';
import { centredColumn, MAX_READING_WIDTH } from '@/ui/layout/wide';
import { colors } from '@/ui/palette';
import { Themes } from '@/ui/theme';
import { TabOrderedList } from '@/ui/list/TabOrderedList';
import { titleHref } from '@/ui/useOpenTitle';

import { ChapterDownloadButton } from './ChapterDownloadButton';
import { downloadRows, totalBytes, type DownloadRow } from './downloadRows';
import { formatBytes } from './formatBytes';

const theme = Themes.get();

export const SIGN_OUT_NOTE = 'Downloads belong to this device: they stay when you sign out, and deleting your account removes them.';

/**
 * Cancel has no handler, so dismissing the question changes nothing; `onDelete` is tied to the
 * Delete button alone.
 */
function confirm(title: string, message: string, onDelete: () => void) {
  alert(title, message, [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Delete', style: 'destructive', onPress: onDelete },
  ]);
}

/** The List tab's third page: what is stored, what it takes, and deletion of a chapter, a title or everything. */
export function DownloadsPage() {
  const titles = useDownloads((state) => state.titles);
  const jobs = useDownloads((state) => state.jobs);
  // The free space can be unknown in two ways, and the header draws a dash for both: `figures`
  // itself is null, or its `free` is. Testing `figures?.free === null` alone would miss the first,
  // since the optional chain then gives undefined, and `formatBytes` would be reached with no
  // figures to read.
  const figures = useDownloads((state) => state.figures);
  // Until this is true, an empty list draws no message, so "No Downloads Yet" does not flash up
  // before the stored titles are known.
  const isReady = useDownloads((state) => state.isReady);
  const deleteChapter = useDownloads((state) => state.deleteChapter);
  const deleteTitle = useDownloads((state) => state.deleteTitle);
  const deleteAll = useDownloads((state) => state.deleteAll);
  // Null until the first deletion succeeds, which keeps the line out of the header. Each later
  // success replaces the text, and a failed deletion leaves the previous one standing.
  const [freed, setFreed] = useState<string | null>(null);

  // Jobs make rows but add nothing to the total, which is taken from the stored titles alone.
  const rows = useMemo(() => downloadRows(titles, jobs), [titles, jobs]);
  const total = totalBytes(titles);

  // Takes a deletion that has already started and resolves to the number of bytes it freed.
  // Rejections end here with a log entry and an alert, so callers can drop the promise. The empty
  // dependency list holds because a state setter keeps its identity, and that in turn keeps
  // `renderRow` stable.
  const report = useCallback((deletion: Promise<number>) => {
    deletion
      .then((bytes) => setFreed(`Freed ${formatBytes(bytes)}`))
      .catch((error: unknown) => {
        log.warn('Deleting downloads failed:', error);
        alert('Not Deleted', 'The downloads could not be deleted. Try again.');
      });
  }, []);

  // Memoised so that a redraw caused only by the "Freed" line or the figures does not hand the
  // list a new row renderer. The branches narrow the row's type one after another, and whatever is
  // left after title and chapter is a job.
  const renderRow: ListRenderItem<DownloadRow> = useCallback(
    ({ item: row }) => {
      // Every kind of row carries `stored`, so the title's name is read once, before the kinds
      // part; chapter rows need it for their labels and questions.
      const detail = storedDetail(row.stored);
      const name = detail.name;
      if (row.type === 'title') {
        // The store action is called inside the innermost function, so no deletion begins until
        // the person confirms it.
        const onDelete = () =>
          confirm('Delete Title', `Delete every downloaded chapter of ${name}?`, () => report(deleteTitle(row.stored.title.mangaId)));
        // The link and the delete button are siblings, not nested, so pressing the bin does not
        // also open the title.
        return (
          <View style={styles.title}>
            <Pressable
              accessibilityRole="link"
              accessibilityLabel={name}
              onPress={() => router.push(titleHref(row.stored.title.mangaId))}
              style={({ pressed }) => [styles.titleMain, pressed && styles.pressed]}
            >
              <Image source={imageSource(detail.cover)} style={styles.cover} contentFit="cover" accessibilityLabel="" />
              <View style={styles.titleText}>
                <Text style={styles.name} numberOfLines={2}>
                  {name}
                </Text>
                <Text style={styles.meta}>{`${row.count} ${row.count === 1 ? 'chapter' : 'chapters'} · ${formatBytes(row.bytes)}`}</Text>
              </View>
            </Pressable>
            <IconButton label={`Delete ${name}`} icon="trash-outline" onPress={onDelete} />
          </View>
        );
      }
      if (row.type === 'chapter') {
        // The chapter's own value serves the texts and the reader's address, where it is made a
        // string; deletion goes by the record's key instead.
        const { chapter } = row.record.item;
        const onDelete = () =>
          confirm('Delete Chapter', `Delete chapter ${chapter} of ${name}? You can download it again later.`, () =>
            report(deleteChapter(row.record.mangaId, row.record.key)),
          );
        return (
          <View style={styles.chapter}>
            <Pressable
              accessibilityRole="link"
              accessibilityLabel={`Read chapter ${chapter} of ${name}`}
              onPress={() =>
                router.push({ pathname: '/(protect)/posts/reader', params: { mangaId: row.record.mangaId, chapter: String(chapter) } })
              }
              style={({ pressed }) => [styles.chapterMain, pressed && styles.pressed]}
            >
              <Text style={styles.chapterName}>{`Chapter ${chapter}`}</Text>
              <Text style={styles.meta}>{formatBytes(row.record.bytes)}</Text>
            </Pressable>
            <IconButton label={`Delete chapter ${chapter} of ${name}`} icon="trash-outline" onPress={onDelete} />
          </View>
        );
      }
      // An unfinished chapter has no link and no bin. Its actions come from the same control as on
      // the title's page, which cancels a queued or running job and retries a failed one.
      const { job } = row;
      // Any status other than downloading or failed reads as "Queued".
      const state = job.status === 'downloading' ? `Downloading ${sharePercent(job)}%` : job.status === 'failed' ? 'Failed' : 'Queued';
      return (
        <View style={styles.chapter}>
          <View style={styles.chapterMain}>
            <Text style={styles.chapterName}>{`Chapter ${job.chapter}`}</Text>
            <Text style={[styles.meta, job.status === 'failed' && styles.failed]}>{state}</Text>
          </View>
          <ChapterDownloadButton mangaId={job.mangaId} item={row.item} />
        </View>
      );
    },
    [deleteChapter, deleteTitle, report],
  );

  // Passed as the list's header, so it scrolls with the rows and is drawn over an empty list too.
  // "Delete All" depends on the rows, not on the bytes: with only queued jobs the total counts
  // nothing, yet the button is there.
  const header = (
    <View style={styles.header}>
      <View style={styles.figures}>
        <View>
          <Text style={styles.figure}>{formatBytes(total)}</Text>
          <Text style={styles.caption}>downloaded</Text>
        </View>
        <View>
          <Text style={styles.figure}>{figures?.free === null || figures === null ? '—' : formatBytes(figures.free)}</Text>
          <Text style={styles.caption}>free on this device</Text>
        </View>
        {rows.length > 0 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Delete All"
            onPress={() => confirm('Delete All Downloads', 'Delete every downloaded chapter on this device?', () => report(deleteAll()))}
            style={({ pressed }) => [styles.deleteAll, pressed && styles.pressed]}
          >
            <Text style={styles.deleteAllText}>Delete All</Text>
          </Pressable>
        ) : null}
      </View>
      {freed ? (
        <Text style={styles.freed} role="status">
          {freed}
        </Text>
      ) : null}
      <Text style={styles.note}>{SIGN_OUT_NOTE}</Text>
    </View>
  );

  // Row ids serve as keys, so they must be unique across titles, chapters and jobs together. The
  // row type goes along so that the list reuses a cell only for rows of the same layout.
  return (
    <View style={styles.page}>
      <TabOrderedList
        data={rows}
        renderItem={renderRow}
        keyExtractor={(row) => row.id}
        getItemType={(row) => row.type}
        ListHeaderComponent={header}
        ListEmptyComponent={
          isReady ? (
            <View style={styles.empty}>
              <Ionicons name="cloud-download-outline" size={56} color={colors.teal} />
              <Text role="heading" style={styles.emptyHeading}>
                No Downloads Yet
              </Text>
              <Text style={styles.emptyText}>Download chapters from a title’s page to read them here without a connection.</Text>
            </View>
          ) : null
        }
        contentContainerStyle={styles.list}
      />
    </View>
  );
}

/**
 * The icon carries no text, so `label` is the only name a screen reader gets; it should say what
 * is deleted, as many of these buttons share one page.
 */
function IconButton({ label, icon, onPress }: { label: string; icon: keyof typeof Ionicons.glyphMap; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={({ pressed }) => [styles.icon, pressed && styles.pressed]}>
      <Ionicons name={icon} size={20} color="#ffffff" />
    </Pressable>
  );
}

/**
 * In `chapter`, `marginLeft` wins over `marginHorizontal` on its side: chapters start at 28
 * against a title's 12, a 16 point indent that shows which title they belong to. In `deleteAll`,
 * the automatic left margin pushes the button to the far end of the figures row.
 */
const styles = StyleSheet.create({
  // A list of rows and sizes reads best no wider than a page of text.
  page: { flex: 1, ...centredColumn(MAX_READING_WIDTH), backgroundColor: theme.background },
  list: { paddingBottom: 24 },
  header: { padding: 12, gap: 8 },
  figures: { flexDirection: 'row', alignItems: 'center', gap: 24, padding: 12, borderRadius: 10, backgroundColor: theme.card },
  figure: { color: theme.title, fontSize: 18, fontWeight: '700' },
  caption: { color: 'rgba(255,255,255,0.65)', fontSize: 12 },
  deleteAll: { marginLeft: 'auto', paddingHorizontal: 14, paddingVertical: 10, borderRadius: 8, backgroundColor: theme.background },
  deleteAllText: { color: '#ff8a80', fontSize: 14, fontWeight: '600' },
  freed: { color: theme.time, fontSize: 13 },
  note: { color: 'rgba(255,255,255,0.65)', fontSize: 12, lineHeight: 17 },
  title: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 12, marginTop: 12, borderRadius: 10, backgroundColor: theme.card },
  titleMain: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, padding: 8, borderRadius: 10 },
  cover: { width: 48, height: 68, borderRadius: 4, backgroundColor: theme.background },
  titleText: { flex: 1, gap: 4 },
  name: { color: theme.title, fontSize: 15, fontWeight: '600' },
  meta: { color: 'rgba(255,255,255,0.65)', fontSize: 12 },
  failed: { color: '#ff8a80' },
  chapter: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 12, marginLeft: 28, marginTop: 4 },
  chapterMain: { flex: 1, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', padding: 12, borderRadius: 8 },
  chapterName: { color: theme.title, fontSize: 14 },
  icon: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: theme.background },
  empty: { alignItems: 'center', gap: 12, padding: 32 },
  emptyHeading: { color: theme.title, fontSize: 18, fontWeight: '700' },
  emptyText: { color: 'rgba(255,255,255,0.65)', fontSize: 14, textAlign: 'center', lineHeight: 20, maxWidth: 320 },
});
