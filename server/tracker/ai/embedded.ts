import { HttpError } from '../../errors.ts';
import { plainText } from '../catalogue.ts';
import { ENTRY_TEXT_LIMITS, type EntryForm } from '../records.ts';
import { fit, titleCard, titleEntry } from './cards.ts';
import { chapterNotes } from './chapterNotes.ts';
import type { ChatCard, TrackerGenerator } from './generator.ts';
import type { Candidates, SearchTitle, TitleSearch } from './titleSearch.ts';

/** Said in every text this generator writes, so nobody takes it for a model's knowledge. */
export const EMBEDDED_NOTE =
  'Filled in by the offline generator from the reference catalogue entry that best fits your words (its name, genres, authors and synopsis); nothing here is invented.';

export const noMatch = () =>
  new HttpError(
    404,
    'NoMatch',
    'No title of the reference catalogue relates to those words. Try a word of its name, a genre or what it is about.',
  );

const sameText = (a: string, b: string) => a.replace(/\s+/g, ' ').trim() === b.replace(/\s+/g, ' ').trim();

/** What the title is about: its description, or its synopsis where the description tells something else. */
function premise(title: SearchTitle): string {
  const description = plainText(title.description);
  return title.synopsis === '' || sameText(description, title.synopsis) ? description : title.synopsis;
}

function describe(title: SearchTitle): string {
  const limit = ENTRY_TEXT_LIMITS.description - EMBEDDED_NOTE.length - 2;
  const summary = fit(premise(title), limit);
  return summary === '' ? EMBEDDED_NOTE : `${summary}\n\n${EMBEDDED_NOTE}`;
}

const best = ({ titles }: Candidates) => {
  if (titles.length === 0) throw noMatch();
  return titles[0];
};

/**
 * Works offline and answers the same text the same way: a weighted full-text search over the
 * catalogue's names, genres, authors and synopses; "like X" in a chat finds X's closest neighbour.
 */
export class EmbeddedGenerator implements TrackerGenerator {
  constructor(private readonly titles: TitleSearch) {}

  async entry(description: string): Promise<EntryForm> {
    const title = best(this.titles.forEntry(description, 1));
    return titleEntry(title, describe(title));
  }

  async chapters({ description, highest }: { description: string; highest: number | undefined }) {
    return chapterNotes(description, highest);
  }

  async chat(message: string): Promise<ChatCard> {
    const title = best(this.titles.forChat(message, 1));
    return titleCard(title, describe(title));
  }
}
