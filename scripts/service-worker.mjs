#!/usr/bin/env node
// Adds the service worker to a finished web export (the last step of scripts/finish-web-export.mjs, or
// `node scripts/service-worker.mjs DIST`). It precaches the export, so a reload with no connection opens
// the app, and answers "/downloads/" from the cache the app writes downloaded chapters into.
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateSW } from 'workbox-build';

// The same name as DOWNLOADS_CACHE in platform/downloads.web.ts.
const DOWNLOADS_CACHE = 'saruvel-downloads';

export async function buildServiceWorker(dist) {
  const { count, size, warnings } = await generateSW({
    globDirectory: dist,
    globPatterns: ['**/*.{html,js,css,png,jpg,svg,ico,ttf,woff,woff2,webmanifest}'],
    globIgnores: ['sw.js', 'metadata.json'],
    swDest: resolve(dist, 'sw.js'),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    // The largest script and icon font are over Workbox's 2 MB default.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Bundles carry a content hash in their names; the rest is checked by revision.
    dontCacheBustURLsMatching: /-[0-9a-f]{16,}\.js$|\.[0-9a-f]{16,}\.\w+$/,
    // Every route of the single-page app opens from the cached index.html.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/downloads\//],
    // Only navigations get the cached page: the web update check fetches "/" from the host itself.
    directoryIndex: null,
    cleanupOutdatedCaches: true,
    // The first worker takes the open page at once; a later one waits until the app asks for it (its "Reload").
    clientsClaim: true,
    skipWaiting: false,
    runtimeCaching: [
      {
        urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/downloads/'),
        handler: 'CacheOnly',
        options: { cacheName: DOWNLOADS_CACHE },
      },
    ],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  console.log(`service worker: ${count} files precached (${(size / 1024 / 1024).toFixed(1)} MB)`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await buildServiceWorker(resolve(process.argv[2] ?? 'dist'));
