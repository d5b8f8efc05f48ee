/*
 * Keeps the typed texts in one state object and saves in order: check the name, read the chapter
 * count, then send. What joins the store is the backend's answer, not the typed text, and only
 * then does the screen go back. A failed request leaves the form open with its text.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { alert } from '@/platform/alert';
import { GoogleManga } from '@/services/tracker/GoogleManga';
import { useGoogleContext } from '@/state/google/GoogleContext';
import { colors } from '@/ui/palette';

import { goBack } from '../goBack';
import { EMPTY_FORM, readChapters, toEntryForm, type EntryFormText } from './entryForm';
import { ADD_PLACEHOLDERS, EntryFormFields } from './EntryFormFields';
import { FormScreen, SaveButton } from './FormScreen';
import { saveFailed } from './saveFailed';

const DISABLED_TEAL = 'rgba(0,173,181,0.4)';

/** Records an entry by hand; it joins the end of the list. */
export function AddMangaForm() {
  const addMangas = useGoogleContext((state) => state.addMangas);
  const [form, setForm] = useState<EntryFormText>(EMPTY_FORM);
  const [isSaving, setSaving] = useState(false);
  const [chaptersError, setChaptersError] = useState<string | null>(null);
  const change = (key: keyof EntryFormText, value: string) => {
    // The functional update merges one field into the latest form. Typing in the chapters field
    // also drops its message, which judged the old text.
    setForm((f) => ({ ...f, [key]: value }));
    if (key === 'chapters') setChaptersError(null);
  };
  const hasName = form.name.trim() !== '';

  async function save() {
    // The same rule that disables the button, checked again so that `save` itself never sends a
    // blank name.
    if (form.name.trim() === '') {
      alert('Please enter the manga name.');
      return;
    }
    // The 0 stands in for text that is no number: 'abc' saves 0, while '1.2.3' is refused and
    // stops here.
    const chapters = readChapters(form.chapters, 0);
    if ('refused' in chapters) {
      setChaptersError(chapters.refused);
      return;
    }
    // Set only after both checks, so an early return leaves the button usable; `finally` clears it
    // after success and failure alike.
    setSaving(true);
    try {
      const answer = await GoogleManga.added(toEntryForm(form, chapters.value));
      // Runs before `goBack`, so the store holds the entry when the previous screen shows again.
      addMangas(answer);
      goBack();
    } catch (error) {
      saveFailed(error);
    } finally {
      setSaving(false);
    }
  }

  return (
    <FormScreen>
      <EntryFormFields form={form} placeholders={ADD_PLACEHOLDERS} onChange={change} chaptersError={chaptersError} />
      <SaveButton
        title="Save Manga"
        color={hasName ? colors.teal : DISABLED_TEAL}
        disabled={!hasName}
        isSaving={isSaving}
        onPress={() => void save()}
      />
      <Text style={styles.note}>
        Note: This app does not provide manga reading. You are adding manga manually to keep track of chapters you have
        read.
      </Text>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  note: { color: colors.lightGray, opacity: 0.6, fontSize: 13, lineHeight: 19, textAlign: 'center', marginTop: 4 },
});
