import { createStore, type StoreApi } from 'zustand/vanilla';

import { Bookmark } from '@/services/catalogue/Bookmark';
import { HttpError } from '@/services/http/errors';

export type BookmarkState = {
  /** False once the catalogue backend turned out to have no bookmark writes (404 or 405): the button goes for the run. */
  supported: boolean;
  /** What this run set per title; the library's list says the rest until the next load. */
  bookmarked: Record<string, boolean>;
  /** Titles whose change is on its way; further presses wait for it. */
  pending: Record<string, true>;
  /**
   * Sets the title's bookmark to `on`, shown at once and taken back if the backend refuses. A refusal
   * other than a missing route is passed on to the caller.
   */
  setBookmark(mangaId: string, on: boolean): Promise<void>;
  /** Forgets what the run set, for sign-out. */
  reset(): void;
};

export type BookmarkStore = StoreApi<BookmarkState>;

const without = <T>(record: Record<string, T>, key: string): Record<string, T> => {
  const { [key]: _gone, ...rest } = record;
  return rest;
};

export function createBookmarkStore(): BookmarkStore {
  return createStore<BookmarkState>()((set, get) => ({
    supported: true,
    bookmarked: {},
    pending: {},
    async setBookmark(mangaId, on) {
      if (get().pending[mangaId] || !get().supported) return;
      const before = get().bookmarked;
      set({ bookmarked: { ...before, [mangaId]: on }, pending: { ...get().pending, [mangaId]: true } });
      try {
        await (on ? Bookmark.add(mangaId) : Bookmark.remove(mangaId));
        set({ pending: without(get().pending, mangaId) });
      } catch (error) {
        const restored = mangaId in before ? { ...get().bookmarked, [mangaId]: before[mangaId] } : without(get().bookmarked, mangaId);
        set({ bookmarked: restored, pending: without(get().pending, mangaId) });
        if (error instanceof HttpError && (error.status === 404 || error.status === 405)) {
          set({ supported: false });
          return;
        }
        throw error;
      }
    },
    reset() {
      set({ bookmarked: {}, pending: {} });
    },
  }));
}

/** The app-wide bookmark store, created once for the whole run. */
export const bookmarkStore = createBookmarkStore();
