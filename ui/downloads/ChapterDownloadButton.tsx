import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSWRConfig } from 'swr';

import { log } from '@/platform/log';
import type { ChapterItem } from '@/services/catalogue/records';
import { isDownloaded, jobOf, sharePercent } from '@/state/downloads/chapterStatus';
import { useDownloads } from '@/state/downloads/DownloadProvider';
import { colors } from '@/ui/palette';
import { useFirstOfBurst } from '@/ui/useFirstOfBurst';
import { Themes } from '@/ui/theme';

import { titleSnapshot } from './titleSnapshot';

const theme = Themes.get();
const FAILED = '#ff8a80';
const BURST_MS = 400;

/**
 * A chapter row's download control: "Download chapter N", then the queue (a press cancels), the share
 * done while downloading, a mark once downloaded, and a failure that a press tries again.
 */
export const ChapterDownloadButton = memo(function ChapterDownloadButton({ mangaId, item }: { mangaId: string; item: ChapterItem }) {
  const { cache } = useSWRConfig();
  const downloaded = useDownloads((state) => isDownloaded(state, mangaId, item.chapter));
  const job = useDownloads((state) => jobOf(state, mangaId, item.chapter));
  const retry = useDownloads((state) => state.retry);
  const cancel = useDownloads((state) => state.cancel);
  const download = useDownloads((state) => state.download);
  // One action for a burst of presses, taken at once: a double click would otherwise queue the chapter and cancel it.
  const press = useFirstOfBurst(BURST_MS);
  const { chapter } = item;

  if (downloaded) {
    return (
      <View accessible accessibilityRole="image" accessibilityLabel={`Chapter ${chapter} downloaded`} style={styles.button}>
        {/* Not a check: the row shows a check for a chapter read. */}
        <Ionicons name="arrow-down-circle" size={24} color={colors.teal} />
      </View>
    );
  }
  if (job?.status === 'failed') {
    return (
      <Control label={`Chapter ${chapter} download failed, try again`} onPress={() => press(() => retry(mangaId, chapter))}>
        <Ionicons name="refresh-circle-outline" size={24} color={FAILED} />
      </Control>
    );
  }
  if (job?.status === 'downloading') {
    const share = sharePercent(job);
    return (
      <Control label={`Chapter ${chapter} downloading, ${share}%`} onPress={() => press(() => void cancel(mangaId, chapter))}>
        <View style={styles.ring}>
          <Text style={styles.share}>{`${share}%`}</Text>
        </View>
      </Control>
    );
  }
  if (job?.status === 'queued') {
    return (
      <Control label={`Chapter ${chapter} queued`} onPress={() => press(() => void cancel(mangaId, chapter))}>
        <Ionicons name="time-outline" size={22} color={theme.time} />
      </Control>
    );
  }
  // A chapter without pages has nothing to download (the reader says it is unavailable).
  if (!item.content?.length) return <View style={styles.button} />;
  const start = () =>
    titleSnapshot(cache, mangaId)
      .then((title) => download(title, [item]))
      .catch((error: unknown) => log.warn('Starting a download failed:', error));
  return (
    <Control label={`Download chapter ${chapter}`} onPress={() => press(() => void start())}>
      <Ionicons name="download-outline" size={22} color="#ffffff" />
    </Control>
  );
});

/**
 * The frame shared by the pressable states. The icons have no text for a screen reader, so the
 * label must tell both the chapter and its state.
 */
function Control({ label, onPress, children }: { label: string; onPress: () => void; children: ReactNode }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

/**
 * The same 44 by 44 box serves the mark, the controls and the blank space of a chapter without
 * pages, so the row keeps its layout as the status changes.
 */
const styles = StyleSheet.create({
  button: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: theme.background },
  ring: {
    width: 34,
    height: 34,
    borderRadius: 17,
    borderWidth: 2,
    borderColor: colors.teal,
    alignItems: 'center',
    justifyContent: 'center',
  },
  share: { color: '#ffffff', fontSize: 10, fontWeight: '700' },
});
