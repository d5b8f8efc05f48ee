/** One manga that the person tracks. Answers may carry further fields, which the app ignores. */
export type TrackerEntry = {
  id: string;
  name: string;
  other_name: string;
  authors: string;
  chapters: number | null;
  genres: string;
  mangazines: string;
  description: string;
  cover: string;
};

/** The body of an add or an update: the entry's eight fields, never its `id`. */
export type EntryForm = Omit<TrackerEntry, 'id'>;

export type TrackerChapter = {
  id: string | number;
  chapter: string | number;
  content: string;
  created_at: string;
};

export type TrackerProvider = {
  id: string | number;
  name: string;
  icon: string;
  url: string;
};

export type ProviderLink = Omit<TrackerProvider, 'id'>;

/** The title card of an AI chat reply. */
export type ChatManga = Pick<TrackerEntry, 'name' | 'other_name' | 'authors' | 'genres' | 'chapters' | 'description' | 'cover'> & {
  providers?: ProviderLink[];
};

export type AiMangaAnswer = { manga: TrackerEntry };
export type ChatAnswer = { contents?: ChatManga | null };
