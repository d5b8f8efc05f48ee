/*
 * Shows one tracked entry and lets the user open its providers, edit it or delete it. The route
 * supplies the entry, and the details view is mounted only once there is one. Chapters are read
 * from the Google store, while providers are fetched into local state; both are requested on focus
 * and again when the entry's record changes. Deleting goes through a confirmation, then the
 * service, and touches the store and navigation only after the service has succeeded.
 */
import { Image } from 'expo-image';
import { router, useFocusEffect, useNavigation } from 'expo-router';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { alert } from '@/platform/alert';
import { log } from '@/platform/log';
import { GoogleManga } from '@/services/tracker/GoogleManga';
import { ProvidersGoogle } from '@/services/tracker/ProvidersGoogle';
import type { TrackerEntry, TrackerProvider } from '@/services/tracker/records';
import { useGoogleContext } from '@/state/google/GoogleContext';
import { colors } from '@/ui/palette';

import { goBack } from '../goBack';
import { openWebAddress } from '../openWebAddress';
import { useDebouncedCallback } from '@/ui/useDebouncedCallback';
import { ActionButtons } from './ActionButtons';
import { useAIHeaderButton } from './AIHeaderButton';
import { ChapterRows } from './ChapterRows';
import { ProviderRows } from './ProviderRows';
import { viewStyles, PURPLE } from './viewStyles';
import { EntryMissing, useRouteEntry } from '../EntryMissing';

/** One tracked entry in full: cover, details, providers, chapters, edit and delete. */
export function ViewsGoogleManga() {
  const entry = useRouteEntry();
  // Called before the early return because hooks must run in the same order on every render; the
  // id is undefined while there is no entry.
  useAIHeaderButton(entry?.id);
  if (!entry) return <EntryMissing />;
  return <MangaDetails entry={entry} />;
}

async function openProvider(url: string): Promise<void> {
  if (!(await openWebAddress(url))) alert('Failed to open provider link');
}

function MangaDetails({ entry }: { entry: TrackerEntry }) {
  const navigation = useNavigation();
  // Stays undefined until the store has a list for this id, hence the check before ChapterRows is
  // drawn.
  const chapters = useGoogleContext((state) => state.chapters[entry.id]);
  const getChapters = useGoogleContext((state) => state.getChapters);
  const force = useGoogleContext((state) => state.force);
  const removeManga = useGoogleContext((state) => state.removeManga);
  const [providers, setProviders] = useState<TrackerProvider[]>([]);
  const [isDeleting, setDeleting] = useState(false);
  // The push waits for 250 ms without a press: presses at 0, 100 and 200 ms open one form, at 450
  // ms.
  const openEditForm = useDebouncedCallback(() => router.push({ pathname: '/added/edit', params: { id: entry.id } }), 250);

  // Memoised on the id because the focus effect depends on it: a new function per render would
  // rerun the effect, whose setProviders renders again, in a loop.
  const loadProviders = useCallback(() => {
    ProvidersGoogle.collection(entry.id)
      .then(setProviders)
      .catch(() => {
        // The providers shown stay as they were.
      });
  }, [entry.id]);

  // On focus, and again whenever the store holds a new record for this entry (after an edit or a reload).
  useFocusEffect(
    useCallback(() => {
      void getChapters(entry.id);
      navigation.setOptions({ title: entry.name });
      loadProviders();
    }, [entry, getChapters, navigation, loadProviders]),
  );

  // No chapter is passed in, so whichever row is pressed, the first provider in the list is
  // opened.
  function onChapterPress() {
    if (providers.length > 0) void openProvider(providers[0].url);
    else alert('No provider available for this manga');
  }

  async function remove() {
    setDeleting(true);
    try {
      await GoogleManga.remove(entry.id);
    } catch (error) {
      log.warn('Deleting the manga failed:', error);
      // Reset only on failure; after a success the screen is being left.
      setDeleting(false);
      alert('Delete Failed', 'The manga could not be deleted. Please try again.');
      // Some of its providers or chapters may be gone already.
      void getChapters(entry.id);
      loadProviders();
      return;
    }
    // Reached only when the service call succeeded, since the catch returns. Leaving comes before
    // removeManga, so that the entry is not dropped from the store while this screen is still to
    // be left.
    void force();
    alert('Success', 'Manga has been deleted.');
    goBack();
    removeManga(entry.id);
  }

  function confirmDelete() {
    alert('Delete Manga', `Are you sure you want to delete "${entry.name}"?`, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: () => void remove() },
    ]);
  }

  // An empty or missing cover becomes a null source, leaving the gray background of the cover
  // style in view.
  return (
    <ScrollView style={viewStyles.screen} contentContainerStyle={viewStyles.content} showsVerticalScrollIndicator={false}>
      <Image source={entry.cover ? { uri: entry.cover } : null} contentFit="cover" style={styles.cover} accessible={false} accessibilityLabel="" />
      <Text role="heading" style={styles.title}>
        {entry.name}
      </Text>
      {entry.other_name ? <Text style={styles.otherName}>({entry.other_name})</Text> : null}
      <View style={viewStyles.box}>
        <Fact label="Authors: " value={entry.authors} />
        <Fact label="Chapters: " value={entry.chapters} />
        <Fact label="Genres: " value={entry.genres} />
        <Fact label="Mangazines: " value={entry.mangazines} />
      </View>
      <Text role="heading" style={viewStyles.section}>
        Description
      </Text>
      <Text style={viewStyles.body}>{entry.description}</Text>
      <Text role="heading" style={viewStyles.section}>
        Available On
      </Text>
      <ProviderRows providers={providers} onOpen={(url) => void openProvider(url)} />
      {chapters && chapters.length > 0 ? <ChapterRows chapters={chapters} onPress={onChapterPress} /> : null}
      <ActionButtons
        isDeleting={isDeleting}
        onEdit={openEditForm}
        onDelete={confirmDelete}
      />
    </ScrollView>
  );
}

/**
 * Only null and undefined print as blank; a value of 0 shows as "0", which a plain truthiness test
 * would lose.
 */
function Fact({ label, value }: { label: string; value: unknown }) {
  return (
    <Text style={viewStyles.body}>
      <Text style={styles.label}>{label}</Text>
      {value === null || value === undefined ? '' : String(value)}
    </Text>
  );
}

const styles = StyleSheet.create({
  cover: { width: '100%', height: 320, borderRadius: 14, borderWidth: 2, borderColor: PURPLE, backgroundColor: colors.gray },
  title: { color: colors.lightGray, fontSize: 22, fontWeight: '800', textAlign: 'center' },
  otherName: { color: colors.lightGray, opacity: 0.75, fontSize: 15, fontStyle: 'italic', textAlign: 'center' },
  // The nearest violet to #A78BFA that reaches 4.5:1 on the card (WCAG AA).
  label: { color: 'rgb(178, 153, 251)', fontWeight: '700' },
});
