import type { ChapterDraft, ChatManga, EntryForm, TrackerEntry } from '../records.ts';

/** A chat reply before the server adds the providers it knows for the title. */
export type ChatCard = Omit<ChatManga, 'providers'>;

export interface ChapterRequest {
  entry: TrackerEntry;
  /** What the person wrote about the chapters. */
  description: string;
  /** The highest chapter number tracked for the entry so far. */
  highest: number | undefined;
}

/** What the AI routes need made from a person's text; implementations may fail by throwing. */
export interface TrackerGenerator {
  entry(description: string): Promise<EntryForm>;
  chapters(request: ChapterRequest): Promise<ChapterDraft[]>;
  chat(message: string): Promise<ChatCard>;
}

/** Most chapters one generation creates. */
export const MAX_GENERATED_CHAPTERS = 20;
