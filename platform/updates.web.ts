// A web build updates when its host serves a new one: the page's entry script names the build it runs.
import { appShell } from './appShell';
import type { UpdateCheck, UpdatesApi, UpdateStatus } from './updates.types';

// Exported bundles carry a content hash in their name (entry-<hash>.js); a dev server names its bundle too.
const ENTRY_SCRIPT = /\/_expo\/static\/js\/web\/[^"'\s]*?entry-[^"'\s]*?\.js|[^"'\s]*\.bundle\?[^"'\s]*/;

/** The entry script named by a page's HTML, or null when there is none. */
export function entryScriptOf(html: string): string | null {
  const found = ENTRY_SCRIPT.exec(html);
  return found ? new URL(found[0], 'http://page.invalid/').pathname : null;
}

function runningEntryScript(): string | null {
  for (const script of Array.from(document.scripts)) {
    const name = entryScriptOf(`"${script.getAttribute('src') ?? ''}"`);
    if (name !== null) return name;
  }
  return null;
}

export const updates = {
  useUpdateStatus: (): UpdateStatus => ({ isUpdatePending: false, downloadProgress: 0 }),
  checkForUpdate: async (): Promise<UpdateCheck> => {
    const running = runningEntryScript();
    // The host's start page, never a cached copy: that is where a newly deployed build shows first.
    const response = await fetch(new URL('/', window.location.href), { cache: 'no-store' });
    if (!response.ok) throw new Error(`The web host answered ${response.status}`);
    const served = entryScriptOf(await response.text());
    return { isAvailable: running !== null && served !== null && served !== running, isRollBackToEmbedded: false };
  },
  // The browser fetches the new build on reload, once the service worker holding the old one has handed over.
  fetchUpdate: () => appShell.applyUpdate(),
  reload: async () => {
    window.location.reload();
  },
} satisfies UpdatesApi;
