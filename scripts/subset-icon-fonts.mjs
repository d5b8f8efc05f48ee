// Cuts the icon fonts of a web export down to the glyphs the app names. Each icon set is one font of every
// glyph (Ionicons 390 kB, MaterialCommunityIcons 1.3 MB) of which a screen draws a handful; the browser
// fetched them whole before the icons could show. Run by scripts/finish-web-export.mjs after each export.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, join } from 'node:path';

const require = createRequire(import.meta.url);
const subsetFont = require('subset-font');
// The same glyphs as the export's cut glyph maps (metro.config.js).
const { namedWords, usedGlyphs } = require('./icon-glyphs.cjs');

export async function subsetIconFonts(dist) {
  const words = namedWords();
  const fonts = readdirSync(join(dist, 'assets'), { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.ttf'))
    .map((entry) => join(entry.parentPath, entry.name))
    .filter((file) => file.includes('vector-icons'));
  for (const file of fonts) {
    const family = basename(file).split('.')[0];
    const codes = Object.values(usedGlyphs(family, words));
    if (codes.length === 0) continue;
    const before = statSync(file).size;
    const subset = await subsetFont(readFileSync(file), String.fromCodePoint(...codes), { targetFormat: 'truetype' });
    writeFileSync(file, subset);
    console.log(`${family}: ${codes.length} glyphs, ${(before / 1024).toFixed(0)} kB -> ${(subset.length / 1024).toFixed(1)} kB`);
  }
}

