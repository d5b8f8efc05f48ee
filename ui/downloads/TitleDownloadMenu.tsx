/*
 * Lets a person queue several chapters of a title from one menu. The header button opens a modal
 * with the choices; picking one closes it, loads a snapshot of the title, narrows its chapters by
 * pages, read marks and what is already held, and passes the rest to the download store. The
 * outcome is either a started download or an alert saying why nothing started.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSWRConfig } from 'swr';

import { alert } from '@/platform/alert';
import { log } from '@/platform/log';
import { isDownloaded, jobOf } from '@/state/downloads/chapterStatus';
import { useDownloads } from '@/state/downloads/DownloadProvider';
import { modalAnimation } from '@/ui/modalAnimation';
import { useTitleMarks } from '@/state/marks/MarksProvider';
import { chapterKey } from '@/state/marks/readMarks';
import { Themes } from '@/ui/theme';
import { useMenuKeys } from '@/ui/useMenuKeys';

import { chaptersFor, DOWNLOAD_CHOICES, type DownloadChoice } from './downloadChoices';
import { titleSnapshot } from './titleSnapshot';

const theme = Themes.get();

/** The title screen's "Download" header button and its menu of several chapters at once. */
export function TitleDownloadMenu({ mangaId }: { mangaId: string }) {
  const [open, setOpen] = useState(false);
  const { cache } = useSWRConfig();
  const download = useDownloads((state) => state.download);
  const titles = useDownloads((state) => state.titles);
  const jobs = useDownloads((state) => state.jobs);
  const marks = useTitleMarks(mangaId);

  const choose = async (choice: DownloadChoice) => {
    // Closed before the first await, so the menu does not stay up while the title loads and alerts
    // appear without it.
    setOpen(false);
    try {
      const title = await titleSnapshot(cache, mangaId);
      const state = { titles, jobs };
      // A chapter is held once it is stored or has a job at all, whatever that job's status.
      const held = (item: (typeof title.chapters)[number]) =>
        isDownloaded(state, mangaId, item.chapter) || jobOf(state, mangaId, item.chapter) !== undefined;
      // Chapters without pages are dropped here, just as their rows offer no download control.
      // Missing content drops out too, because `undefined > 0` is false.
      const withPages = title.chapters.filter((item) => item.content?.length > 0);
      // Read: read to its last page at least once, as the row's read mark shows.
      const isRead = (item: (typeof title.chapters)[number]) => marks.chapters[chapterKey(item.chapter)]?.read === true;
      const chapters = chaptersFor(choice, withPages, isRead, held);
      // Stops before the store is called with an empty list, and tells the person, who would
      // otherwise see the menu close and nothing follow.
      if (chapters.length === 0) {
        alert('Nothing to Download', 'Every chapter of this choice is already downloaded or waiting in the queue.');
        return;
      }
      // Awaited so that a rejection lands in the catch below, like one from the snapshot. Without
      // it the failure would go unhandled and no alert would appear.
      await download(title, chapters);
    } catch (error) {
      log.warn('Starting a download failed:', error);
      alert('Download Not Started', 'The title could not be loaded. Check your connection and try again.');
    }
  };

  // The closing layer comes before the choices in the backdrop, so the menu lies over it and a
  // press on a choice does not count as a tap beside the menu. `onRequestClose` covers the
  // system's own ways out, such as Android's back button.
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel="Download" onPress={() => setOpen(true)} style={styles.button}>
        <Ionicons name="download-outline" size={24} color="#ffffff" />
      </Pressable>
      <Modal visible={open} transparent animationType={modalAnimation('fade')} onRequestClose={() => setOpen(false)} aria-label="Download">
        <View style={styles.backdrop}>
          {/* A tap beside the menu closes it; keyboards have Escape. Not a control: the focus goes to the first choice. */}
          <View style={StyleSheet.absoluteFill} onStartShouldSetResponder={() => true} onResponderRelease={() => setOpen(false)} aria-hidden />
          <DownloadChoices onChoose={(choice) => void choose(choice)} />
        </View>
      </Modal>
    </>
  );
}

/** The menu's choices, drawn while it is open, so its keys are taken from its first draw. */
function DownloadChoices({ onChoose }: { onChoose: (choice: DownloadChoice) => void }) {
  // The hook gets the ref, not the view, because the view does not exist until the first draw is
  // done.
  const menu = useRef<View>(null);
  useMenuKeys(menu);
  return (
    <View ref={menu} style={styles.menu} role="menu" accessibilityLabel="Download">
      <Text style={styles.heading}>Download</Text>
      {DOWNLOAD_CHOICES.map((choice) => (
        <Pressable
          key={choice}
          role="menuitem"
          accessibilityLabel={choice}
          onPress={() => onChoose(choice)}
          style={({ pressed }) => [styles.item, pressed && styles.pressed]}
        >
          <Text style={styles.itemText}>{choice}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The backdrop places the menu: aligned to the right end, 76 down from the top and 12 in from the
 * edge. Moving the header button means changing these paddings as well, since nothing measures its
 * position.
 */
const styles = StyleSheet.create({
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'flex-end', paddingTop: 76, paddingRight: 12 },
  menu: {
    minWidth: 200,
    paddingVertical: 6,
    borderRadius: 12,
    backgroundColor: theme.card,
    boxShadow: '0px 8px 24px rgba(0, 0, 0, 0.5)',
  },
  heading: { color: 'rgba(255,255,255,0.6)', fontSize: 12, fontWeight: '600', paddingHorizontal: 16, paddingVertical: 8 },
  item: { paddingHorizontal: 16, paddingVertical: 12 },
  pressed: { backgroundColor: theme.background },
  itemText: { color: theme.title, fontSize: 15 },
});
