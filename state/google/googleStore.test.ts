/*
 * Exercises the tracker store by calling its actions on a fresh store and reading the state back,
 * covering list order, loads, the dialog and reset. Both services are automocked, so a load test
 * queues one answer or rejection before it calls the action that consumes it. Entries and chapters
 * are seeded through setState, which skips the actions and leaves the remaining fields at their
 * initial values.
 */
import { trackerEntry } from '@/services/testing/trackerEntry';
import { ChaptersGoogle } from '@/services/tracker/ChaptersGoogle';
import { GoogleManga } from '@/services/tracker/GoogleManga';
import type { TrackerChapter, TrackerEntry } from '@/services/tracker/records';

import { createGoogleStore } from './googleStore';

jest.mock('@/services/tracker/GoogleManga');
jest.mock('@/services/tracker/ChaptersGoogle');

// This clears recorded calls but not queued one-time answers, so a test has to consume what it
// queues or the next one receives it.
beforeEach(() => jest.clearAllMocks());

const entry = (id: string, name = `Manga ${id}`) => trackerEntry(id, { name });

function chapter(id: number): TrackerChapter {
  return { id, chapter: id, content: `c${id}`, created_at: '2026-01-01T00:00:00Z' };
}

const ids = (list: TrackerEntry[]) => list.map((manga) => manga.id);

/**
 * Since setState merges, isLoading is still true in a store made here, as if no load had finished
 * yet.
 */
function storeWith(mangas: TrackerEntry[]) {
  const store = createGoogleStore();
  store.setState({ mangas });
  return store;
}

describe('list order', () => {
  // Replacing "3" in 1,2,3,4,5 filters it out to leave 1,2,4,5 and then puts the edited entry in
  // front. Id "9" matches nothing, so the filter removes nothing and the answer is simply
  // prepended.
  test.each([
    ['the third of five moves to the head', ['1', '2', '3', '4', '5'], '3', ['3', '1', '2', '4', '5']],
    ['the last moves to the head', ['1', '2', '3'], '3', ['3', '1', '2']],
    ['an id gone meanwhile just puts the answer first', ['1', '2'], '9', ['9', '1', '2']],
  ])('replace: %s', (_, before, id, after) => {
    const store = storeWith(before.map((each) => entry(each)));
    store.getState().replace(id, [entry(id, 'edited')]);
    expect(ids(store.getState().mangas)).toEqual(after);
    expect(store.getState().mangas[0].name).toBe('edited');
  });

  test('replace finds the entry by id even after the list changed under the edit', () => {
    const store = storeWith([entry('1'), entry('2'), entry('3')]);
    // An AI entry arrived at the head while the edit of "2" was on its way.
    store.getState().mangaGenerated(store.getState().startGenerating(), entry('4'));
    store.getState().replace('2', [entry('2', 'edited')]);
    // The generated entry makes the list 4,1,2,3; taking "2" out by id leaves 4,1,3 and the edit
    // goes first. A position remembered from before, index 1, would have removed "1" instead.
    expect(ids(store.getState().mangas)).toEqual(['2', '4', '1', '3']);
  });

  test('a hand-added entry goes last, an AI entry first', () => {
    const store = storeWith([entry('1'), entry('2')]);
    store.getState().addMangas([entry('3')]);
    // The ticket is accepted because no reset comes between startGenerating and the outcome; after
    // a reset the entry would be dropped.
    store.getState().mangaGenerated(store.getState().startGenerating(), entry('4'));
    expect(ids(store.getState().mangas)).toEqual(['4', '1', '2', '3']);
  });

  test('an added entry that a focus load already brought is not shown twice', () => {
    const store = storeWith([entry('1'), entry('2')]);
    // Entries with the same id are filtered out before the new ones are appended, so the later
    // copy wins and takes the last place, which "2" already held.
    store.getState().addMangas([entry('2')]);
    expect(ids(store.getState().mangas)).toEqual(['1', '2']);
  });
});

