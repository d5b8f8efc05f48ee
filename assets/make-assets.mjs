#!/usr/bin/env node
// Draws the app's artwork as SVG and renders each PNG in headless Chromium: `node assets/make-assets.mjs`.
// Shapes only, no text, so every machine renders the same pixels.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';
import sharp from 'sharp';

const out = join(dirname(fileURLToPath(import.meta.url)), 'images');
// Files the web export serves as they are, such as the launch cover's drawing in index.html.
const publicOut = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');

const INK = '#222831';
const PANEL = '#393E46';
const TEAL = '#00ADB5';
const PAPER = '#EEEEEE';

/** An open manga volume with panel borders and a ribbon, in a 100 × 100 box centred on (50, 52). */
function book({ paper = PAPER, panels = PANEL, ribbon = TEAL, spine = TEAL } = {}) {
  const left = 'M50 30 C40 24 28 23 16 26 L16 74 C28 71 40 72 50 78 Z';
  const right = 'M50 30 C60 24 72 23 84 26 L84 74 C72 71 60 72 50 78 Z';
  const panelLines = [
    // Left page: a wide panel over two small ones.
    'M21 31 C29 29.5 37 30 45 33.5 L45 47 C37 44 29 43.5 21 45 Z',
    'M21 49 L31 48.4 L31 68 L21 69.5 Z',
    'M34 48.3 C38 48.5 42 49.5 45 51 L45 71 C42 69.5 38 68.5 34 68 Z',
    // Right page: two tall panels.
    'M55 33.5 C60 31.5 64 30.6 68 30.3 L68 69.5 C64 69.8 60 70.6 55 72 Z',
    'M71 30.2 C74 30 76.5 30.2 79 30.6 L79 69.8 C76.5 69.5 74 69.4 71 69.5 Z',
  ];
  return `
    <path d="${left}" fill="${paper}"/>
    <path d="${right}" fill="${paper}"/>
    ${panelLines.map((d) => `<path d="${d}" fill="none" stroke="${panels}" stroke-width="1.6" stroke-linejoin="round"/>`).join('')}
    <path d="M50 30 L50 78" stroke="${spine}" stroke-width="2.4" stroke-linecap="round"/>
    <path d="M74 22 L74 40 L77.5 36.5 L81 40 L81 22 Z" fill="${ribbon}"/>`;
}

/** Speed lines behind the book, as in a manga panel. */
function speedLines(color, opacity) {
  const lines = [];
  for (let i = 0; i < 24; i += 1) {
    const angle = (i / 24) * Math.PI * 2 + 0.13;
    const inner = 34 + (i % 3) * 3;
    const x1 = 50 + Math.cos(angle) * inner;
    const y1 = 52 + Math.sin(angle) * inner;
    const x2 = 50 + Math.cos(angle) * 70;
    const y2 = 52 + Math.sin(angle) * 70;
    lines.push(`<path d="M${x1.toFixed(2)} ${y1.toFixed(2)} L${x2.toFixed(2)} ${y2.toFixed(2)}"/>`);
  }
  return `<g stroke="${color}" stroke-opacity="${opacity}" stroke-width="1.2" stroke-linecap="round">${lines.join('')}</g>`;
}

/** The book alone, scaled to `scale` of the canvas around its centre. */
function mark(scale, colors) {
  const offset = 50 - 50 * scale;
  return `<g transform="translate(${offset} ${offset - 2 * scale}) scale(${scale})">${book(colors)}</g>`;
}

/** The book as one white shape with the spine (and, when large enough, the panel borders) cut out. */
function silhouette(scale, { panels }) {
  const cut = panels ? '#000000' : 'transparent';
  return `
    <defs><mask id="cut" maskUnits="userSpaceOnUse" x="0" y="0" width="100" height="100">
      ${mark(scale, { paper: '#FFFFFF', panels: cut, ribbon: '#FFFFFF', spine: '#000000' })}
    </mask></defs>
    <rect width="100" height="100" fill="#FFFFFF" mask="url(#cut)"/>`;
}

// Glyphs drawn in white: the app tints them at runtime.
const updateGlyph = `
  <path d="M80.07 60.94 A32 32 0 1 1 74.51 29.43" fill="none" stroke="#FFFFFF" stroke-width="8" stroke-linecap="round"/>
  <path d="M82.9 39.5 L80.6 18.6 L63.1 34.3 Z" fill="#FFFFFF" stroke="#FFFFFF" stroke-width="2" stroke-linejoin="round"/>
  <path d="M50 33 L50 61 M39 50 L50 61 L61 50" fill="none" stroke="#FFFFFF" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`;

