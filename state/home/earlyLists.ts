import { Image } from 'expo-image';

import { launchLink } from '@/platform/launchLink';
import { Authorization } from '@/services/Authorization';
import { Manga } from '@/services/catalogue/Manga';
import { MangaDecending } from '@/services/catalogue/records';
import { INSTANCE_VALUE, Token } from '@/services/Token';
import { cleanImageURL } from '@/ui/format/images';

/**
 * The covers a phone shows before any scrolling, fetched as soon as their list is known: the carousel's first
 * three and the first row of the grid beneath it, on screen until the banner above it arrives.
 */
const FIRST_COVERS: Partial<Record<string, number>> = { [MangaDecending.Top]: 3, [MangaDecending.New]: 3 };

/** True when the app was opened at an address past the catalogue home: a shared link, a reload. */
export function openedPastHome(): boolean {
  const path = launchLink.initialPath();
  return path !== null && path !== '/';
}

type Requests = ReturnType<typeof Manga.publicLists>;
type Early = { instance: string | null; requests: Promise<Requests | undefined> };

let early: Early | null = null;

function request(): Requests {
  const requests = Manga.publicLists();
  // Whoever takes them handles failures; until then a failure is not an unhandled rejection.
  requests.forEach((answer) => answer.catch(() => {}));
  void Promise.allSettled(requests).then((answers) => {
    const covers = answers.flatMap((answer) =>
      answer.status === 'fulfilled' ? answer.value.value.slice(0, FIRST_COVERS[answer.value.name] ?? 0).map((item) => cleanImageURL(item.cover)) : [],
    );
    if (covers.some(Boolean)) Image.prefetch(covers.filter(Boolean)).catch(() => {});
  });
  return requests;
}

/**
 * Starts the public home lists at once, beside the role check, so the home does not wait for one and then
 * the other. A role that turns out not to admit the catalogue has wasted a few kilobytes; a stored tracker
 * account never sees it, so nothing is asked for it, and nor is anything with nobody signed in where the last
 * check refused guests: those requests could only be refused. Only when the app opens at the home: past it the
 * lists and their covers would only slow that screen's own data. The first screen's covers come as soon as the lists do.
 */
export function startPublicLists(): void {
  const instance = Token.getInstance();
  if (early || instance === INSTANCE_VALUE.FIREBASE) return;
  const refused = instance === null ? Authorization.refusedGuestsLastTime() : Promise.resolve(false);
  // A sign-in while the last answer was read makes these lists unwanted: the home asks with the new credential.
  early = { instance, requests: refused.then((no) => (no || Token.getInstance() !== instance ? undefined : request())) };
}

/** The lists started early, handed out once, and only while the credential is still the one they went with. */
export async function takePublicLists(): Promise<Requests | undefined> {
  const taken = early;
  early = null;
  return taken && taken.instance === Token.getInstance() ? taken.requests : undefined;
}
