import { createStore, type StoreApi } from 'zustand/vanilla';

import { appStorage } from '@/platform/appStorage';
import type { ChapterItem } from '@/services/catalogue/records';

import { currentAccount } from './accountKey';
import { chapterKey, markOpened, markReading, NO_MARKS, type ChapterMark, type ReadingPosition, type TitleMarks } from './readMarks';

export type MarksState = {
  /** The account whose marks are loaded; null until the first load has asked. */
  account: string | null;
  /** Marks by `titleKey(account, mangaId)`, loaded title by title. */
  titles: Record<string, TitleMarks>;
  /** Loads the title's marks of whoever is signed in now (the guest when nobody is). */
  load(mangaId: string): Promise<void>;
  /** The reader opened the chapter: it becomes the one "Continue" returns to. */
  opened(mangaId: string, chapter: ChapterItem['chapter']): Promise<void>;
  /** The reader kept a position in the chapter. */
  read(mangaId: string, chapter: ChapterItem['chapter'], position: ReadingPosition): Promise<void>;
  /** Removes every mark of the account, from memory and from the device (account deletion). */
  forget(account: string): Promise<void>;
};

export type MarksStore = StoreApi<MarksState>;

export const titleKey = (account: string, mangaId: string) => `${account}/${mangaId}`;

// One entry per title, and per account a list of its titles, so deleting an account finds them all.
const storageKey = (account: string, mangaId: string) => `read_marks_${account}_${mangaId}`;
const indexKey = (account: string) => `read_marks_${account}`;

const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value >= 0;

/** Stored text back to marks; anything malformed is dropped rather than shown. */
export function parseMarks(text: string | null): TitleMarks {
  try {
    const value = JSON.parse(text ?? 'null') as { chapters?: unknown; last?: unknown } | null;
    if (typeof value !== 'object' || value === null) return NO_MARKS;
    const chapters: Record<string, ChapterMark> = {};
    for (const [key, mark] of Object.entries(typeof value.chapters === 'object' && value.chapters !== null ? value.chapters : {})) {
      const { page, pages, read, ended } = (mark ?? {}) as Partial<ChapterMark>;
      if (isCount(page) && isCount(pages) && typeof read === 'boolean' && typeof ended === 'boolean') {
        chapters[key] = { page, pages, read, ended };
      }
    }
    return { chapters, last: typeof value.last === 'string' ? value.last : null };
  } catch {
    return NO_MARKS;
  }
}

function parseIndex(text: string | null): string[] {
  try {
    const value: unknown = JSON.parse(text ?? '[]');
    return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
  } catch {
    return [];
  }
}

export function createMarksStore(): MarksStore {
  // Titles already listed in their account's index during this run.
  const indexed = new Set<string>();

  return createStore<MarksState>()((set, get) => {
    /** The signed-in account and the title's marks, read from the device the first time. */
    async function ensure(mangaId: string): Promise<string> {
      const account = await currentAccount();
      if (get().account !== account) set({ account });
      const key = titleKey(account, mangaId);
      if (get().titles[key] === undefined) {
        const stored = parseMarks(await appStorage.getItem(storageKey(account, mangaId)).catch(() => null));
        // A write that landed while storage was read is newer than what was stored.
        if (get().titles[key] === undefined) set({ titles: { ...get().titles, [key]: stored } });
      }
      return account;
    }

    async function save(account: string, mangaId: string, marks: TitleMarks): Promise<void> {
      set({ titles: { ...get().titles, [titleKey(account, mangaId)]: marks } });
      // A full or blocked store loses the mark, never the screen.
      await appStorage.setItem(storageKey(account, mangaId), JSON.stringify(marks)).catch(() => undefined);
      const key = titleKey(account, mangaId);
      if (indexed.has(key)) return;
      indexed.add(key);
      const index = parseIndex(await appStorage.getItem(indexKey(account)).catch(() => null));
      if (!index.includes(mangaId)) await appStorage.setItem(indexKey(account), JSON.stringify([...index, mangaId])).catch(() => undefined);
    }

    return {
      account: null,
      titles: {},
      async load(mangaId) {
        await ensure(mangaId);
      },
      async opened(mangaId, chapter) {
        const account = await ensure(mangaId);
        const marks = get().titles[titleKey(account, mangaId)];
        const next = markOpened(marks, chapter);
        if (next !== marks) await save(account, mangaId, next);
      },
      async read(mangaId, chapter, position) {
        const account = await ensure(mangaId);
        const marks = get().titles[titleKey(account, mangaId)];
        const key = chapterKey(chapter);
        const mark = markReading(marks.chapters[key], position);
        if (mark === undefined || JSON.stringify(mark) === JSON.stringify(marks.chapters[key])) return;
        await save(account, mangaId, { ...marks, chapters: { ...marks.chapters, [key]: mark } });
      },
      async forget(account) {
        const prefix = titleKey(account, '');
        set({ titles: Object.fromEntries(Object.entries(get().titles).filter(([key]) => !key.startsWith(prefix))) });
        for (const key of [...indexed]) if (key.startsWith(prefix)) indexed.delete(key);
        const index = parseIndex(await appStorage.getItem(indexKey(account)).catch(() => null));
        await Promise.all(index.map((mangaId) => appStorage.removeItem(storageKey(account, mangaId)).catch(() => undefined)));
        await appStorage.removeItem(indexKey(account)).catch(() => undefined);
      },
    };
  });
}

/** The app-wide marks store, created once for the whole run. */
export const marksStore = createMarksStore();
