// Browsers have no launch screen: a full-page cover stands in for it until the first role is known.
// The export's index.html (public/index.html) draws it before any script runs; this builds it where that page is absent.
import type { SplashApi } from './splash.types';

const COVER_ID = 'app-splash';

export const splash = {
  preventAutoHide: () => {
    if (typeof document === 'undefined' || document.getElementById(COVER_ID)) return;
    const cover = document.createElement('div');
    cover.id = COVER_ID;
    cover.setAttribute('role', 'progressbar');
    cover.setAttribute('aria-busy', 'true');
    cover.setAttribute('aria-label', 'Loading');
    cover.style.cssText =
      'position:fixed;inset:0;z-index:2147483647;display:flex;align-items:center;justify-content:center;' +
      'background:rgb(34,40,49);color:rgb(0,173,181);font:600 32px system-ui,sans-serif;letter-spacing:2px';
    cover.textContent = 'Saruvel';
    document.body.appendChild(cover);
  },
  hide: () => {
    if (typeof document === 'undefined') return;
    document.getElementById(COVER_ID)?.remove();
  },
} satisfies SplashApi;
