/*
 * Draws covers and chapter pages as SVG text and has sharp encode that into the requested image
 * type. Colours, sizes and layout are computed from the arguments alone, with no state kept
 * between calls, so the same title or page gets the same layout each time. Names pass through wrap
 * and then textLines, which escapes them for the markup.
 */
import sharp from 'sharp';

/** Image types the server draws, by file extension. */
export const IMAGE_TYPES = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
} as const;

export type ImageExtension = keyof typeof IMAGE_TYPES;

/**
 * Own keys only: a plain "in" test would also accept names inherited from Object.prototype.
 */
export const isImageExtension = (ext: string): ext is ImageExtension => Object.hasOwn(IMAGE_TYPES, ext);

const FONT = "'Noto Sans CJK JP', 'DejaVu Sans', sans-serif";

/**
 * Picked by id modulo the length: id 7 gives index 2, so 350×500. Reordering or adding entries
 * resizes only covers not drawn yet; those already on disk keep their old size.
 */
const COVER_SIZES: [number, number][] = [
  [300, 450],
  [320, 480],
  [350, 500],
  [400, 560],
  [300, 420],
];

/** Covers come in a few sizes and aspect ratios, fixed per title. */
export const coverSize = (mangaId: number): [number, number] => COVER_SIZES[mangaId % COVER_SIZES.length];

/**
 * The ampersand goes first, otherwise the one in a fresh "&lt;" would be escaped again.
 */
const escapeXml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** Splits a name into lines of about `perLine` characters (CJK text breaks anywhere). */
function wrap(text: string, perLine: number, maxLines: number): string[] {
  // Text without whitespace is split by code point, so a surrogate pair is never cut in half.
  const words = /\s/.test(text) ? text.split(/\s+/) : Array.from(text);
  const joiner = /\s/.test(text) ? ' ' : '';
  const lines: string[] = [];
  let line = '';
  for (const word of words) {
    const next = line === '' ? word : `${line}${joiner}${word}`;
    // With perLine 12, "The Long Road Home" becomes "The Long" and "Road Home", since adding
    // "Road" to the first would make 13. A single word longer than perLine is left whole on its
    // own line.
    if (Array.from(next).length > perLine && line !== '') {
      lines.push(line);
      line = word;
    } else {
      line = next;
    }
  }
  if (line !== '') lines.push(line);
  if (lines.length > maxLines) {
    // Truncating the array drops the surplus lines; the ellipsis then marks the last one kept,
    // which may end up a character over perLine.
    lines.length = maxLines;
    lines[maxLines - 1] = `${lines[maxLines - 1]}…`;
  }
  return lines;
}

/**
 * 47 shares no factor with 360, so neighbouring ids land far apart and 360 consecutive ids get
 * different hues: id 8 gives 376 % 360 = 16.
 */
const hue = (seed: number) => (seed * 47) % 360;

/**
 * y is the baseline of the first line, and later ones follow at 1.25 times the font size. Only the
 * lines are escaped; attributes go into the markup as given, so they must be fixed text.
 */
function textLines(lines: string[], x: number, y: number, size: number, attributes = ''): string {
  return lines
    .map(
      (line, index) =>
        `<text x="${x}" y="${y + index * size * 1.25}" font-size="${size}" ${attributes}>${escapeXml(line)}</text>`,
    )
    .join('');
}

async function encode(svg: string, ext: ImageExtension): Promise<Buffer> {
  const image = sharp(Buffer.from(svg));
  if (ext === 'png') return image.png({ compressionLevel: 6, palette: true }).toBuffer();
  if (ext === 'webp') return image.webp({ quality: 70 }).toBuffer();
  return image.jpeg({ quality: 72, mozjpeg: false }).toBuffer();
}

