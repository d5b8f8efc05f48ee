/*
 * Renders the add and edit forms around a real Google store, with the tracker service, alert, log
 * and router mocked. A typical test queues the service's answer, types and presses as a user
 * would, waits for an effect of the finished save, then checks what was sent, the order of the
 * store's list and where the router went. The mocks are shared by all the tests, so their recorded
 * calls are cleared before each one.
 */
import { router } from 'expo-router';
import type { ReactNode } from 'react';

import { trackerEntry } from '@/services/testing/trackerEntry';
import { alert } from '@/platform/alert';
import { HttpError } from '@/services/http/errors';
import { GoogleManga } from '@/services/tracker/GoogleManga';
import { GoogleContext } from '@/state/google/GoogleContext';
import { createGoogleStore, type GoogleStore } from '@/state/google/googleStore';
import { render, waitFor } from '@/test-utils/render';

import { AddMangaForm } from './AddMangaForm';
import { AMBIGUOUS_CHAPTERS } from './entryForm';
import { EditMangaForm } from './EditMangaForm';

// No factory is given, so Jest puts mock functions in place of the service's own; a test that gets
// as far as a request queues its one answer or failure.
jest.mock('@/services/tracker/GoogleManga');
jest.mock('@/platform/alert', () => ({ alert: jest.fn() }));
jest.mock('@/platform/log', () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));
// Going back is possible unless a test says otherwise, so a save normally ends in router.back. The
// route's id is '2' throughout, which is why the edit tests put an entry '2' in the store.
jest.mock('expo-router', () => ({
  router: { back: jest.fn(), push: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) },
  useLocalSearchParams: jest.fn(() => ({ id: '2' })),
  useNavigation: () => ({ setOptions: jest.fn() }),
}));

// Clearing drops recorded calls but keeps implementations: canGoBack goes on answering true. It
// also keeps unused Once answers, so a test that queues one has to use it up, or the next test
// would get it.
beforeEach(() => jest.clearAllMocks());

const entry = trackerEntry;

/**
 * The store is passed in so that a test can fill it before rendering and read its list after the
 * save.
 */
function renderWith(ui: ReactNode, store: GoogleStore) {
  return render(<>{ui}</>, {
    wrapper: ({ children }) => <GoogleContext.Provider value={store}>{children}</GoogleContext.Provider>,
    // Presses reach disabled buttons too, so a test can show that they do nothing.
    userOptions: { pointerEventsCheck: 0 },
  });
}

/**
 * Reads one argument of the mock's first call. For `added` the form is argument 0; `update` takes
 * the id first, so there it would be argument 1.
 */
const sentForm = (mock: jest.Mock, argument = 0) => mock.mock.calls[0][argument];

