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

/** Shown at the chapters field when its text could mean two numbers; nothing is saved. */
export const AMBIGUOUS_CHAPTERS = 'Enter the chapters as a plain number, such as 1000 or 12.5.';

export type ChaptersReading<T> = { value: number | T } | { refused: string };

// Digits in groups of three after the first, as "1,000,000" or "1.000.000" write them.
const GROUPED = (mark: string) => new RegExp(`^\\d{1,3}(\\${mark}\\d{3})+$`);
const PLAIN = /^\d+$/;
const FRACTION = /^\d*$/;

/**
 * The count a text means, `undefined` when it is no number at all, or `'ambiguous'`. A point or a
 * comma before 1, 2 or 4+ digits is a decimal mark ("1,5" is 1.5); a comma before exactly three
 * digits groups thousands ("1,000"); with both marks, the last one is the decimal mark ("1.000,5").
 */
function countOf(text: string): number | undefined | 'ambiguous' {
  const sign = /^[+-]/.test(text) ? text[0] : '';
  const body = text.slice(sign.length);
  if (!/^[\d.,]+$/.test(body) || !/\d/.test(body)) return undefined;
  const read = (whole: string, fraction = '') => Number(`${sign}${whole || '0'}.${fraction || '0'}`);
  const lastMark = Math.max(body.lastIndexOf('.'), body.lastIndexOf(','));
  if (lastMark < 0) return read(body);
  const mark = body[lastMark];
  const other = mark === '.' ? ',' : '.';
  const before = body.slice(0, lastMark);
  const after = body.slice(lastMark + 1);
  if (before.includes(mark)) {
    // The same mark more than once can only group thousands.
    return GROUPED(mark).test(body) ? read(body.replaceAll(mark, '')) : 'ambiguous';
  }
  if (before.includes(other)) {
    // Both marks: the earlier one groups thousands, the last one starts the fraction.
    return GROUPED(other).test(before) && FRACTION.test(after) ? read(before.replaceAll(other, ''), after) : 'ambiguous';
  }
  if (mark === ',' && after.length === 3) return PLAIN.test(before) && before.length <= 3 && before !== '' ? read(before + after) : 'ambiguous';
  return PLAIN.test(before) || before === '' ? read(before, after) : 'ambiguous';
}

/**
 * The chapter count as sent: blank reads 0; a text that is no number reads `notANumber`; a text
 * that could mean two counts (such as "1,000,5") is refused with a message, never saved wrong.
 */
export function readChapters<T extends number | null>(text: string, notANumber: T): ChaptersReading<T> {
  const trimmed = text.trim();
  if (trimmed === '') return { value: 0 };
  const count = countOf(trimmed);
  if (count === 'ambiguous') return { refused: AMBIGUOUS_CHAPTERS };
  return { value: count === undefined || !Number.isFinite(count) ? notANumber : count };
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
