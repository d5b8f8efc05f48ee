/*
 * Runs handleGenerate against a real store with mocked services, and checks what is sent, where
 * the answer lands and what state the dialog is left in. A test opens the dialog, types a text,
 * queues a service answer and then awaits the call. Where timing matters, the answer is a promise
 * the test resolves by hand, so other actions can run while the request is still open.
 */
import { trackerEntry } from '@/services/testing/trackerEntry';
import { alert } from '@/platform/alert';
import { log } from '@/platform/log';
import { HttpError } from '@/services/http/errors';
import { ChaptersGoogle } from '@/services/tracker/ChaptersGoogle';
import { GoogleManga } from '@/services/tracker/GoogleManga';
import type { TrackerChapter } from '@/services/tracker/records';

import { createGoogleStore } from './googleStore';
import { handleGenerate } from './handleGenerate';

jest.mock('@/services/tracker/GoogleManga');
jest.mock('@/services/tracker/ChaptersGoogle');

beforeEach(() => jest.clearAllMocks());
// Replacing these modules with bare mock functions lets the failure test inspect the alert and the
// log entry without showing or writing either.
jest.mock('@/platform/alert', () => ({ alert: jest.fn() }));
jest.mock('@/platform/log', () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));

const chapter = (id: number): TrackerChapter => ({ id, chapter: id, content: `c${id}`, created_at: '' });
const entry = (id: string) => trackerEntry(id, { name: id });

/**
 * Opens the dialog in chapters mode for one entry, the state in which a generation goes to
 * ChaptersGoogle and not to GoogleManga.
 */
function dialogFor(mangaId: string, text: string) {
  const store = createGoogleStore();
  store.getState().showModal('chapters', mangaId);
  store.getState().onInputText(text);
  return store;
}

test('a description of blanks sends nothing', async () => {
  const store = dialogFor('1', '   ');
  await handleGenerate(store);
  expect(ChaptersGoogle.ai).not.toHaveBeenCalled();
  expect(store.getState().isGenerating).toBe(false);
});

// New chapters keep the order of the answer and precede the cached ones: 5,4,3 before 1,2 gives
// 5,4,3,1,2. With no cached list under the id, the answer alone becomes the list.
test.each([
  ['two cached chapters', { 1: [chapter(1), chapter(2)] }, [5, 4, 3, 1, 2]],
  ['chapters never loaded', {}, [5, 4, 3]],
])('generated chapters go in front of the cache (%s) and close the dialog', async (_, cached, expected) => {
  const store = dialogFor('1', '  the next arc ');
  store.setState({ chapters: cached });
  jest.mocked(ChaptersGoogle.ai).mockResolvedValueOnce([chapter(5), chapter(4), chapter(3)]);
  await handleGenerate(store);
  // The blanks around the typed text are gone by the time it reaches the service.
  expect(ChaptersGoogle.ai).toHaveBeenCalledWith('1', 'the next arc');
  expect(store.getState().chapters['1'].map((each) => each.id)).toEqual(expected);
  expect(store.getState()).toMatchObject({ isModal: false, inputText: '', model: 'manga', mangaId: null, isLoading: false, isGenerating: false });
});

test('the answer lands for the entry it was asked for, even after the dialog was closed', async () => {
  const store = dialogFor('1', 'arc');
  let answer!: (chapters: TrackerChapter[]) => void;
  // A promise runs its executor at once, so answer is already assigned when the request starts.
  jest.mocked(ChaptersGoogle.ai).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
  const running = handleGenerate(store);
  // Closing sets mangaId back to null while the request is open, so the target id must have been
  // taken before the wait for the chapters to land under "1".
  store.getState().hideModal();
  answer([chapter(9)]);
  await running;
  expect(store.getState().chapters['1']).toEqual([chapter(9)]);
});

test('a list load finishing meanwhile does not re-enable Generate', async () => {
  const store = dialogFor('1', 'arc');
  let answer!: (chapters: TrackerChapter[]) => void;
  jest.mocked(ChaptersGoogle.ai).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
  jest.mocked(GoogleManga.collection).mockResolvedValueOnce([]);
  const running = handleGenerate(store);
  await store.getState().load();
  // The list load clears the shared isLoading flag, so isGenerating alone still tells that a
  // request is running, and the second press depends on it.
  expect(store.getState()).toMatchObject({ isLoading: false, isGenerating: true });
  // A second press while the first runs sends nothing.
  await handleGenerate(store);
  expect(ChaptersGoogle.ai).toHaveBeenCalledTimes(1);
  // Settles the first request so that its run ends inside this test.
  answer([]);
  await running;
});

test('a failure keeps the dialog open with its text, stops the spinner, logs and alerts', async () => {
  const store = dialogFor('1', 'arc');
  const refusal = new HttpError('POST', 'ai/1', { status: 429, data: { name: 'Exception', message: 'Quota exceeded' } });
  jest.mocked(ChaptersGoogle.ai).mockRejectedValueOnce(refusal);
  await handleGenerate(store);
  // A failed generation lowers the two flags and leaves the dialog fields alone, so the same text
  // can be sent again.
  expect(store.getState()).toMatchObject({ isModal: true, inputText: 'arc', model: 'chapters', mangaId: '1', isGenerating: false, isLoading: false });
  expect(log.error).toHaveBeenCalledWith('AI generation failed:', refusal);
  // The alert carries the message from the response body, while the log receives the whole error
  // object.
  expect(alert).toHaveBeenCalledWith('AI Generation Failed', 'Quota exceeded');
});

test('manga mode puts the created entry at the head of the list', async () => {
  const store = createGoogleStore();
  store.setState({ mangas: [entry('1')] });
  store.getState().showModal();
  store.getState().onInputText('a pirate story');
  // The service wraps the created entry in an object, unlike the chapters call, which answers with
  // a plain list.
  jest.mocked(GoogleManga.ai).mockResolvedValueOnce({ manga: entry('2') });
  await handleGenerate(store);
  expect(GoogleManga.ai).toHaveBeenCalledWith('a pirate story');
  expect(store.getState().mangas.map((each) => each.id)).toEqual(['2', '1']);
  expect(store.getState().isModal).toBe(false);
});
