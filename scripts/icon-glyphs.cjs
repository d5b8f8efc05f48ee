// The icon glyphs the app names, for the web export: its icon fonts and their glyph maps are cut to these.
// CommonJS, so that metro.config.js can read it as well as the export-finishing script.
/* global __dirname */
const { mkdirSync, readdirSync, readFileSync, writeFileSync } = require('node:fs');
const { basename, join, resolve } = require('node:path');

const ROOT = resolve(__dirname, '..');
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

/** The glyphs of one icon set (its family name, "Ionicons") that the app names: name to code point. */
function usedGlyphs(family, words = namedWords()) {
  const glyphs = JSON.parse(readFileSync(join(GLYPH_MAPS, `${family}.json`), 'utf8'));
  return Object.fromEntries(Object.entries(glyphs).filter(([name]) => words.has(name)));
}

/**
 * Writes the cut glyph map of every icon set into `folder` and returns a function that, given the path of an icon
 * set's full glyph map, gives its cut one (or null for any other file). The whole maps (MaterialCommunityIcons
 * 212 kB of JSON) would otherwise travel in the scripts for the few glyphs a screen draws.
 */
function cutGlyphMaps(folder) {
  const words = namedWords();
  mkdirSync(folder, { recursive: true });
  const cut = new Map();
  for (const file of filesUnder(GLYPH_MAPS, (name) => name.endsWith('.json'))) {
    const family = basename(file, '.json');
    const target = join(folder, `${family}.json`);
    writeFileSync(target, JSON.stringify(usedGlyphs(family, words)));
    cut.set(file, target);
  }
  return (path) => cut.get(path) ?? null;
}

module.exports = { GLYPH_MAPS, namedWords, usedGlyphs, cutGlyphMaps };
