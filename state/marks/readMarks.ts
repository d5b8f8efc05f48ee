import type { ChapterItem } from '@/services/catalogue/records';
import { sortChapters } from '@/ui/posts/chapterList';

/** How far one chapter was read, as the reader's kept position tells it. */
export type ChapterMark = {
  /** Page (0-based) at the top of the screen when the chapter was last left. */
  page: number;
  /** The chapter's page count at that time. */
  pages: number;
  /** Read to its last page at least once; reopening it part-way does not take this back. */
  read: boolean;
  /** The last visit reached the last page, so "Continue" moves on to the next chapter. */
  ended: boolean;
};

/** The marks of one title: a mark per chapter (by its number as text) and the chapter opened last. */
export type TitleMarks = { chapters: Record<string, ChapterMark>; last: string | null };

export const NO_MARKS: TitleMarks = { chapters: {}, last: null };

/** What a chapter row shows: nothing, a check, or the page it was left at (1-based for people). */
export type MarkView = { kind: 'unread' } | { kind: 'read' } | { kind: 'progress'; page: number; pages: number };

/** A position in a chapter: the page at the top of the screen and the last page shown, of `pages`. */
export type ReadingPosition = { page: number; lastShown: number; pages: number };

export const chapterKey = (chapter: ChapterItem['chapter']) => String(chapter);

/** The mark after a visit reached `position`; a chapter without pages marks nothing. */
export function markReading(previous: ChapterMark | undefined, { page, lastShown, pages }: ReadingPosition): ChapterMark | undefined {
  if (!(pages > 0)) return previous;
  const ended = Math.max(page, lastShown) >= pages - 1;
  return {
    page: Math.min(Math.max(0, Math.floor(page)), pages - 1),
    pages,
    read: ended || previous?.read === true,
    ended,
  };
}

/** Opening a chapter makes it the one "Continue" returns to; its mark stays as it was. */
export function markOpened(marks: TitleMarks, chapter: ChapterItem['chapter']): TitleMarks {
  const key = chapterKey(chapter);
  return marks.last === key ? marks : { ...marks, last: key };
}

export function markView(mark: ChapterMark | undefined): MarkView {
  if (!mark) return { kind: 'unread' };
  if (mark.read) return { kind: 'read' };
  if (mark.pages > 0) return { kind: 'progress', page: mark.page + 1, pages: mark.pages };
  return { kind: 'unread' };
}

/**
 * A chapter row's accessible name, in the order the row shows its texts: the number, the facts shown before
 * the reading position (`before`), ", page P of N" when part-read, the facts shown after it (`after`), and
 * ", read" (a mark drawn as an icon) last.
 */
export function chapterLabel(
  chapter: ChapterItem['chapter'],
  view: MarkView,
  before: readonly string[] = [],
  after: readonly string[] = [],
): string {
  const parts = [`${chapter}章`, ...before];
  if (view.kind === 'progress') parts.push(`page ${view.page} of ${view.pages}`);
  parts.push(...after);
  if (view.kind === 'read') parts.push('read');
  return parts.join(', ');
}

export type ContinueTarget = { chapter: ChapterItem['chapter']; label: string };

/**
 * The title screen's primary button: "Start Reading" at the first chapter in ascending order when
 * none was opened yet (or the one opened is gone); otherwise "Continue Ch. N" at the chapter opened
 * last, or at the one after it once the last visit read it to its end (the newest stays itself).
 */
export function continueTarget(chapters: readonly ChapterItem[] | undefined, marks: TitleMarks): ContinueTarget | null {
  const ascending = sortChapters(chapters ?? [], 'asc');
  if (ascending.length === 0) return null;
  const at = marks.last === null ? -1 : ascending.findIndex((item) => chapterKey(item.chapter) === marks.last);
  if (at < 0) return { chapter: ascending[0].chapter, label: 'Start Reading' };
  const moveOn = marks.chapters[chapterKey(ascending[at].chapter)]?.ended === true && at + 1 < ascending.length;
  const target = ascending[moveOn ? at + 1 : at];
  return { chapter: target.chapter, label: `Continue Ch. ${target.chapter}` };
}