const aiGlyph = `
  <g fill="#FFFFFF">
    <path d="M42 14 C45 32 50 37 68 40 C50 43 45 48 42 66 C39 48 34 43 16 40 C34 37 39 32 42 14 Z"/>
    <path d="M74 56 C75.5 65 78 67.5 87 69 C78 70.5 75.5 73 74 82 C72.5 73 70 70.5 61 69 C70 67.5 72.5 65 74 56 Z"/>
    <path d="M24 70 C25 76 26.5 77.5 32 78.5 C26.5 79.5 25 81 24 87 C23 81 21.5 79.5 16 78.5 C21.5 77.5 23 76 24 70 Z"/>
  </g>`;

const background = `
  <defs>
    <radialGradient id="glow" cx="50%" cy="46%" r="65%">
      <stop offset="0" stop-color="#2E3744"/>
      <stop offset="1" stop-color="${INK}"/>
    </radialGradient>
  </defs>
  <rect width="100" height="100" fill="url(#glow)"/>
  ${speedLines(TEAL, 0.35)}`;

/** name → [width, height, svg body in a 100 × 100 view box, transparent background?] */
const images = {
  // Full-bleed square: the systems round the corners themselves.
  'icon.png': [1024, 1024, `${background}${mark(0.78)}`, false],
  // Android masks the foreground to the middle 66 %: the book stays inside that circle.
  'adaptive-icon.png': [1024, 1024, mark(0.62), true],
  'adaptive-icon-monochrome.png': [1024, 1024, silhouette(0.62, { panels: true }), true],
  'splash-icon.png': [1024, 1024, mark(0.9), true],
  'favicon.png': [48, 48, `${background}${mark(0.9)}`, false],
  // Android status bar icons must be white on transparent.
  'notification-icon.png': [96, 96, silhouette(0.86, { panels: false }), true],
  'update.png': [25, 25, updateGlyph, true],
  'update@2x.png': [50, 50, updateGlyph, true],
  'update@3x.png': [75, 75, updateGlyph, true],
  'ai-chapters.png': [32, 34, aiGlyph, true],
  'ai-chapters@2x.png': [64, 68, aiGlyph, true],
  'ai-chapters@3x.png': [96, 102, aiGlyph, true],
};

/** The web app's install icons (its manifest names them), served from public/icons/. */
const webIcons = {
  'icon-192.png': [192, 192, `${background}${mark(0.78)}`, false],
  'icon-512.png': [512, 512, `${background}${mark(0.78)}`, false],
  // A maskable icon may be cut to a circle of 80 % of its width: the book stays inside it.
  'maskable-512.png': [512, 512, `${background}${mark(0.62)}`, false],
};

function page(width, height, body, transparent) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" preserveAspectRatio="xMidYMid meet" width="${width}" height="${height}">${body}</svg>`;
  const fill = transparent ? 'transparent' : INK;
  return `<!doctype html><html><body style="margin:0;background:${fill}">${svg}</body></html>`;
}

mkdirSync(out, { recursive: true });
// The web launch cover draws the splash as a vector: a couple of kilobytes, sharp at any density.
writeFileSync(
  join(publicOut, 'splash-icon.svg'),
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="200" height="200">${mark(0.9)}</svg>\n`,
);
console.log('splash-icon.svg (public)');
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
try {
  const context = await browser.newContext({ deviceScaleFactor: 1 });
  const tab = await context.newPage();
  mkdirSync(join(publicOut, 'icons'), { recursive: true });
  const drawings = [
    ...Object.entries(images).map(([name, drawing]) => [join(out, name), drawing, false]),
    ...Object.entries(webIcons).map(([name, drawing]) => [join(publicOut, 'icons', name), drawing, true]),
  ];
  for (const [file, [width, height, body, transparent], served] of drawings) {
    await tab.setViewportSize({ width, height });
    await tab.setContent(page(width, height, body, transparent));
    const shot = await tab.screenshot({ omitBackground: transparent, clip: { x: 0, y: 0, width, height } });
    // The browser fetches its install icon while the first screen loads: a palette PNG is a fifth of the size,
    // with no difference to see in a drawing of a few flat colours.
    writeFileSync(file, served ? await sharp(shot).png({ palette: true, quality: 90, compressionLevel: 9, effort: 10 }).toBuffer() : shot);
    console.log(`${file} ${width}×${height}`);
  }
} finally {
  await browser.close();
}
