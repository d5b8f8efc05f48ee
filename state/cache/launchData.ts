import { Image } from 'expo-image';
import { mutate } from 'swr';

import { launchLink } from '@/platform/launchLink';
import { Chapter } from '@/services/catalogue/Chapter';
import { Manga } from '@/services/catalogue/Manga';
import { INSTANCE_VALUE, Token } from '@/services/Token';
import { cleanImageURL } from '@/ui/format/images';
import { preloadIconFonts } from '@/ui/preloadIconFonts';

import { chaptersKey, detailKey } from './postsKeys';

const started = new Map<string, Promise<unknown>>();
/** The credential the launch requests went out with: after a sign-in they are asked for again. */
let startedWith: string | null = null;

/** The title id of a launch path that opens a title screen or its reader, with the screen it opens. */
export function launchedTitle(path: string | null): { mangaId: string; reader: boolean } | null {
  if (path === null) return null;
  const url = new URL(path, 'http://app.invalid');
  const screen = url.pathname.split('/').filter((segment) => segment !== '' && !segment.startsWith('('));
  const mangaId = url.searchParams.get('mangaId');
  if (screen[0] !== 'posts' || !mangaId || screen.length > 2 || (screen.length === 2 && screen[1] !== 'reader')) return null;
  return { mangaId, reader: screen.length === 2 };
}

/**
 * Opened at a title or its reader (a shared link, a reload), the screen's data is asked for beside the role
 * check instead of after it and after the screen's code. A stored tracker account never sees the screen.
 */
export function startLaunchData(): void {
  const title = launchedTitle(launchLink.initialPath());
  if (title === null || started.size > 0 || Token.getInstance() === INSTANCE_VALUE.FIREBASE) return;
  // The screen's icons then draw in its first render rather than once more each when their font arrives.
  preloadIconFonts();
  const requests: [string, Promise<unknown>][] = [[chaptersKey(title.mangaId), Chapter.collection(title.mangaId)]];
  // The reader names the title in its tab, so it wants the record too; the title screen's cover follows it.
  const detail = Manga.get(title.mangaId);
  requests.push([detailKey(title.mangaId), detail]);
  if (!title.reader) {
    detail
      .then((record) => {
        const cover = cleanImageURL(record.cover);
        return cover ? Image.prefetch(cover) : false;
      })
      .catch(() => {});
  }
  startedWith = Token.getInstance();
  for (const [key, request] of requests) {
    // Whoever takes it handles a failure; until then it is not an unhandled rejection.
    request.catch(() => {});
    started.set(key, request);
    request.then((value) => seedCache(key, value), () => {});
  }
}

/**
 * An answer that arrives before its screen draws goes straight into the screen's cache, so the screen's first
 * render shows the title and its controls rather than a spinner followed by a second render (and layout) of
 * the page. An entry the screen already holds stays; an answer for another credential is not used.
 */
function seedCache(key: string, value: unknown): void {
  if (startedWith !== Token.getInstance()) return;
  void mutate(key, (current: unknown) => current ?? value, { revalidate: false });
}

/** The request started at launch for this cache key, handed out once; later fetches go out afresh. */
export function takeLaunchData<T>(key: string): Promise<T> | undefined {
  const request = started.get(key) as Promise<T> | undefined;
  started.delete(key);
  return startedWith === Token.getInstance() ? request : undefined;
}
