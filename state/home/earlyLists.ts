import { Manga } from '@/services/catalogue/Manga';
import { INSTANCE_VALUE, Token } from '@/services/Token';

type Early = { instance: string | null; requests: ReturnType<typeof Manga.publicLists> };

let early: Early | null = null;

/**
 * Starts the public home lists at once, beside the role check, so the home does not wait for one and then
 * the other. A role that turns out not to admit the catalogue has wasted a few kilobytes; a stored tracker
 * account never sees it, so nothing is asked for it.
 */
export function startPublicLists(): void {
  if (early || Token.getInstance() === INSTANCE_VALUE.FIREBASE) return;
  const requests = Manga.publicLists();
  // Whoever takes them handles failures; until then a failure is not an unhandled rejection.
  requests.forEach((request) => request.catch(() => {}));
  early = { instance: Token.getInstance(), requests };
}

/** The lists started early, handed out once, and only while the credential is still the one they went with. */
export function takePublicLists(): Early['requests'] | undefined {
  const taken = early;
  early = null;
  return taken && taken.instance === Token.getInstance() ? taken.requests : undefined;
}
