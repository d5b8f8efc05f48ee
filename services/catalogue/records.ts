/** The catalogue backend's records, as its lists, detail and chapter routes send them. */

/** The list names: "you" (the account's own list) and the three orderings of `manga/collection`. */
export const MangaDecending = {
  Top: 'top',
  Update: 'update',
  New: 'new',
} as const;

export type MangaOrder = (typeof MangaDecending)[keyof typeof MangaDecending];
export type ListName = 'you' | MangaOrder;
export const LIST_NAMES: readonly ListName[] = ['you', MangaDecending.New, MangaDecending.Top, MangaDecending.Update];

/** A date-time as the backend sends it (ISO 8601 text). */
export type DateTime = string;

export type MangaItem = {
  id: number;
  slug: string;
  name: string;
  cover: string;
  genres?: string | null;
  authors?: string | null;
  artists?: string | null;
  lastChapter?: number | string | null;
  lastUpdate?: DateTime | null;
};

export type MangaDetail = MangaItem & {
  transGroup?: string | null;
  views?: number | null;
  description?: string | null;
};

export type ChapterItem = {
  chapter: number | string;
  time: DateTime;
  views: number;
  content: string[];
  /** Page sizes in reading order, when the backend knows them: [width, height] per entry of `content`. */
  sizes?: ([number, number] | null)[];
};

export type HistoryItem = MangaItem & {
  history: { chapter: number | string; time: DateTime };
};

/** `Manga.menu`: each list that loaded, in the order of `LIST_NAMES`. */
export type MenuMap = Partial<Record<ListName, MangaItem[]>>;