describe('add form', () => {
  test('a blank name keeps "Save Manga" disabled; the name is sent with its blanks and the answer goes last', async () => {
    const store = createGoogleStore();
    store.setState({ mangas: [entry('1')] });
    jest.mocked(GoogleManga.added).mockResolvedValueOnce([entry('9')]);
    const { getByPlaceholderText, getByRole, user } = renderWith(<AddMangaForm />, store);
    const save = getByRole('button', { name: 'Save Manga' });

    await user.type(getByPlaceholderText('Manga Name *'), '   ');
    expect(save).toHaveAttribute('aria-disabled', 'true');
    // Typing adds to the three blanks already there, so the name sent below is '   X ': blanks
    // count against enabling the button but aren't trimmed from the value.
    await user.type(getByPlaceholderText('Manga Name *'), 'X ');
    expect(save).not.toHaveAttribute('aria-disabled', 'true');
    // One digit follows the comma, so it is a decimal mark and 1.5 is sent.
    await user.type(getByPlaceholderText('Chapters'), '1,5');
    await user.click(save);

    await waitFor(() => expect(router.back).toHaveBeenCalled());
    expect(sentForm(jest.mocked(GoogleManga.added))).toEqual({
      cover: '',
      name: '   X ',
      other_name: '',
      authors: '',
      chapters: 1.5,
      genres: '',
      mangazines: '',
      description: '',
    });
    expect(store.getState().mangas.map((manga) => manga.id)).toEqual(['1', '9']);
  });

  test('a count that could mean two numbers is refused at its field and saved once it is plain', async () => {
    jest.mocked(GoogleManga.added).mockResolvedValueOnce([entry('9')]);
    const { getByPlaceholderText, getByRole, queryByRole, user } = renderWith(<AddMangaForm />, createGoogleStore());
    await user.type(getByPlaceholderText('Manga Name *'), 'Blue');
    // The comma occurs twice, so it could only group thousands, but the last group has one digit
    // instead of three: countOf answers 'ambiguous'.
    await user.type(getByPlaceholderText('Chapters'), '1,000,5');
    await user.click(getByRole('button', { name: 'Save Manga' }));
    expect(getByRole('alert')).toHaveTextContent(AMBIGUOUS_CHAPTERS);
    expect(getByPlaceholderText('Chapters')).toHaveAttribute('aria-invalid', 'true');
    expect(GoogleManga.added).not.toHaveBeenCalled();

    // Emptying the field is already a change, so the message goes before any new save.
    await user.clear(getByPlaceholderText('Chapters'));
    expect(queryByRole('alert')).toBeNull();
    // Exactly three digits after a single comma, with one before it, read as grouped thousands:
    // 1000.
    await user.type(getByPlaceholderText('Chapters'), '1,000');
    await user.click(getByRole('button', { name: 'Save Manga' }));
    await waitFor(() => expect(GoogleManga.added).toHaveBeenCalledWith(expect.objectContaining({ chapters: 1000 })));
  });

  test('a failed save says so, keeps what was typed, and a press while saving sends nothing more', async () => {
    // A promise runs its executor at once, so `fail` is set as soon as the mock is prepared. The
    // request stays open until it is called, and both presses below fall before that.
    let fail!: (error: Error) => void;
    jest.mocked(GoogleManga.added).mockReturnValueOnce(new Promise((_, reject) => (fail = reject)));
    const { getByPlaceholderText, getByRole, user } = renderWith(<AddMangaForm />, createGoogleStore());
    await user.type(getByPlaceholderText('Manga Name *'), 'Blue');
    await user.click(getByRole('button', { name: 'Save Manga' }));
    await user.click(getByRole('button', { name: 'Save Manga' }));
    expect(GoogleManga.added).toHaveBeenCalledTimes(1);

    // The alert has to show the message from the response's data.
    fail(new HttpError('POST', 'manga', { status: 400, data: { name: 'ValidationError', message: 'name is too long' } }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Save Failed', 'name is too long'));
    expect(getByPlaceholderText('Manga Name *')).toHaveValue('Blue');
    // The button works again after the failure, so the same text can be sent once more.
    expect(getByRole('button', { name: 'Save Manga' })).not.toHaveAttribute('aria-disabled', 'true');
    expect(router.back).not.toHaveBeenCalled();
  });

  test('opened straight from its address, a save lands on the tracker home instead of staying on the form', async () => {
    // One false answer stands for a stack without history; the default true is back for the next
    // call.
    jest.mocked(router.canGoBack).mockReturnValueOnce(false);
    jest.mocked(GoogleManga.added).mockResolvedValueOnce([entry('9')]);
    const { getByPlaceholderText, getByRole, user } = renderWith(<AddMangaForm />, createGoogleStore());
    await user.type(getByPlaceholderText('Manga Name *'), 'Blue');
    await user.click(getByRole('button', { name: 'Save Manga' }));
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/(google)'));
    expect(router.back).not.toHaveBeenCalled();
  });

  test('the cover preview follows the cover field', async () => {
    const { getByPlaceholderText, queryByText, user } = renderWith(<AddMangaForm />, createGoogleStore());
    expect(queryByText('No Cover Image')).toBeInTheDocument();
    // The preview has to change on typing alone, with no save in between.
    await user.type(getByPlaceholderText('Cover Image URL'), 'https://c.example/x.jpg');
    expect(queryByText('No Cover Image')).not.toBeInTheDocument();
    await user.clear(getByPlaceholderText('Cover Image URL'));
    expect(queryByText('No Cover Image')).toBeInTheDocument();
  });
});

describe('edit form', () => {
  test('starts with the entry, sends null for a count that is no number, puts the answer first and confirms', async () => {
    const store = createGoogleStore();
    // The edited entry sits in the middle, so the order checked below shows that it moved to the
    // head. Its count of 0 starts as empty text, as formOfEntry turns 0 into ''.
    store.setState({ mangas: [entry('1'), entry('2', { authors: 'Ann', chapters: 0 }), entry('3')] });
    jest.mocked(GoogleManga.update).mockResolvedValueOnce([entry('2', { name: 'Renamed' })]);
    const { getByPlaceholderText, getByRole, user } = renderWith(<EditMangaForm />, store);

    expect(getByPlaceholderText('Manga Name')).toHaveValue('Manga 2');
    expect(getByPlaceholderText('Authors')).toHaveValue('Ann');
    expect(getByPlaceholderText('Chapters')).toHaveValue('');
    // A sign with no digit after it is no number, so readChapters falls back to the edit form's
    // null.
    await user.type(getByPlaceholderText('Chapters'), '-');
    await user.click(getByRole('button', { name: 'Save Changes' }));

    // The alert is the last step of a successful save, after the store's change and the way back,
    // so the checks below need no waiting of their own.
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Manga Updated', 'Changes have been saved successfully!', [{ text: 'OK' }]));
    expect(GoogleManga.update).toHaveBeenCalledWith('2', expect.objectContaining({ chapters: null, authors: 'Ann' }));
    expect(store.getState().mangas.map((manga) => manga.name)).toEqual(['Renamed', 'Manga 1', 'Manga 3']);
    expect(router.back).toHaveBeenCalled();
  });

  test('an empty count is sent as 0', async () => {
    const store = createGoogleStore();
    // The count starts at 7 so that there is text to clear; the 0 sent then comes from the blank
    // field, not from the entry.
    store.setState({ mangas: [entry('2', { chapters: 7 })] });
    jest.mocked(GoogleManga.update).mockResolvedValueOnce([entry('2')]);
    const { getByPlaceholderText, getByRole, user } = renderWith(<EditMangaForm />, store);
    await user.clear(getByPlaceholderText('Chapters'));
    await user.click(getByRole('button', { name: 'Save Changes' }));
    await waitFor(() => expect(GoogleManga.update).toHaveBeenCalledWith('2', expect.objectContaining({ chapters: 0 })));
  });

  test('an entry that is not in the list is reported, not edited', () => {
    // The new store holds no entry '2', so the route's id finds nothing and the fields are not
    // drawn.
    const { getByText } = renderWith(<EditMangaForm />, createGoogleStore());
    expect(getByText('Manga not found or deleted.')).toBeInTheDocument();
  });
});
