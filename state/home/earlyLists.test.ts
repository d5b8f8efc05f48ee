import { Image } from 'expo-image';

import { Manga } from '@/services/catalogue/Manga';
import { INSTANCE_VALUE, Token } from '@/services/Token';

import { startPublicLists, takePublicLists } from './earlyLists';

jest.mock('@/services/catalogue/Manga', () => ({ Manga: { publicLists: jest.fn() } }));
jest.mock('expo-image', () => ({ Image: { prefetch: jest.fn() } }));

const publicLists = jest.mocked(Manga.publicLists);
const prefetch = jest.mocked(Image.prefetch);

beforeEach(async () => {
  jest.resetAllMocks();
  publicLists.mockImplementation(() => [Promise.reject(new Error('offline'))]);
  await Token.clear();
});

describe('public home lists started beside the role check', () => {
  test('are handed out once; a failure waits for whoever takes them', async () => {
    startPublicLists();
    startPublicLists();
    expect(publicLists).toHaveBeenCalledTimes(1);
    const taken = takePublicLists();
    expect(taken).toHaveLength(1);
    await expect(taken?.[0]).rejects.toThrow('offline');
    expect(takePublicLists()).toBeUndefined();
  });

  test('are not used once the credential changed (a sign-in after them) and not asked for a tracker account', () => {
    startPublicLists();
    Token.setInstance(INSTANCE_VALUE.SARUVEL);
    expect(takePublicLists()).toBeUndefined();

    Token.setInstance(INSTANCE_VALUE.FIREBASE);
    startPublicLists();
    expect(publicLists).toHaveBeenCalledTimes(1);
    expect(takePublicLists()).toBeUndefined();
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
  prefetch.mockResolvedValue(true);

  startPublicLists();
  await Promise.allSettled(takePublicLists() ?? []);
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(prefetch).toHaveBeenCalledTimes(1);
  expect(prefetch.mock.calls[0][0]).toEqual([1, 2, 3].map((id) => `http://img.test/new/${id}.jpg`).concat([1, 2, 3].map((id) => `http://img.test/top/${id}.jpg`)));
});
