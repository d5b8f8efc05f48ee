/*
 * Checks the hand-over between starting the public lists and taking them: who gets them, when they
 * are withheld and which covers are fetched ahead. The list requests and image prefetch are mocks,
 * while the token and the stored guest answer are real and decide whether a request goes out. The
 * started lists sit in a module variable that the setup does not clear, so each test has to take
 * what it started.
 */
import { Image } from 'expo-image';

import { appStorage } from '@/platform/appStorage';
import { GUEST_ANSWER_KEY } from '@/services/Authorization';
import { Manga } from '@/services/catalogue/Manga';
import { INSTANCE_VALUE, Token } from '@/services/Token';

import { startPublicLists, takePublicLists } from './earlyLists';

jest.mock('@/services/catalogue/Manga', () => ({ Manga: { publicLists: jest.fn() } }));
jest.mock('expo-image', () => ({ Image: { prefetch: jest.fn() } }));

const publicLists = jest.mocked(Manga.publicLists);
const prefetch = jest.mocked(Image.prefetch);

beforeEach(async () => {
  jest.resetAllMocks();
  // Resetting the mocks also removes their implementations, so the default, one failing list, is
  // put back before each test.
  publicLists.mockImplementation(() => [Promise.reject(new Error('offline'))]);
  await Token.clear();
  await appStorage.removeItem(GUEST_ANSWER_KEY);
});

describe('public home lists started beside the role check', () => {
  test('are handed out once; a failure waits for whoever takes them', async () => {
    startPublicLists();
    // The first start fills the slot before anything is awaited, so this second one returns at
    // once and publicLists runs once.
    startPublicLists();
    const taken = await takePublicLists();
    expect(publicLists).toHaveBeenCalledTimes(1);
    expect(taken).toHaveLength(1);
    await expect(taken?.[0]).rejects.toThrow('offline');
    expect(await takePublicLists()).toBeUndefined();
  });

  test('are not used once the credential changed (a sign-in after them) and not asked for a tracker account', async () => {
    startPublicLists();
    Token.setInstance(INSTANCE_VALUE.SARUVEL);
    // Taking empties the slot even when the credential no longer matches, so the next start is
    // judged afresh.
    expect(await takePublicLists()).toBeUndefined();

    Token.setInstance(INSTANCE_VALUE.FIREBASE);
    startPublicLists();
    expect(await takePublicLists()).toBeUndefined();
    // The first start was still reading the last guest answer when the credential changed: it asked nothing either.
    expect(publicLists).not.toHaveBeenCalled();
  });

  test('are not asked for with nobody signed in where the last check refused guests: they could only be refused', async () => {
    await appStorage.setItem(GUEST_ANSWER_KEY, 'false');
    startPublicLists();
    expect(await takePublicLists()).toBeUndefined();
    expect(publicLists).not.toHaveBeenCalled();

    // A reader's lists are the reader's to see, whatever guests are told.
    Token.setInstance(INSTANCE_VALUE.SARUVEL);
    startPublicLists();
    expect(await takePublicLists()).toHaveLength(1);
  });
});

test("the first screen's covers come with the lists: the carousel's first three and the first grid row", async () => {
  const list = (name: string) => [1, 2, 3, 4].map((id) => ({ id, cover: `http://img.test/${name}/${id}.jpg` }));
  publicLists.mockImplementation(
    () =>
      [
        Promise.resolve({ name: 'new', value: list('new') }),
        Promise.resolve({ name: 'top', value: list('top') }),
        Promise.resolve({ name: 'update', value: list('update') }),
        Promise.reject(new Error('offline')),
      ] as unknown as ReturnType<typeof Manga.publicLists>,
  );
  // The code calls catch on what prefetch returns, so the mock has to give a promise.
  prefetch.mockResolvedValue(true);

  startPublicLists();
  await Promise.allSettled((await takePublicLists()) ?? []);
  // The prefetch hangs on a separate allSettled inside the module; a timer turn lets that handler
  // finish first.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(prefetch).toHaveBeenCalledTimes(1);
  // Covers follow the order of the answers, "new" before "top". Each list has four entries and is
  // cut to three; "update" has no share in the first covers, and the failed list adds none.
  expect(prefetch.mock.calls[0][0]).toEqual([1, 2, 3].map((id) => `http://img.test/new/${id}.jpg`).concat([1, 2, 3].map((id) => `http://img.test/top/${id}.jpg`)));
});
