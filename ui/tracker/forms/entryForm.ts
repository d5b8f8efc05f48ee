import type { EntryForm, TrackerEntry } from '@/services/tracker/records';

/** The form as typed: every field a text, `chapters` too, until it is sent. */
export type EntryFormText = Record<keyof EntryForm, string>;

export const EMPTY_FORM: EntryFormText = {
  cover: '',
  name: '',
  other_name: '',
  authors: '',
  chapters: '',
  genres: '',
  mangazines: '',
  description: '',
};

// A decimal number, with a point or (as many keyboards type it) a comma before the fraction.
const DECIMAL = /^[+-]?(\d+([.,]\d*)?|[.,]\d+)$/;

/** The chapter count as sent: blank reads 0; a text that is no number reads `notANumber`. */
export function readChapters<T extends number | null>(text: string, notANumber: T): number | T {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  if (!DECIMAL.test(trimmed)) return notANumber;
  return Number(trimmed.replace(',', '.'));
}

export function toEntryForm(form: EntryFormText, chapters: number | null): EntryForm {
  return { ...form, chapters };
}

/** An entry's values as the edit form starts with them: empty, absent and 0 all start as empty text. */
export function formOfEntry(entry: TrackerEntry): EntryFormText {
  const text = (value: unknown) => (value === null || value === undefined || value === 0 ? '' : String(value));
  return {
    cover: text(entry.cover),
    name: text(entry.name),
    other_name: text(entry.other_name),
    authors: text(entry.authors),
    chapters: text(entry.chapters),
    genres: text(entry.genres),
    mangazines: text(entry.mangazines),
    description: text(entry.description),
  };
}
