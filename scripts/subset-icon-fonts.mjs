// Cuts the icon fonts of a web export down to the glyphs the app names. Each icon set is one font of every
// glyph (Ionicons 390 kB, MaterialCommunityIcons 1.3 MB) of which a screen draws a handful; the browser
// fetched them whole before the icons could show. Run by scripts/finish-web-export.mjs after each export.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const subsetFont = require('subset-font');

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const GLYPH_MAPS = join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps');
/** Where the app's own code lives: every icon it draws is named there by a string literal. */
const SOURCES = ['routes', 'ui', 'platform', 'state'];

function filesUnder(folder, test) {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Every quoted word of the app's code that could be a glyph name; a word that is not one costs nothing. */
function namedWords() {
  const words = new Set();
  for (const file of SOURCES.flatMap((folder) => filesUnder(join(ROOT, folder), (name) => /\.tsx?$/.test(name) && !/\.test\./.test(name)))) {
    for (const [, word] of readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9][a-z0-9-]*)['"`]/g)) words.add(word);
  }
  return words;
}

export async function subsetIconFonts(dist) {
  const words = namedWords();
  const fonts = filesUnder(join(dist, 'assets'), (name) => name.endsWith('.ttf')).filter((file) => file.includes('vector-icons'));
  for (const file of fonts) {
    const family = basename(file).split('.')[0];
    const glyphs = JSON.parse(readFileSync(join(GLYPH_MAPS, `${family}.json`), 'utf8'));
    const codes = [...words].filter((word) => word in glyphs).map((word) => glyphs[word]);
    if (codes.length === 0) continue;
    const before = statSync(file).size;
    const subset = await subsetFont(readFileSync(file), String.fromCodePoint(...codes), { targetFormat: 'truetype' });
    writeFileSync(file, subset);
    console.log(`${family}: ${codes.length} glyphs, ${(before / 1024).toFixed(0)} kB -> ${(subset.length / 1024).toFixed(1)} kB`);
  }
}

