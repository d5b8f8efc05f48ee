// The shapes the tracker app sends and reads. Ids leave as JSON strings.

export interface EntryForm {
  name: string;
  other_name: string;
  authors: string;
  chapters: number | null;
  genres: string;
  mangazines: string;
  description: string;
  cover: string;
}

export interface TrackerEntry extends EntryForm {
  id: string;
  created_at: string;
  updated_at: string;
}

export interface TrackerChapter {
  id: string;
  chapter: string | number;
  content: string;
  created_at: string;
}

export interface TrackerProvider {
  id: string;
  name: string;
  icon: string;
  url: string;
}

export type ChatManga = Omit<EntryForm, 'mangazines'> & { providers: Omit<TrackerProvider, 'id'>[] };

/** A chapter before it is stored. */
export interface ChapterDraft {
  chapter: string | number;
  content: string;
}

type TextField = Exclude<keyof EntryForm, 'chapters'>;

/** Longest accepted text per field, in characters. */
export const ENTRY_TEXT_LIMITS: Record<TextField, number> = {
  name: 300,
  other_name: 1000,
  authors: 500,
  genres: 500,
  mangazines: 300,
  description: 20_000,
  cover: 2048,
};

export const ENTRY_FIELDS = [
  'name',
  'other_name',
  'authors',
  'chapters',
  'genres',
  'mangazines',
  'description',
  'cover',
] as const satisfies readonly (keyof EntryForm)[];

export const MAX_CHAPTERS = 1_000_000;
export const CHAPTER_LABEL_LIMIT = 64;
export const CHAPTER_CONTENT_LIMIT = 4000;
/** Longest description or chat message the AI routes take. */
export const CONTENT_LIMIT = 4000;

/**
 * The largest body a form within every field limit can take: each character as JSON may write it (six bytes
 * for an escaped one), with room for the names and the other fields. Above the server's general limit.
 */
export const ENTRY_BODY_LIMIT = 6 * Object.values(ENTRY_TEXT_LIMITS).reduce((sum, limit) => sum + limit, 0) + 8 * 1024;

const textSchema = (field: TextField) => ({ type: 'string', maxLength: ENTRY_TEXT_LIMITS[field] }) as const;

export const entryFormSchema = {
  type: 'object',
  required: [...ENTRY_FIELDS],
  properties: {
    // A name needs one visible character; blanks alone are no title.
    name: { ...textSchema('name'), pattern: '\\S' },
    other_name: textSchema('other_name'),
    authors: textSchema('authors'),
    chapters: { type: ['number', 'null'], minimum: 0, maximum: MAX_CHAPTERS },
    genres: textSchema('genres'),
    mangazines: textSchema('mangazines'),
    description: textSchema('description'),
    cover: textSchema('cover'),
  },
} as const;

/** `{ content }` of the AI routes: the person's description or message. */
export const contentBodySchema = {
  type: 'object',
  required: ['content'],
  properties: { content: { type: 'string', maxLength: CONTENT_LIMIT, pattern: '\\S' } },
} as const;

/** An absolute http(s) address: what a cover or a provider link may be, so no `javascript:` or `data:` reaches the app. */
export function isWebAddress(text: string): boolean {
  if (!URL.canParse(text)) return false;
  const { protocol } = new URL(text);
  return protocol === 'http:' || protocol === 'https:';
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Reads an `EntryForm` out of untrusted JSON (a generator's answer) with the limits of the routes.
 * Returns a reason instead when it does not fit.
 */
export function readEntryForm(value: unknown): EntryForm | string {
  if (!isRecord(value)) return 'not an object';
  const form: Partial<Record<keyof EntryForm, unknown>> = {};
  for (const field of ENTRY_FIELDS) {
    const item = value[field];
    if (field === 'chapters') {
      const ok = item === null || (typeof item === 'number' && Number.isFinite(item) && item >= 0 && item <= MAX_CHAPTERS);
      if (!ok) return 'chapters is not a number or null';
      form.chapters = item;
      continue;
    }
    if (typeof item !== 'string') return `${field} is not text`;
    if (item.length > ENTRY_TEXT_LIMITS[field]) return `${field} is too long`;
    form[field] = item;
  }
  if (!/\S/.test(form.name as string)) return 'name is blank';
  return form as EntryForm;
}

/** Reads a list of chapter drafts out of untrusted JSON. */
export function readChapterDrafts(value: unknown, max: number): ChapterDraft[] | string {
  if (!Array.isArray(value) || value.length === 0) return 'no chapters';
  if (value.length > max) return 'too many chapters';
  const drafts: ChapterDraft[] = [];
  for (const item of value) {
    if (!isRecord(item)) return 'a chapter is not an object';
    const { chapter, content } = item;
    if (typeof chapter === 'number') {
      if (!Number.isFinite(chapter) || chapter < 0 || chapter > MAX_CHAPTERS) return 'a chapter number is out of range';
    } else if (typeof chapter !== 'string' || !/\S/.test(chapter) || chapter.length > CHAPTER_LABEL_LIMIT) {
      return 'a chapter has no number or label';
    }
    if (typeof content !== 'string' || content.length > CHAPTER_CONTENT_LIMIT) return 'a chapter has no content';
    drafts.push({ chapter: typeof chapter === 'string' ? chapter.trim() : chapter, content });
  }
  return drafts;
}
