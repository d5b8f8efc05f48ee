import { chapterCount, coverUrl, type CatalogueTitle } from '../catalogue.ts';
import { ENTRY_TEXT_LIMITS, type EntryForm } from '../records.ts';
import type { ChatCard } from './generator.ts';

export const fit = (text: string, limit: number) => (text.length > limit ? `${text.slice(0, limit - 1)}…` : text);

/** A chat card of a catalogue title: its facts from the catalogue, with the description given. */
export function titleCard(title: CatalogueTitle, description: string): ChatCard {
  return {
    name: fit(title.name, ENTRY_TEXT_LIMITS.name),
    other_name: fit(title.other_name, ENTRY_TEXT_LIMITS.other_name),
    authors: fit(title.authors, ENTRY_TEXT_LIMITS.authors),
    genres: fit(title.genres ?? '', ENTRY_TEXT_LIMITS.genres),
    chapters: chapterCount(title.last_chapter),
    description: fit(description, ENTRY_TEXT_LIMITS.description),
    cover: fit(coverUrl(title.cover), ENTRY_TEXT_LIMITS.cover),
  };
}

/** A tracker entry of a catalogue title: the card and the magazine. */
export function titleEntry(title: CatalogueTitle, description: string): EntryForm {
  return { ...titleCard(title, description), mangazines: fit(title.magazines, ENTRY_TEXT_LIMITS.mangazines) };
}
