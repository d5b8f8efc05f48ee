import type { ComponentType } from 'react';

import { lazyScreen } from '@/ui/lazyScreen';

// Every screen but the catalogue home is split out of the first load, in two pieces: the reader with its gesture and
// animation code, and all the other screens (the title screen, the lists, the tracker area, the legal texts). Each
// piece travels whole because the bundler moves whatever two split-off pieces share into a chunk that the first load
// then carries; the title screen and the others use no animation library, so the two share little.
type LaterScreens = typeof import('@/ui/laterScreens');
const loadLater = () => import('@/ui/laterScreens');
const loadReader = () => import('@/ui/reader/ReaderScreen');
const later = (name: keyof LaterScreens) => lazyScreen(() => loadLater().then((screens) => screens[name] as ComponentType));

// The screen that needs a piece asks again and offers another try; a failed early fetch is not an error.
const quietly = (load: () => Promise<unknown>) => load().catch(() => {});

/** A reader's address ("/posts/reader", the group written out or not): it needs the reader's piece alone. */
export const READER_PATH = /\/posts\/reader\/?$/;

/**
 * Starts fetching, now, the piece that a launch at `path` (past the home) draws: the reader's for a reader's
 * address, the other screens' for any other. The bundler keeps one fetch per piece.
 */
export function preloadScreens(path: string | null): void {
  const pathname = path?.split(/[?#]/)[0] ?? '';
  quietly(READER_PATH.test(pathname) ? loadReader : loadLater);
}

/** The file of a split-off piece as the export's page names it (scripts/finish-web-export.mjs); none in development. */
function pieceFile(piece: 'reader' | 'later'): string | undefined {
  if (typeof document === 'undefined') return undefined;
  return document.querySelector<HTMLScriptElement>('script[data-later-screens]')?.dataset[piece];
}

/**
 * Starts fetching the reader's piece, so a chapter opened from a title screen does not wait for it. Only fetched,
 * into the browser's cache, not run: compiling and starting the gesture and animation code would hold up the title
 * screen for a reader that may never open; it runs when a chapter does. Without the export's page (the development
 * server) the piece is loaded whole.
 */
export function preloadReader(): void {
  const file = pieceFile('reader');
  if (file === undefined) {
    quietly(loadReader);
    return;
  }
  if (document.querySelector(`link[rel="prefetch"][href="${file}"]`)) return;
  const link = document.createElement('link');
  link.rel = 'prefetch';
  link.setAttribute('as', 'script');
  link.href = file;
  document.head.appendChild(link);
}

export const TabsList = later('TabsList');
export const EnterpriseSettingsDark = later('EnterpriseSettingsDark');
export const AppCollection = later('AppCollection');
export const SearchScreen = later('SearchScreen');
export const PostsScreen = later('PostsScreen');
export const ReaderScreen = lazyScreen(() => loadReader().then((screen) => screen.ReaderScreen));
export const TrackerHome = later('TrackerHome');
export const Chat = later('Chat');
export const TabGoogleSetting = later('TabGoogleSetting');
export const AddMangaForm = later('AddMangaForm');
export const EditMangaForm = later('EditMangaForm');
export const ViewsGoogleManga = later('ViewsGoogleManga');
export const PrivacyPolicyContent = later('PrivacyPolicyContent');
export const TermsContent = later('TermsContent');
