// A page's size read from the first bytes of its file, so it can be laid out and decoded at its shown size
// without decoding it whole first. JPEG, PNG, GIF and WebP; anything else answers null.

export type PictureSize = { width: number; height: number };

const u16be = (bytes: Uint8Array, at: number) => (bytes[at] << 8) | bytes[at + 1];
const u16le = (bytes: Uint8Array, at: number) => bytes[at] | (bytes[at + 1] << 8);
const u24le = (bytes: Uint8Array, at: number) => bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16);
const ascii = (bytes: Uint8Array, at: number, text: string) => [...text].every((char, i) => bytes[at + i] === char.charCodeAt(0));

const sized = (width: number, height: number): PictureSize | null => (width > 0 && height > 0 ? { width, height } : null);

/** The orientation an Exif block names (1 when it names none): 5 to 8 turn the picture a quarter. */
function exifOrientation(bytes: Uint8Array, start: number, end: number): number {
  if (!ascii(bytes, start, 'Exif\0\0')) return 1;
  const tiff = start + 6;
  const little = ascii(bytes, tiff, 'II');
  if (!little && !ascii(bytes, tiff, 'MM')) return 1;
  const u16 = (at: number) => (little ? u16le(bytes, at) : u16be(bytes, at));
  const u32 = (at: number) => (little ? u16le(bytes, at) + u16le(bytes, at + 2) * 0x10000 : u16be(bytes, at) * 0x10000 + u16be(bytes, at + 2));
  const directory = tiff + u32(tiff + 4);
  if (directory + 2 > end) return 1;
  const entries = u16(directory);
  for (let i = 0; i < entries; i += 1) {
    const entry = directory + 2 + i * 12;
    if (entry + 12 > end) return 1;
    if (u16(entry) === 0x0112) return u16(entry + 8);
  }
  return 1;
}

function jpegSize(bytes: Uint8Array): PictureSize | null {
  let orientation = 1;
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    // Markers without a length: start of image, restarts, TEM.
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    const length = u16be(bytes, at + 2);
    if (marker === 0xe1) orientation = exifOrientation(bytes, at + 4, Math.min(bytes.length, at + 2 + length));
    // Start of frame, every kind but the Huffman and arithmetic tables and the JPG extension that share the range.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      if (at + 9 > bytes.length) return null;
      const height = u16be(bytes, at + 5);
      const width = u16be(bytes, at + 7);
      return orientation >= 5 && orientation <= 8 ? sized(height, width) : sized(width, height);
    }
    at += 2 + length;
  }
  return null;
}

function webpSize(bytes: Uint8Array): PictureSize | null {
  if (ascii(bytes, 12, 'VP8 ') && bytes.length >= 30) return sized(u16le(bytes, 26) & 0x3fff, u16le(bytes, 28) & 0x3fff);
  if (ascii(bytes, 12, 'VP8L') && bytes.length >= 25) {
    const width = 1 + (((bytes[22] & 0x3f) << 8) | bytes[21]);
    const height = 1 + (((bytes[24] & 0x0f) << 10) | (bytes[23] << 2) | ((bytes[22] & 0xc0) >> 6));
    return sized(width, height);
  }
  if (ascii(bytes, 12, 'VP8X') && bytes.length >= 30) return sized(1 + u24le(bytes, 24), 1 + u24le(bytes, 27));
  return null;
}

/** The picture's width and height as shown (Exif orientation applied), or null when the bytes do not tell. */
export function pictureSize(bytes: Uint8Array): PictureSize | null {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return jpegSize(bytes);
  if (ascii(bytes, 0, '\x89PNG\r\n\x1a\n') && ascii(bytes, 12, 'IHDR') && bytes.length >= 24) {
    return sized(u16be(bytes, 16) * 0x10000 + u16be(bytes, 18), u16be(bytes, 20) * 0x10000 + u16be(bytes, 22));
  }
  if (ascii(bytes, 0, 'GIF8') && bytes.length >= 10) return sized(u16le(bytes, 6), u16le(bytes, 8));
  if (ascii(bytes, 0, 'RIFF') && ascii(bytes, 8, 'WEBP')) return webpSize(bytes);
  return null;
}