describe('loads', () => {
  test('an empty list ends the loading state', async () => {
    jest.mocked(GoogleManga.collection).mockResolvedValueOnce([]);
    const store = createGoogleStore();
    await store.getState().load();
    expect(store.getState()).toMatchObject({ isLoading: false, isLoadFailed: false, mangas: [] });
  });

  test('a failed first load keeps loading and says it failed; a later success clears both', async () => {
    const store = createGoogleStore();
    jest.mocked(GoogleManga.collection).mockRejectedValueOnce(new Error('offline'));
    // The action catches the rejection itself, so this await resolves and the failure shows only
    // in the state.
    await store.getState().load();
    expect(store.getState()).toMatchObject({ isLoading: true, isLoadFailed: true, mangas: [] });

    jest.mocked(GoogleManga.collection).mockResolvedValueOnce([entry('1')]);
    await store.getState().load();
    expect(store.getState()).toMatchObject({ isLoading: false, isLoadFailed: false });
    expect(ids(store.getState().mangas)).toEqual(['1']);
  });

  test('force replaces the list without touching isLoading, and keeps it on failure', async () => {
    const store = storeWith([entry('1')]);
    jest.mocked(GoogleManga.collection).mockResolvedValueOnce([entry('2')]);
    await store.getState().force();
    // The value is still the initial one: load would have set it to false, while force writes
    // nothing but the list.
    expect(store.getState()).toMatchObject({ isLoading: true });
    expect(ids(store.getState().mangas)).toEqual(['2']);

    jest.mocked(GoogleManga.collection).mockRejectedValueOnce(new Error('offline'));
    await store.getState().force();
    expect(ids(store.getState().mangas)).toEqual(['2']);
  });

  test('getChapters replaces only that entry’s list', async () => {
    const store = createGoogleStore();
    store.setState({ chapters: { a: [chapter(1)], b: [chapter(2)] } });
    jest.mocked(ChaptersGoogle.collection).mockResolvedValueOnce([chapter(3), chapter(4)]);
    await store.getState().getChapters('a');
    // The answer is spread over the existing record under its own id, so "b" survives and the old
    // list of "a" is replaced, not merged.
    expect(store.getState().chapters).toEqual({ a: [chapter(3), chapter(4)], b: [chapter(2)] });
    expect(ChaptersGoogle.collection).toHaveBeenCalledWith('a');
  });
});

describe('dialog and reset', () => {
  test('showModal defaults to manga mode without an entry; hideModal clears the dialog but not isLoading', () => {
    const store = createGoogleStore();
    store.getState().showModal();
    expect(store.getState()).toMatchObject({ isModal: true, model: 'manga', mangaId: null });
    store.getState().showModal('chapters', '5');
    store.getState().onInputText('next');
    store.getState().startGenerating();
    store.getState().hideModal();
    // Closing writes only the dialog's fields, so a request still running keeps its loading flag.
    expect(store.getState()).toMatchObject({ isModal: false, model: 'manga', mangaId: null, inputText: '', isLoading: true });
  });

  test('reset forgets the entries and chapters of the account that left', () => {
    const store = storeWith([entry('1')]);
    // The flag is lowered first so that the reset has to raise it again for the check to pass.
    store.setState({ isLoading: false, chapters: { 1: [chapter(1)] } });
    store.getState().reset();
    expect(store.getState()).toMatchObject({ mangas: [], chapters: {}, isLoading: true });
  });

  test('removeManga takes the entry and its chapters out at once', () => {
    const store = storeWith([entry('1'), entry('2')]);
    // Object keys are strings, so the numeric 1 here is the same key as the entry id "1".
    store.setState({ chapters: { 1: [chapter(1)], 2: [chapter(2)] } });
    store.getState().removeManga('1');
    expect(ids(store.getState().mangas)).toEqual(['2']);
    expect(Object.keys(store.getState().chapters)).toEqual(['2']);
  });
});
