#!/usr/bin/env node
// What `expo export` leaves to do for the web: icon fonts cut to the glyphs the app names, a page that fetches
// the code of the screen it opens at beside the first script when that is past the home (a link, a reload)
// instead of after it, connections to the catalogue opened while that script loads, the first screen's data asked
// for while it loads too (without a credential), the service worker, and brotli copies of the files.
// Usage: EXPO_PUBLIC_CATALOGUE_BASE_URL=... node scripts/finish-web-export.mjs <export folder>
// (the same catalogue address the export was built with; unset, the reference backend's)
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { precompress } from './precompress.mjs';
import { buildServiceWorker } from './service-worker.mjs';
import { subsetIconFonts } from './subset-icon-fonts.mjs';

const SCRIPTS = '_expo/static/js/web';
const HERE = dirname(fileURLToPath(import.meta.url));

/** A JSON file of the project, by its path from this folder. */
function projectJson(path) {
  return JSON.parse(readFileSync(join(HERE, path), 'utf8'));
}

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

/** The catalogue's base URL with its closing slash, as config/settings.ts finds it from the same variable. */
export function catalogueBaseUrl(env = process.env) {
  const reference = projectJson('../config/referenceBackend.json');
  const value = env.EXPO_PUBLIC_CATALOGUE_BASE_URL;
  const url = value !== undefined && value !== '' ? value : `${reference.url}catalogue/`;
  return url.endsWith('/') ? url : `${url}/`;
}

/** The origin of that base URL. */
export function catalogueOrigin(env = process.env) {
  return new URL(catalogueBaseUrl(env)).origin;
}

/**
 * The headers the app sends on a request without a credential (services/clients.ts and services/http/request.ts),
 * from the same public app config that expo-constants hands the app.
 */
export function guestHeaders() {
  const found = spawnSync('npx', ['expo', 'config', '--type', 'public', '--json'], { encoding: 'utf8' });
  if (found.status !== 0) throw new Error(`expo config failed: ${found.stderr}`);
  const { name = 'unknown', version = 'unknown', sdkVersion = 'unknown' } = JSON.parse(found.stdout);
  return {
    accept: 'application/json',
    'user-agent': `${name}/${version}/sdk/${sdkVersion}`,
    'x-app-sdk-version': sdkVersion,
    'x-app-version': version,
  };
}

/**
 * Writes `block` into the page's head before its manifest link, after taking out what `previous` matches (an
 * earlier run's block), so the step can run again on the same export.
 */
function putBeforeManifest(dist, previous, block, what) {
  const page = join(dist, 'index.html');
  const html = readFileSync(page, 'utf8').replace(previous, '');
  const anchor = '<link rel="manifest"';
  if (!html.includes(anchor)) throw new Error(`no ${anchor}> in ${page} to put ${what} before`);
  writeFileSync(page, html.replace(anchor, `${block}\n    ${anchor}`));
}

/** A value written into an inline script: JSON, with no "<" that could close the script element. */
function scriptValue(value) {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/** The pattern ui/format/images.ts finds an image's URL in a text with. */
function imageUrlPattern() {
  const { source, flags } = projectJson('../ui/format/imageUrlPattern.json');
  return `new RegExp(${scriptValue(source)}, ${scriptValue(flags)})`;
}

/**
 * Without a stored credential, the page itself asks the catalogue for what the first screen waits on (the guest
 * check, and a title's record and chapters at a title's or reader's address) while the app's script is still
 * loading. The app takes an answer only for a request it would have sent the same way, URL and headers alike
 * (services/http/launchRequests.ts); any other it sends itself, so a difference here costs a request, never data.
 */
export function startLaunchRequests(dist, baseUrl, headers) {
  // The credential's key is services/Token.ts's INSTANCE_KEY; the address test is state/cache/launchData.ts's.
  const script = `<script data-launch-requests>
      (function () {
        try {
          if (localStorage.getItem('instance_support')) return;
        } catch (error) {
          return;
        }
        var base = ${scriptValue(baseUrl)};
        var headers = ${scriptValue(headers)};
        var paths = ['check'];
        var screen = location.pathname.split('/').filter(Boolean);
        var mangaId = new URLSearchParams(location.search).get('mangaId');
        var title = screen[0] === 'posts' && mangaId && (screen.length === 1 || (screen.length === 2 && screen[1] === 'reader'));
        var record = title ? 'manga/' + encodeURIComponent(mangaId) : null;
        if (title) paths.push('chapter/' + encodeURIComponent(mangaId), record);
        window.launchRequests = paths.map(function (path) {
          var controller = new AbortController();
          var response = fetch(base + path, { method: 'GET', headers: headers, signal: controller.signal });
          // Whoever takes it handles a failure; one nobody takes is not an unhandled rejection.
          response.catch(function () {});
          var abort = function () { controller.abort(); };
          return { url: base + path, headers: headers, startedAt: performance.now(), response: response, abort: abort };
        });
        // The title screen's cover, the largest thing it draws, as soon as its record names it. The URL is found
        // as ui/format/images.ts finds it; the app's <img> then takes it from the browser's cache.
        if (title && screen.length === 1) {
          window.launchRequests
            .filter(function (request) { return request.url === base + record; })[0]
            .response.then(function (answer) { return answer.ok ? answer.clone().json() : null; })
            .then(function (detail) {
              var cover = detail && typeof detail.cover === 'string' && ${imageUrlPattern()}.exec(detail.cover);
              if (!cover) return;
              var image = new Image();
              image.fetchPriority = 'high';
              image.src = cover[0];
            })
            .catch(function () {});
        }
      })();
    </script>`;
  putBeforeManifest(dist, /\n\s*<script data-launch-requests>[\s\S]*?<\/script>/, script, 'the launch requests');
  console.log(`index.html asks ${baseUrl} for the first screen's data before the app's script runs`);
}

/**
 * The first screen's data and covers come from the catalogue, which is usually another origin: its connections
 * are opened while the first script loads rather than after it runs. Two, because fetches (CORS, no cookies) and
 * <img> loads (with cookies) do not share a connection.
 */
export function preconnectCatalogue(dist, origin) {
  const links = `<link rel="preconnect" href="${origin}" crossorigin />
    <link rel="preconnect" href="${origin}" />`;
  putBeforeManifest(dist, /\n\s*<link rel="preconnect"[^>]*>/g, links, "the catalogue's connections");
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
  startLaunchRequests(resolve(dist), catalogueBaseUrl(), guestHeaders());
  // The worker precaches the files as they are served; the brotli copies come last, the worker's own included.
  await buildServiceWorker(resolve(dist));
  precompress(resolve(dist));
}
