#!/usr/bin/env node
// What `expo export` leaves to do for the web: icon fonts cut to the glyphs the app names, and a page that
// fetches the later screens' code beside the first script when it opens past the home (a link, a reload),
// instead of after it. Usage: node scripts/finish-web-export.mjs <export folder>
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { subsetIconFonts } from './subset-icon-fonts.mjs';

const SCRIPTS = '_expo/static/js/web';

export function preloadLaterScreens(dist) {
  const chunk = readdirSync(join(dist, SCRIPTS)).find((name) => /^laterScreens-[0-9a-f]+\.js$/.test(name));
  if (!chunk) throw new Error(`no later-screens script in ${join(dist, SCRIPTS)}`);
  const page = join(dist, 'index.html');
  const html = readFileSync(page, 'utf8').replace(/\n\s*<script data-later-screens>[\s\S]*?<\/script>/, '');
  const preload = `
    <script data-later-screens>
      if (location.pathname !== '/') {
        var link = document.createElement('link');
        link.rel = 'preload';
        link.as = 'script';
        link.href = '/${SCRIPTS}/${chunk}';
        document.head.appendChild(link);
      }
    </script>`;
  writeFileSync(page, html.replace('</head>', `${preload}\n  </head>`));
  console.log(`index.html preloads ${chunk} past the home`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dist = process.argv[2];
  if (!dist) {
    console.error('usage: node scripts/finish-web-export.mjs <export folder>');
    process.exit(2);
  }
  await subsetIconFonts(resolve(dist));
  preloadLaterScreens(resolve(dist));
}
