/*
 * Checks which launch paths count as opening a title, and that an answer fetched at launch is
 * already in SWR's cache when the screen first draws. The launch helper runs startLaunchData
 * against mocked services, choosing the stored credential separately for the start and for the
 * answer. A small component then reads the same cache key, with a fetch of its own that never
 * settles.
 */
import { Text } from 'react-native';
import useSWR from 'swr';

import { launchLink } from '@/platform/launchLink';
import { Manga } from '@/services/catalogue/Manga';
import { Chapter } from '@/services/catalogue/Chapter';
import { Token } from '@/services/Token';
import { render, screen } from '@/test-utils/render';

import { launchedTitle, startLaunchData, takeLaunchData } from './launchData';
import { chaptersKey, detailKey } from './postsKeys';

jest.mock('@/platform/launchLink', () => ({ launchLink: { initialPath: jest.fn() } }));
jest.mock('@/services/catalogue/Manga', () => ({ Manga: { get: jest.fn() } }));
jest.mock('@/services/catalogue/Chapter', () => ({ Chapter: { collection: jest.fn() } }));
jest.mock('@/ui/preloadIconFonts', () => ({ preloadIconFonts: jest.fn() }));
jest.mock('expo-image', () => ({ Image: { prefetch: jest.fn(() => Promise.resolve(true)) } }));

// Groups in brackets and extra parameters are ignored, while a missing mangaId or a second segment
// other than "reader" gives null.
test.each([
  ['/posts?mangaId=12', { mangaId: '12', reader: false }],
  ['/(protect)/posts?mangaId=3&x=1', { mangaId: '3', reader: false }],
  ['/posts/reader?mangaId=2&chapter=3', { mangaId: '2', reader: true }],
  ['/posts', null],
  ['/posts/other?mangaId=2', null],
  ['/collection?name=new', null],
  ['/', null],
  [null, null],
])('the launch path %s opens %j', (path, title) => {
  expect(launchedTitle(path)).toEqual(title);
});

/** What a screen drawing the title's record shows in its first render, with a fetch that never answers. */
function FirstRender({ mangaId }: { mangaId: string }) {
  // As this fetch never answers, a name on screen can only have come from the seeded cache.
  const { data } = useSWR<{ name: string }>(detailKey(mangaId), () => new Promise<never>(() => {}));
  return <Text>{data?.name ?? 'Loading'}</Text>;
}

describe('answers started at launch', () => {
  const launch = async (mangaId: string, credentialAtAnswer: string | null) => {
    jest.mocked(launchLink.initialPath).mockReturnValue(`/posts?mangaId=${mangaId}`);
    const token = jest.spyOn(Token, 'getInstance').mockReturnValue(null);
    let answer!: (record: { name: string; cover: string }) => void;
    jest.mocked(Manga.get).mockReturnValue(new Promise((resolve) => (answer = resolve)) as never);
    jest.mocked(Chapter.collection).mockReturnValue(new Promise(() => {}) as never);
    startLaunchData();
    // seedCache compares the credential at this moment with the null the requests started with,
    // and drops the answer if they differ.
    token.mockReturnValue(credentialAtAnswer);
    answer({ name: `Title ${mangaId}`, cover: '' });
    // A full timer turn lets the promise callbacks run, so the cache is seeded before anything
    // renders.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Handed out, so the next launch in this file starts afresh.
    void takeLaunchData(detailKey(mangaId));
    // Both keys have to go: startLaunchData does nothing while even one request is still held.
    void takeLaunchData(chaptersKey(mangaId));
  };

  it('are in the cache before the screen draws, so its first render shows the title', async () => {
    await launch('41', null);
    render(<FirstRender mangaId="41" />);
    expect(screen.getByText('Title 41')).toBeTruthy();
  });

  it('are not used for another credential', async () => {
    // A different id from the test above, whose title is still in the shared cache.
    await launch('42', 'Saruvel');
    render(<FirstRender mangaId="42" />);
    expect(screen.getByText('Loading')).toBeTruthy();
  });
});
