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
  /** Marks a generation as under way; the ticket it answers goes with the generation's outcome. */
  startGenerating(): GenerationTicket;
  /** The outcomes of a generation; each answers false (and changes nothing else) when a reset came in between. */
  chaptersGenerated(ticket: GenerationTicket, mangaId: string, created: TrackerChapter[]): boolean;
  mangaGenerated(ticket: GenerationTicket, manga: TrackerEntry): boolean;
  generationFailed(ticket: GenerationTicket): boolean;
  /** Forgets one account's data before the next signs in; answers still under way are dropped. */
  reset(): void;
};

export type GoogleStore = StoreApi<GoogleState>;

/** Which account's turn a generation began in: the store's reset count at its start. */
export type GenerationTicket = number;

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
  // Bumped by reset: an answer that was requested for the previous account is dropped when it lands.
  let epoch = 0;

  return createStore<GoogleState>()((set, get) => {
    /** False, after ending the generation flag only, when the generation belongs to the previous account. */
    const current = (ticket: GenerationTicket) => {
      if (ticket === epoch) return true;
      set({ isGenerating: false });
      return false;
    };

    return {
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
        const started = epoch;
        set({ isLoadFailed: false });
        try {
          const mangas = await GoogleManga.collection();
          if (started === epoch) set({ isLoading: false, isLoadFailed: false, mangas });
        } catch {
          if (started === epoch) set({ isLoadFailed: true });
        }
      },
      async force() {
        const started = epoch;
        try {
          const mangas = await GoogleManga.collection();
          if (started === epoch) set({ mangas });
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
        const started = epoch;
        try {
          const list = await ChaptersGoogle.collection(id);
          if (started === epoch) set((state) => ({ chapters: { ...state.chapters, [id]: list } }));
        } catch {
          // The cached chapters stay on screen.
        }
      },
      startGenerating() {
        set({ isLoading: true, isGenerating: true });
        return epoch;
      },
      chaptersGenerated(ticket, mangaId, created) {
        if (!current(ticket)) return false;
        set((state) => ({
          ...CLOSED_DIALOG,
          isLoading: false,
          isGenerating: false,
          chapters: { ...state.chapters, [mangaId]: [...created, ...(state.chapters[mangaId] ?? [])] },
        }));
        return true;
      },
      mangaGenerated(ticket, manga) {
        if (!current(ticket)) return false;
        set((state) => ({
          ...CLOSED_DIALOG,
          isLoading: false,
          isGenerating: false,
          mangas: [manga, ...without(state.mangas, new Set([manga.id]))],
        }));
        return true;
      },
      generationFailed(ticket) {
        if (!current(ticket)) return false;
        // The dialog stays as it is, with the text typed, so the person can try again.
        set({ isLoading: false, isGenerating: false });
        return true;
      },
      reset() {
        epoch += 1;
        // A generation still under way keeps "Generate" disabled until its answer is dropped.
        set({ ...INITIAL_DATA, isGenerating: get().isGenerating });
      },
    };
  });
}

/** The tracker area's store, created once for the whole run. */
export const useGoogleStore = createGoogleStore();
