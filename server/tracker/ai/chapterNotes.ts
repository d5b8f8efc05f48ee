import { CHAPTER_CONTENT_LIMIT, type ChapterDraft } from '../records.ts';
import { MAX_GENERATED_CHAPTERS } from './generator.ts';

const NUMBER = String.raw`\d{1,6}(?:\.\d{1,2})?(?!\d)`;
// "Chapter 12", "ch. 5-7", "chapters 3, 4 and 5", "bab 9" (Indonesian), "#20" after a keyword.
const MARKER = new RegExp(
  String.raw`\b(?:chapters?|chaps?|ch|bab)\.?\s*#?\s*(${NUMBER})` +
    String.raw`(?:\s*(?:-|–|—|to|through|until|sampai)\s*(${NUMBER}))?` +
    String.raw`((?:\s*(?:,|&|\band\b|\bdan\b)\s*${NUMBER}\b)*)`,
  'giu',
);

/** A range runs whole chapters, and stays short. */
function expand(from: number, to: number | undefined): number[] {
  if (to === undefined || to <= from || !Number.isInteger(from) || !Number.isInteger(to)) {
    return to === undefined || to === from ? [from] : [from, to];
  }
  const count = Math.min(to - from + 1, MAX_GENERATED_CHAPTERS);
  return Array.from({ length: count }, (_, index) => from + index);
}

const tidy = (text: string) =>
  text
    .replace(/^[\s:;,.\-–—)]+/, '')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, CHAPTER_CONTENT_LIMIT);

/**
 * Chapter records from a description: numbered as the text names them ("Chapter 12: …",
 * "ch. 5-7 …"), each with the words that follow its number; a text that names no number makes
 * one chapter after the highest tracked one.
 */
export function chapterNotes(description: string, highest: number | undefined): ChapterDraft[] {
  const whole = tidy(description);
  const markers = [...description.matchAll(MARKER)];
  if (markers.length === 0) return [{ chapter: highest === undefined ? 1 : Math.floor(highest) + 1, content: whole }];

  const drafts: ChapterDraft[] = [];
  const seen = new Set<number>();
  markers.forEach((marker, index) => {
    const end = (marker.index ?? 0) + marker[0].length;
    const next = markers[index + 1]?.index ?? description.length;
    const content = tidy(description.slice(end, next)) || whole;
    const listed = (marker[3].match(new RegExp(NUMBER, 'g')) ?? []).map(Number);
    const numbers = [...expand(Number(marker[1]), marker[2] === undefined ? undefined : Number(marker[2])), ...listed];
    for (const chapter of numbers) {
      if (seen.has(chapter) || drafts.length >= MAX_GENERATED_CHAPTERS) continue;
      seen.add(chapter);
      drafts.push({ chapter, content });
    }
  });
  return drafts;
}
