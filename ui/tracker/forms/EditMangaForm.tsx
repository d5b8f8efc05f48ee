/*
 * Edits the entry the route names, looked up in the store. The form works on its own text copy; on
 * save the chapters text is read first, and a refused count stops there, before any request.
 * Otherwise the answer goes into the store, the screen goes back and an alert confirms it, while a
 * failure leaves the typed text in place.
 */
import { useState } from 'react';

import { alert } from '@/platform/alert';
import { GoogleManga } from '@/services/tracker/GoogleManga';
import type { TrackerEntry } from '@/services/tracker/records';
import { useGoogleContext } from '@/state/google/GoogleContext';

import { goBack } from '../goBack';
import { formOfEntry, readChapters, toEntryForm, type EntryFormText } from './entryForm';
import { EDIT_PLACEHOLDERS, EntryFormFields } from './EntryFormFields';
import { FormScreen, SaveButton } from './FormScreen';
import { saveFailed } from './saveFailed';
import { EntryMissing, useRouteEntry } from '../EntryMissing';
import { BUTTON_PURPLE } from '../views/viewStyles';


/** Changes an entry; the saved entry moves to the head of the list. */
export function EditMangaForm() {
  const entry = useRouteEntry();
  if (!entry) return <EntryMissing />;
  return <EditForm entry={entry} />;
}

/**
 * A component of its own because its hooks need an entry, and hooks may not follow the early
 * return above.
 */
function EditForm({ entry }: { entry: TrackerEntry }) {
  const replace = useGoogleContext((state) => state.replace);
  // Taken once: later changes of the store do not touch what is being typed.
  const [form, setForm] = useState<EntryFormText>(() => formOfEntry(entry));
  const [isSaving, setSaving] = useState(false);
  const [chaptersError, setChaptersError] = useState<string | null>(null);
  const change = (key: keyof EntryFormText, value: string) => {
    setForm((f) => ({ ...f, [key]: value }));
    // A refusal goes at the first change of its field; the new text isn't judged until the next
    // save.
    if (key === 'chapters') setChaptersError(null);
  };

  async function save() {
    // The null is what text that is no number reads as: "-" is sent as null, blank as 0.
    const chapters = readChapters(form.chapters, null);
    if ('refused' in chapters) {
      setChaptersError(chapters.refused);
      return;
    }
    setSaving(true);
    try {
      const answer = await GoogleManga.update(entry.id, toEntryForm(form, chapters.value));
      replace(entry.id, answer);
      goBack();
      alert('Manga Updated', 'Changes have been saved successfully!', [{ text: 'OK' }]);
    } catch (error) {
      saveFailed(error);
    } finally {
      setSaving(false);
    }
  }

  return (
    <FormScreen>
      <EntryFormFields form={form} placeholders={EDIT_PLACEHOLDERS} onChange={change} chaptersError={chaptersError} />
      <SaveButton title="Save Changes" color={BUTTON_PURPLE} disabled={false} isSaving={isSaving} onPress={() => void save()} />
    </FormScreen>
  );
}
