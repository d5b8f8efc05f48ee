import { createStore, type StoreApi } from 'zustand/vanilla';

import { ChaptersGoogle } from '@/services/tracker/ChaptersGoogle';
import { GoogleManga } from '@/services/tracker/GoogleManga';
import type { TrackerChapter, TrackerEntry } from '@/services/tracker/records';

export type AiModel = 'manga' | 'chapters';

export type GoogleState = {
  /** A list load or an AI request is under way. */
  isLoading: boolean;
  /** The last list load failed; the home screen offers a retry while it has nothing to show. */
  isLoadFailed: boolean;
  mangas: TrackerEntry[];
  chapters: Record<string, TrackerChapter[]>;
  model: AiModel;
  mangaId: string | null;
  inputText: string;
  isModal: boolean;
  /** The AI dialog's own request flag: a list load finishing meanwhile must not re-enable "Generate". */
  isGenerating: boolean;

  addMangas(list: TrackerEntry[]): void;
  /** Takes the entry `id` out of the list and puts `list` at the head. */
  replace(id: string, list: TrackerEntry[]): void;
  removeManga(id: string): void;
  /** The list load on focus: sets the list and clears `isLoading`; a failure leaves the list as it was. */
  load(): Promise<void>;
  force(): Promise<void>;
  showModal(model?: AiModel, mangaId?: string | null): void;
  hideModal(): void;
  onInputText(text: string): void;
  getChapters(id: string): Promise<void>;
  startGenerating(): void;
  chaptersGenerated(mangaId: string, created: TrackerChapter[]): void;
  mangaGenerated(manga: TrackerEntry): void;
  generationFailed(): void;
  /** Forgets one account's data before the next signs in. */
  reset(): void;
};

export type GoogleStore = StoreApi<GoogleState>;

const INITIAL_DATA = {
  isLoading: true,
  isLoadFailed: false,
  mangas: [] as TrackerEntry[],
  chapters: {} as Record<string, TrackerChapter[]>,
  model: 'manga' as AiModel,
  mangaId: null as string | null,
  inputText: '',
  isModal: false,
  isGenerating: false,
};

const CLOSED_DIALOG = { isModal: false, inputText: '', model: 'manga' as AiModel, mangaId: null };

function without(list: TrackerEntry[], ids: Set<string>): TrackerEntry[] {
  return list.filter((entry) => !ids.has(entry.id));
}

function idsOf(list: TrackerEntry[]): Set<string> {
  return new Set(list.map((entry) => entry.id));
}

export function createGoogleStore(): GoogleStore {
  return createStore<GoogleState>()((set, get) => ({
    ...INITIAL_DATA,
    addMangas(list) {
      // A focus load that landed first may already hold the new entry.
      set((state) => ({ mangas: [...without(state.mangas, idsOf(list)), ...list] }));
    },
    replace(id, list) {
      // By id, not by a position taken before the request: the list may have changed meanwhile.
      set((state) => ({ mangas: [...list, ...without(state.mangas, new Set([id, ...idsOf(list)]))] }));
    },
    removeManga(id) {
      set((state) => {
        const { [id]: _removed, ...chapters } = state.chapters;
        return { mangas: without(state.mangas, new Set([id])), chapters };
      });
    },
    async load() {
      set({ isLoadFailed: false });
      try {
        const mangas = await GoogleManga.collection();
        set({ isLoading: false, isLoadFailed: false, mangas });
      } catch {
        set({ isLoadFailed: true });
      }
    },
    async force() {
      try {
        set({ mangas: await GoogleManga.collection() });
      } catch {
        // The list stays as it was; the next focus load tries again.
      }
    },
    showModal(model = 'manga', mangaId = null) {
      set({ isModal: true, model, mangaId });
    },
    hideModal() {
      set(CLOSED_DIALOG);
    },
    onInputText(text) {
      set({ inputText: text });
    },
    async getChapters(id) {
      try {
        const list = await ChaptersGoogle.collection(id);
        set((state) => ({ chapters: { ...state.chapters, [id]: list } }));
      } catch {
        // The cached chapters stay on screen.
      }
    },
    startGenerating() {
      set({ isLoading: true, isGenerating: true });
    },
    chaptersGenerated(mangaId, created) {
      set((state) => ({
        ...CLOSED_DIALOG,
        isLoading: false,
        isGenerating: false,
        chapters: { ...state.chapters, [mangaId]: [...created, ...(state.chapters[mangaId] ?? [])] },
      }));
    },
    mangaGenerated(manga) {
      set((state) => ({
        ...CLOSED_DIALOG,
        isLoading: false,
        isGenerating: false,
        mangas: [manga, ...without(state.mangas, new Set([manga.id]))],
      }));
    },
    generationFailed() {
      // The dialog stays as it is, with the text typed, so the person can try again.
      set({ isLoading: false, isGenerating: false });
    },
    reset() {
      set({ ...INITIAL_DATA, isGenerating: get().isGenerating });
    },
  }));
}

/** The tracker area's store, created once for the whole run. */
export const useGoogleStore = createGoogleStore();
