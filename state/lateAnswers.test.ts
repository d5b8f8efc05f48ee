/*
 * Checks, for the home, collection and tracker stores, that an answer requested by account A
 * leaves no trace once the store was reset. Each case starts its request with the answer held back
 * and returns four handles; the shared test body then resets, lets the answer land, waits for the
 * store to finish with it and compares the state. The request must be under way before the reset,
 * or there would be nothing late to drop.
 */
import { Bookmark } from '@/services/catalogue/Bookmark';
import { History } from '@/services/catalogue/History';
import { Manga } from '@/services/catalogue/Manga';
import type { MangaItem } from '@/services/catalogue/records';
import { trackerEntry } from '@/services/testing/trackerEntry';
import { ChaptersGoogle } from '@/services/tracker/ChaptersGoogle';
import { GoogleManga } from '@/services/tracker/GoogleManga';
import type { TrackerEntry } from '@/services/tracker/records';

import { alert } from '@/platform/alert';

import { createCollectionStore } from './collection/collectionStore';
import { createGoogleStore } from './google/googleStore';
import { handleGenerate } from './google/handleGenerate';
import { createHomeStore } from './home/homeStore';

jest.mock('@/services/catalogue/Manga', () => ({ Manga: { menu: jest.fn(), collection: jest.fn(), foryou: jest.fn() } }));
jest.mock('@/services/catalogue/History', () => ({ History: { collection: jest.fn() } }));
jest.mock('@/services/catalogue/Bookmark', () => ({ Bookmark: { collection: jest.fn() } }));
// Without a factory Jest builds the mock from the module's own shape; its methods return undefined
// until a case sets an answer.
jest.mock('@/services/tracker/GoogleManga');
jest.mock('@/services/tracker/ChaptersGoogle');
jest.mock('@/platform/alert', () => ({ alert: jest.fn() }));
jest.mock('@/platform/log', () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));

// This also clears recorded calls, which the last case counts on `alert`.
beforeEach(() => jest.resetAllMocks());

const title = (id: number): MangaItem => ({ id, slug: `t-${id}`, name: `Account A's ${id}`, cover: '' });
const entryOfA: TrackerEntry = trackerEntry('a-1', { name: "Account A's entry" });

/** A request that answers only when told to, so the reset can come in between. */
function held<T>(mock: jest.Mock, value: T, failing = false): () => void {
  let settle!: () => void;
  // The answer is tied to the next call only, so `held` has to come before the request is started.
  // With `failing` set, `value` goes unused and the promise rejects.
  mock.mockReturnValueOnce(new Promise<T>((resolve, reject) => (settle = () => (failing ? reject(new Error('late')) : resolve(value)))));
  return () => settle();
}

type Case = {
  label: string;
  /** Starts the request for account A, answers a way to let it land, and the store's state to read after. */
  run(): { land: () => void; done: Promise<unknown>; reset: () => void; read: () => unknown };
  /** What the store shows once the late answer has landed: what the reset left. */
  expected: unknown;
};

const cases: Case[] = [
  {
    label: 'home lists',
    run() {
      const store = createHomeStore();
      const land = held(jest.mocked(Manga.menu), { you: [title(1)], new: [title(2)] });
      // `loadLists` runs up to its first `await` before returning, so it has noted the epoch by
      // the time the test calls `reset`, which raises it; the two differ when the answer lands.
      return { land, done: store.getState().loadLists(), reset: store.getState().reset, read: () => [store.getState().menu, store.getState().content] };
    },
    expected: [[], {}],
  },
  {
    label: 'history and bookmarks',
    run() {
      const store = createHomeStore();
      const landHistory = held(jest.mocked(History.collection), [{ ...title(3), history: { chapter: 1, time: '' } }]);
      const landBookmarks = held(jest.mocked(Bookmark.collection), [title(4)]);
      // `loadLibrary` waits for both requests, so releasing just one would leave `done` pending.
      const land = () => {
        landHistory();
        landBookmarks();
      };
      return { land, done: store.getState().loadLibrary(), reset: store.getState().reset, read: () => [store.getState().history, store.getState().bookmark] };
    },
    expected: [[], []],
  },
  {
    label: 'a collection page',
    run() {
      const load = jest.fn();
      const store = createCollectionStore(load);
      const land = held(load, [title(5)]);
      // Whether the reset leaves `you` missing or empty, this reads as an empty list.
      return { land, done: store.getState().next('you'), reset: store.getState().reset, read: () => store.getState().contents.you?.content ?? [] };
    },
    expected: [],
  },
  {
    label: 'the tracker list',
    run() {
      const store = createGoogleStore();
      const land = held(jest.mocked(GoogleManga.collection), [entryOfA]);
      // The flag is read as well: it is expected to be true, so A's late answer must not end the
      // loading for the next account.
      return { land, done: store.getState().load(), reset: store.getState().reset, read: () => [store.getState().mangas, store.getState().isLoading] };
    },
    expected: [[], true],
  },
  {
    label: 'a tracker list refresh',
    run() {
      const store = createGoogleStore();
      const land = held(jest.mocked(GoogleManga.collection), [entryOfA]);
      return { land, done: store.getState().force(), reset: store.getState().reset, read: () => store.getState().mangas };
    },
    expected: [],
  },
  {
    label: "an entry's chapters",
    run() {
      const store = createGoogleStore();
      const land = held(jest.mocked(ChaptersGoogle.collection), [{ id: 1, chapter: 1, content: 'x', created_at: '' }]);
      return { land, done: store.getState().getChapters('a-1'), reset: store.getState().reset, read: () => store.getState().chapters };
    },
    expected: {},
  },
  {
    label: 'an AI entry',
    run() {
      const store = createGoogleStore();
      store.getState().showModal();
      // `handleGenerate` returns early on blank text, so without this line nothing would be sent.
      store.getState().onInputText('pirates');
      const land = held(jest.mocked(GoogleManga.ai), { manga: entryOfA });
      const done = handleGenerate(store);
      const reset = () => {
        store.getState().reset();
        // Account B opens the dialog while A's generation is still out.
        store.getState().showModal('manga');
      };
      // A's entry stays out of the list, while B's dialog stays open and is not marked as
      // generating.
      return { land, done, reset, read: () => [store.getState().mangas, store.getState().isModal, store.getState().isGenerating] };
    },
    expected: [[], true, false],
  },
  {
    label: 'AI chapters that fail',
    run() {
      const store = createGoogleStore();
      // The chapters mode together with an entry id is what leads `handleGenerate` to
      // `ChaptersGoogle.ai`.
      store.getState().showModal('chapters', 'a-1');
      store.getState().onInputText('next arc');
      const land = held(jest.mocked(ChaptersGoogle.ai), [], true);
      // `handleGenerate` catches the rejection itself, so `done` resolves; an alert count of 0
      // shows that the late failure raised no message.
      return { land, done: handleGenerate(store), reset: store.getState().reset, read: () => [store.getState().chapters, store.getState().isGenerating, jest.mocked(alert).mock.calls.length] };
    },
    expected: [{}, false, 0],
  },
];

test.each(cases)('an answer requested before the reset is dropped: $label', async ({ run, expected }) => {
  const { land, done, reset, read } = run();
  reset();
  land();
  await done;
  expect(read()).toEqual(expected);
});