export async function renderCover(mangaId: number, name: string, ext: ImageExtension): Promise<Buffer> {
  const [width, height] = coverSize(mangaId);
  const h = hue(mangaId);
  const size = Math.round(width / 9);
  const lines = wrap(name, 12, 4);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" font-family="${FONT}">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="hsl(${h},55%,38%)"/><stop offset="1" stop-color="hsl(${(h + 60) % 360},60%,16%)"/>
    </linearGradient></defs>
    <rect width="100%" height="100%" fill="url(#g)"/>
    <circle cx="${width * 0.78}" cy="${height * 0.22}" r="${width * 0.35}" fill="hsl(${(h + 180) % 360},70%,60%)" opacity="0.25"/>
    <rect x="12" y="12" width="${width - 24}" height="${height - 24}" fill="none" stroke="#fff" stroke-opacity="0.5" stroke-width="3"/>
    ${textLines(lines, width / 2, height * 0.42, size, 'fill="#fff" font-weight="bold" text-anchor="middle"')}
    <text x="${width / 2}" y="${height - 40}" font-size="${Math.round(size * 0.55)}" fill="#fff" fill-opacity="0.8" text-anchor="middle">Cover · #${mangaId} · ${width}×${height}</text>
  </svg>`;
  return encode(svg, ext);
}

/**
 * page counts from 1, and width and height are the pixels of the finished image.
 */
export interface PageLabel {
  mangaId: number;
  name: string;
  chapter: string;
  page: number;
  pages: number;
  width: number;
  height: number;
}

export async function renderPage(label: PageLabel, ext: ImageExtension): Promise<Buffer> {
  const { width, height, page, pages } = label;
  const h = hue(label.mangaId);
  // The unit scales margins, gaps and type with the width, but stops growing at 1000 pixels, where
  // it is 63.
  const unit = Math.round(Math.min(width, 1000) / 16);
  const title = wrap(label.name, 24, 2);
  // Tall strips get a panel per screenful, so scrolling shows where one is.
  const panels = Math.max(1, Math.round((height - unit) / (width * 1.3 + unit)));
  // The panels and the gaps above, between and below them fill the height exactly. At 800×5000 the
  // unit is 50, 4950 / 1090 rounds to 5 panels, and each is (5000 - 300) / 5 = 940 high.
  const panelHeight = (height - unit * (panels + 1)) / panels;
  const panelRects = Array.from({ length: panels }, (_, index) => {
    const y = unit + index * (panelHeight + unit);
    return `<rect x="${unit}" y="${y}" width="${width - unit * 2}" height="${panelHeight}" rx="${unit / 3}"
      fill="hsl(${h},30%,${92 - (index % 2) * 6}%)" stroke="#222" stroke-width="${Math.max(2, unit / 10)}"/>
      <text x="${width - unit * 1.5}" y="${y + panelHeight - unit * 0.6}" font-size="${unit * 0.6}" fill="#555" text-anchor="end">${page}/${pages} · panel ${index + 1}</text>`;
  }).join('');
  // The big page number sits around the middle of the first panel, so it shows at the top of a
  // long strip without scrolling. The chapter line moves down with the number of title lines.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" font-family="${FONT}">
    <rect width="100%" height="100%" fill="#fdfcf8"/>
    ${panelRects}
    ${textLines(title, unit * 1.6, unit * 2.6, unit, 'fill="#222" font-weight="bold"')}
    <text x="${unit * 1.6}" y="${unit * 2.6 + title.length * unit * 1.25 + unit * 0.2}" font-size="${unit * 0.8}" fill="#444">Chapter ${escapeXml(label.chapter)}</text>
    <text x="${width / 2}" y="${unit + panelHeight / 2 + unit * 2}" font-size="${unit * 5}" fill="hsl(${h},60%,35%)" font-weight="bold" text-anchor="middle">${page}</text>
    <text x="${width / 2}" y="${unit + panelHeight / 2 + unit * 3.6}" font-size="${unit * 0.8}" fill="#333" text-anchor="middle">Page ${page} of ${pages} · ${width}×${height}</text>
  </svg>`;
  return encode(svg, ext);
}
