import sharp from 'sharp';

/** One house advertisement: what its banner and its full-screen version say, and where it leads. */
export interface Creative {
  id: string;
  title: string;
  tagline: string;
  call: string;
  link: string;
  colors: { from: string; to: string; accent: string };
}

// Links stay on the domains reserved for examples, so a tap in a test never reaches a real site.
export const CREATIVES: readonly Creative[] = [
  {
    id: 'premium',
    title: 'Saruvel Premium',
    tagline: 'Every chapter, no interruptions.',
    call: 'Try it free',
    link: 'https://example.com/premium',
    colors: { from: '#1F2A44', to: '#00ADB5', accent: '#FFD369' },
  },
  {
    id: 'ink-cafe',
    title: 'Ink & Paper Café',
    tagline: 'Manga shelves, matcha and quiet corners.',
    call: 'Find a table',
    link: 'https://example.org/ink-cafe',
    colors: { from: '#3B1F2B', to: '#C05746', accent: '#F6E7CB' },
  },
  {
    id: 'night-walks',
    title: 'Tokyo Night Walks',
    tagline: 'Guided tours through the streets you read about.',
    call: 'Book a walk',
    link: 'https://example.net/night-walks',
    colors: { from: '#0B1026', to: '#5B3E96', accent: '#7FDBFF' },
  },
  {
    id: 'brush-pens',
    title: 'Sumi Brush Pens',
    tagline: 'The line weight of the masters, in your pocket.',
    call: 'See the set',
    link: 'https://example.com/brush-pens',
    colors: { from: '#1B1B1B', to: '#4A4A4A', accent: '#FF5F5F' },
  },
  {
    id: 'weekly-digest',
    title: 'Weekly Panel Digest',
    tagline: 'The week in new chapters, every Friday.',
    call: 'Subscribe',
    link: 'https://example.org/weekly-digest',
    colors: { from: '#12372A', to: '#436850', accent: '#FBFADA' },
  },
];

export type CreativeFormat = 'banner' | 'rewarded';

const SIZES: Record<CreativeFormat, { width: number; height: number }> = {
  // Twice the slot of a 412-wide phone at its 350 height, so it stays sharp on dense screens.
  banner: { width: 824, height: 700 },
  rewarded: { width: 720, height: 1280 },
};

export function findCreative(id: string): Creative | undefined {
  return CREATIVES.find((creative) => creative.id === id);
}

function escapeXml(value: string): string {
  return value.replace(/[<>&"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

function svgFor(creative: Creative, format: CreativeFormat): string {
  const { width, height } = SIZES[format];
  const { from, to, accent } = creative.colors;
  // The portrait image is narrower than the banner, so its lettering is set a little smaller.
  const scale = format === 'banner' ? 1 : 0.86;
  const middle = format === 'banner' ? height * 0.42 : height * 0.45;
  const title = escapeXml(creative.title);
  const tagline = escapeXml(creative.tagline);
  const call = escapeXml(creative.call);
  const buttonWidth = 300 * scale;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/>
    </linearGradient>
  </defs>
  <rect width="100%" height="100%" fill="url(#bg)"/>
  <circle cx="${width * 0.86}" cy="${height * 0.16}" r="${width * 0.22}" fill="${accent}" opacity="0.12"/>
  <circle cx="${width * 0.1}" cy="${height * 0.92}" r="${width * 0.3}" fill="${accent}" opacity="0.08"/>
  <text x="50%" y="${middle - 70 * scale}" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-size="${26 * scale}" letter-spacing="6" fill="${accent}">HOUSE AD</text>
  <text x="50%" y="${middle}" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-weight="700" font-size="${62 * scale}" fill="#FFFFFF">${title}</text>
  <text x="50%" y="${middle + 64 * scale}" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-size="${30 * scale}" fill="#FFFFFF" opacity="0.85">${tagline}</text>
  <rect x="${(width - buttonWidth) / 2}" y="${middle + 120 * scale}" width="${buttonWidth}" height="${76 * scale}" rx="${38 * scale}" fill="${accent}"/>
  <text x="50%" y="${middle + 170 * scale}" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-weight="700" font-size="${30 * scale}" fill="${from}">${call}</text>
</svg>`;
}

const rendered = new Map<string, Promise<Buffer>>();

/** The creative's image as PNG, drawn once per run and then served from memory. */
export function creativeImage(creative: Creative, format: CreativeFormat): Promise<Buffer> {
  const key = `${creative.id}/${format}`;
  let image = rendered.get(key);
  if (image === undefined) {
    image = sharp(Buffer.from(svgFor(creative, format))).png({ compressionLevel: 9 }).toBuffer();
    // A failed drawing is tried again on the next request rather than kept.
    image.catch(() => rendered.delete(key));
    rendered.set(key, image);
  }
  return image;
}
