/*
 * Drives the chat screen through its field and Send button, with the backend call and the alert
 * replaced by mocks. A test that expects a request queues one answer or refusal before it renders,
 * then types, sends, waits in `settle` and checks the call, the rows and the field. React's own
 * `act` is imported under a second name because the render utilities export an `act` too.
 */
import { act as reactAct } from 'react';

import { alert } from '@/platform/alert';
import { HttpError } from '@/services/http/errors';
import { GoogleManga } from '@/services/tracker/GoogleManga';
import type { ChatAnswer } from '@/services/tracker/records';
import { act, fireEvent, render, waitFor } from '@/test-utils/render';

import { Chat } from './ChatScreen';

// Jest lifts these mocks above the imports, so the screen already receives them when it loads.
jest.mock('@/services/tracker/GoogleManga');
jest.mock('@/platform/alert', () => ({ alert: jest.fn() }));
// The icon font is an asset that jest cannot load.
jest.mock('@expo/vector-icons/Ionicons', () => () => null);

// Forgets recorded calls, so call counts start at zero in each test. Answers queued with a Once
// method are not removed by this, so a test has to use up what it queues.
beforeEach(() => jest.clearAllMocks());

const REPLY: ChatAnswer = {
  contents: {
    name: 'Blue Tide',
    other_name: '',
    authors: 'Ann',
    genres: 'Action',
    chapters: 12,
    description: 'A sea story.',
    cover: '',
    providers: [{ name: 'Example Reader', icon: '', url: 'https://read.example.com/1' }],
  },
};

function renderChat() {
  return render(<Chat />);
}

/** Past the send button's 250 ms debounce. */
async function settle() {
  // The wait uses real time and runs inside an async act, so state changes made by the delayed
  // send and its mocked answer are applied before the checks that follow.
  await reactAct(async () => {
    await new Promise((resolve) => setTimeout(resolve, 300));
  });
}

test('blanks send nothing and keep the field as typed', async () => {
  const { getByLabelText, getByRole, user } = renderChat();
  // Three spaces get as far as `send`, which returns before it clears the field.
  await user.type(getByLabelText('Message'), '   ');
  await user.click(getByRole('button', { name: 'Send' }));
  await settle();
  expect(GoogleManga.chat).not.toHaveBeenCalled();
  expect(getByLabelText('Message')).toHaveValue('   ');
});

test('quick presses send once, untrimmed; the reply shows its card with name " ()" and provider chips', async () => {
  jest.mocked(GoogleManga.chat).mockResolvedValueOnce(REPLY);
  const { getByLabelText, getByRole, findByText, getByText, user } = renderChat();
  await user.type(getByLabelText('Message'), '  pirates ');
  // Back to back, so both presses lie within the debounce however loaded the machine is.
  act(() => {
    fireEvent.click(getByRole('button', { name: 'Send' }));
    fireEvent.click(getByRole('button', { name: 'Send' }));
  });
  await settle();

  expect(GoogleManga.chat).toHaveBeenCalledTimes(1);
  // Both outer spaces go out too: trimming only decides whether a message is blank.
  expect(GoogleManga.chat).toHaveBeenCalledWith('  pirates ');
  expect(getByLabelText('Message')).toHaveValue('');
  // The brackets around the other name are part of the title's template and are drawn even with
  // nothing between them.
  expect(await findByText('Blue Tide ()')).toBeInTheDocument();
  expect(getByText('Penulis: Ann')).toBeInTheDocument();
  expect(getByText('Chapters: 12')).toBeInTheDocument();
  expect(getByRole('link', { name: 'Open Example Reader' })).toBeInTheDocument();
});

test('what is typed while a reply is awaited stays in the field', async () => {
  // A promise runs its executor at once, so `answer` is set before the screen renders, and the
  // test decides when the reply arrives.
  let answer!: (reply: ChatAnswer) => void;
  jest.mocked(GoogleManga.chat).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
  const { getByLabelText, getByRole, findByText, user } = renderChat();
  await user.type(getByLabelText('Message'), 'first');
  await user.click(getByRole('button', { name: 'Send' }));
  // By now 'first' has been sent and the field cleared, while its request is still pending.
  await settle();
  await user.type(getByLabelText('Message'), 'second');
  await reactAct(async () => answer(REPLY));
  expect(await findByText('Blue Tide ()')).toBeInTheDocument();
  expect(getByLabelText('Message')).toHaveValue('second');
});

test('a refusal shows the backend’s name and message; the message stays without a reply', async () => {
  // The refusal's `data` carries the name and message that the alert must show, not the status
  // 429.
  jest
    .mocked(GoogleManga.chat)
    .mockRejectedValueOnce(new HttpError('POST', 'ai/chat', { status: 429, data: { name: 'Exception', message: 'Quota exceeded' } }));
  const { getByLabelText, getByRole, getByText, queryAllByLabelText, user } = renderChat();
  await user.type(getByLabelText('Message'), 'hello');
  await user.click(getByRole('button', { name: 'Send' }));
  await settle();
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Exception', 'Quota exceeded', [{ text: 'OK' }]));
  expect(getByText('hello')).toBeInTheDocument();
  // The user's row is added before the request and a bot row only after an answer, so a refusal
  // leaves 'hello' alone in the list.
  expect(queryAllByLabelText('Reply')).toHaveLength(0);
  expect(getByLabelText('Message')).toHaveValue('');
});

test('a reply without contents is an empty bubble', async () => {
  jest.mocked(GoogleManga.chat).mockResolvedValueOnce({});
  const { getByLabelText, getByRole, findAllByLabelText, user } = renderChat();
  await user.type(getByLabelText('Message'), 'hi');
  await user.click(getByRole('button', { name: 'Send' }));
  await settle();
  const [reply] = await findAllByLabelText('Reply');
  // An anchored pattern is needed, because an empty string passed to this matcher would match any
  // text.
  expect(reply).toHaveTextContent(/^$/);
});

test('on the web Shift+Enter starts a new line and Enter sends', async () => {
  jest.mocked(GoogleManga.chat).mockResolvedValueOnce({});
  const { getByLabelText, user } = renderChat();
  // Shift is held from `{Shift>}` to `{/Shift}`, so the Enter in between keeps its default action
  // and adds a line.
  await user.type(getByLabelText('Message'), 'one{Shift>}{Enter}{/Shift}two');
  expect(GoogleManga.chat).not.toHaveBeenCalled();
  await user.type(getByLabelText('Message'), '{Enter}');
  await settle();
  // Comparing the whole call list proves there was one send, and that the sending Enter added no
  // line break of its own.
  expect(jest.mocked(GoogleManga.chat).mock.calls).toEqual([['one\ntwo']]);
});
