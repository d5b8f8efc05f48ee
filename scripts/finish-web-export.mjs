#!/usr/bin/env node
// What `expo export` leaves to do for the web: icon fonts cut to the glyphs the app names, a page that fetches
// the code of the screen it opens at beside the first script when that is past the home (a link, a reload)
// instead of after it, connections to the catalogue opened while that script loads, the service worker, and
// brotli copies of the files.
// Usage: EXPO_PUBLIC_CATALOGUE_BASE_URL=... node scripts/finish-web-export.mjs <export folder>
// (the same catalogue address the export was built with; unset, the reference backend's)
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { precompress } from './precompress.mjs';
import { buildServiceWorker } from './service-worker.mjs';
import { subsetIconFonts } from './subset-icon-fonts.mjs';

const SCRIPTS = '_expo/static/js/web';

/** The export's script of one split-off piece, by the name of the module it starts from. */
function pieceScript(dist, name) {
  const chunk = readdirSync(join(dist, SCRIPTS)).find((file) => new RegExp(`^${name}-[0-9a-f]+\\.js$`).test(file));
  if (!chunk) throw new Error(`no ${name} script in ${join(dist, SCRIPTS)}`);
  return `/${SCRIPTS}/${chunk}`;
}

export function preloadLaterScreens(dist) {
  const later = pieceScript(dist, 'laterScreens');
  const reader = pieceScript(dist, 'ReaderScreen');
  const page = join(dist, 'index.html');
  const html = readFileSync(page, 'utf8').replace(/\n\s*<script data-later-screens>[\s\S]*?<\/script>/, '');
  // A reader's address draws the reader's piece alone; any other past the home, the other screens' piece. The
  // script names both pieces' files, so the app can fetch one ahead without running it (ui/routeScreens.web.ts).
  const preload = `
    <script data-later-screens data-reader="${reader}" data-later="${later}">
      if (location.pathname !== '/') {
        var link = document.createElement('link');
        link.rel = 'preload';
        link.as = 'script';
        link.href = /\\/posts\\/reader\\/?$/.test(location.pathname) ? '${reader}' : '${later}';
        document.head.appendChild(link);
      }
    </script>`;
  writeFileSync(page, html.replace('</head>', `${preload}\n  </head>`));
  console.log(`index.html preloads ${later.split('/').pop()} past the home, ${reader.split('/').pop()} for a reader`);
}

/** The catalogue's origin, as config/settings.ts finds it from the same variable. */
export function catalogueOrigin(env = process.env) {
  const value = env.EXPO_PUBLIC_CATALOGUE_BASE_URL;
  if (value !== undefined && value !== '') return new URL(value).origin;
  const here = dirname(fileURLToPath(import.meta.url));
  const reference = JSON.parse(readFileSync(join(here, '../config/referenceBackend.json'), 'utf8'));
  return new URL(reference.url).origin;
}

/**
 * The first screen's data and covers come from the catalogue, which is usually another origin: its connections
 * are opened while the first script loads rather than after it runs. Two, because fetches (CORS, no cookies) and
 * <img> loads (with cookies) do not share a connection.
 */
export function preconnectCatalogue(dist, origin) {
  const page = join(dist, 'index.html');
  const html = readFileSync(page, 'utf8').replace(/\n\s*<link rel="preconnect"[^>]*>/g, '');
  const anchor = '<link rel="manifest"';
  if (!html.includes(anchor)) throw new Error(`no ${anchor}> in ${page} to put the catalogue's connections before`);
  const links = `
    <link rel="preconnect" href="${origin}" crossorigin />
    <link rel="preconnect" href="${origin}" />`;
  writeFileSync(page, html.replace(anchor, `${links.trimStart()}\n    ${anchor}`));
  console.log(`index.html opens connections to ${origin} at once`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dist = process.argv[2];
  if (!dist) {
    console.error('usage: node scripts/finish-web-export.mjs <export folder>');
    process.exit(2);
  }
  await subsetIconFonts(resolve(dist));
  preloadLaterScreens(resolve(dist));
  preconnectCatalogue(resolve(dist), catalogueOrigin());
  // The worker precaches the files as they are served; the brotli copies come last, the worker's own included.
  await buildServiceWorker(resolve(dist));
  precompress(resolve(dist));
}
