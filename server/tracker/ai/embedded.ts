import type { Database } from 'better-sqlite3';

import { HttpError } from '../../errors.ts';
import { bestMatchingTitle, chapterCount, coverUrl, plainText, type CatalogueTitle } from '../catalogue.ts';
import { ENTRY_TEXT_LIMITS, type EntryForm } from '../records.ts';
import { chapterNotes } from './chapterNotes.ts';
import type { ChatCard, TrackerGenerator } from './generator.ts';

/** Said in every text this generator writes, so nobody takes it for a model's knowledge. */
export const EMBEDDED_NOTE =
  'Filled in by the offline generator from the reference catalogue entry whose title best matches your words; nothing here is invented.';

export const noMatch = () =>
  new HttpError(404, 'NoMatch', 'No title of the reference catalogue matches those words. Try a word of the title.');

const fit = (text: string, limit: number) => (text.length > limit ? `${text.slice(0, limit - 1)}…` : text);

function describe(title: CatalogueTitle): string {
  const limit = ENTRY_TEXT_LIMITS.description - EMBEDDED_NOTE.length - 2;
  const summary = fit(plainText(title.description), limit);
  return summary === '' ? EMBEDDED_NOTE : `${summary}\n\n${EMBEDDED_NOTE}`;
}

function card(title: CatalogueTitle): ChatCard {
  return {
    name: fit(title.name, ENTRY_TEXT_LIMITS.name),
    other_name: fit(title.other_name, ENTRY_TEXT_LIMITS.other_name),
    authors: fit(title.authors, ENTRY_TEXT_LIMITS.authors),
    genres: fit(title.genres ?? '', ENTRY_TEXT_LIMITS.genres),
    chapters: chapterCount(title.last_chapter),
    description: describe(title),
    cover: fit(coverUrl(title.cover), ENTRY_TEXT_LIMITS.cover),
  };
}

/** Works offline and answers the same text the same way: full-text search over the catalogue's titles. */
export class EmbeddedGenerator implements TrackerGenerator {
  constructor(private readonly db: Database) {}

  private title(text: string): CatalogueTitle {
    const title = bestMatchingTitle(this.db, text);
    if (!title) throw noMatch();
    return title;
  }

  async entry(description: string): Promise<EntryForm> {
    const title = this.title(description);
    return { ...card(title), mangazines: fit(title.magazines, ENTRY_TEXT_LIMITS.mangazines) };
  }

  async chapters({ description, highest }: { description: string; highest: number | undefined }) {
    return chapterNotes(description, highest);
  }

  async chat(message: string): Promise<ChatCard> {
    return card(this.title(message));
  }
}
