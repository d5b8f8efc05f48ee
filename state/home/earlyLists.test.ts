import { Manga } from '@/services/catalogue/Manga';
import { INSTANCE_VALUE, Token } from '@/services/Token';

import { startPublicLists, takePublicLists } from './earlyLists';

jest.mock('@/services/catalogue/Manga', () => ({ Manga: { publicLists: jest.fn() } }));

const publicLists = jest.mocked(Manga.publicLists);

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
