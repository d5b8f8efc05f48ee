// Expo's defaults, with requires inlined and, in the web export, icon glyph maps cut to the glyphs the app names.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { cutGlyphMaps } = require('./scripts/icon-glyphs.cjs');

const config = getDefaultConfig(__dirname);

// A module runs when its first export is used rather than when the bundle starts, so the web's first script
// evaluates only what the first screen draws.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// The web export's icon fonts hold only the glyphs the app names (scripts/subset-icon-fonts.mjs), so their
// maps from glyph name to code point need hold no more: the whole maps are 300 kB of the web's scripts. Only in
// an export: the development server keeps the whole maps, so a newly named icon shows without a restart.
if (process.env.NODE_ENV === 'production') {
  const cutMapOf = cutGlyphMaps(path.join(__dirname, '.expo/web-glyphmaps'));
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolution = (upstream ?? context.resolveRequest)(context, moduleName, platform);
    const cut = platform === 'web' && resolution.type === 'sourceFile' ? cutMapOf(resolution.filePath) : null;
    return cut ? { type: 'sourceFile', filePath: cut } : resolution;
  };
}

module.exports = config;
