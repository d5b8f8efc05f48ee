/*
 * Checks the size reader against images encoded by sharp and against short byte arrays that hold
 * no usable size. For orientation, exifJpeg builds an Exif block by hand and splices it into an
 * encoded JPEG.
 */
import sharp, { type Sharp } from 'sharp';

import { pictureSize } from './pictureSize';

const picture = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: { r: 200, g: 40, b: 90 } } });

test.each([
  ['JPEG', (image: Sharp) => image.jpeg()],
  ['progressive JPEG', (image: Sharp) => image.jpeg({ progressive: true })],
  ['PNG', (image: Sharp) => image.png()],
  ['GIF', (image: Sharp) => image.gif()],
  ['lossy WebP', (image: Sharp) => image.webp({ quality: 70 })],
  ['lossless WebP', (image: Sharp) => image.webp({ lossless: true })],
  ['WebP with metadata', (image: Sharp) => image.withMetadata({ orientation: 1 }).webp()],
])('a %s tells its size from its first bytes', async (_, encode) => {
  // 16383 is the longest side WebP allows, filling its 14-bit fields; lossless WebP stores sides
  // less one, so 1 is kept as 0.
  for (const [width, height] of [[800, 1200], [1, 16383], [733, 5]]) {
    const bytes = new Uint8Array(await encode(picture(width, height)).toBuffer());
    expect(pictureSize(bytes.subarray(0, 4096))).toEqual({ width, height });
  }
});

test.each([
  [1, { width: 300, height: 500 }],
  [3, { width: 300, height: 500 }],
  [6, { width: 500, height: 300 }],
  [8, { width: 500, height: 300 }],
])('a JPEG with Exif orientation %i is the size it is shown at', async (orientation, shown) => {
  for (const endian of ['be', 'le'] as const) {
    const bytes = new Uint8Array(await exifJpeg(await picture(300, 500).jpeg().toBuffer(), orientation, endian));
    expect(pictureSize(bytes)).toEqual(shown);
  }
});

// The cut JPEG announces a 16-byte segment, so the reader steps from 2 to 20, past the end. The
// PNG header is complete at 24 bytes, but its width is 0.
test.each([
  ['nothing', new Uint8Array()],
  ['an SVG', new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"/>')],
  ['a JPEG cut before its frame', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10])],
  ['a PNG of no width', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 0, 0, 0, 0, 0, 9])],
])('%s tells no size', (_, bytes) => {
  expect(pictureSize(bytes)).toBeNull();
});

/** The JPEG with an Exif block naming the orientation inserted after its start marker, in either byte order. */
function exifJpeg(jpeg: Buffer, orientation: number, endian: 'be' | 'le'): Buffer {
  // 8 bytes of header, 2 for the entry count, 12 for one entry and 4 left zero: no further
  // directory.
  const tiff = Buffer.alloc(26);
  const u16 = (value: number, at: number) => (endian === 'le' ? tiff.writeUInt16LE(value, at) : tiff.writeUInt16BE(value, at));
  const u32 = (value: number, at: number) => (endian === 'le' ? tiff.writeUInt32LE(value, at) : tiff.writeUInt32BE(value, at));
  tiff.write(endian === 'le' ? 'II' : 'MM', 0, 'latin1');
  u16(42, 2);
  // Offsets count from the start of this buffer, so the directory follows the header directly.
  u32(8, 4);
  u16(1, 8);
  u16(0x0112, 10);
  u16(3, 12);
  u32(1, 14);
  // A 16-bit value sits in the first two bytes of the entry's four-byte field, at 10 + 8, in
  // either byte order.
  u16(orientation, 18);
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const header = Buffer.from([0xff, 0xe1, 0, 0]);
  // The length is big-endian whatever the block's own order, and counts its own two bytes: 32 + 2
  // = 34.
  header.writeUInt16BE(body.length + 2, 2);
  // The block must precede the frame header, where the reader stops and applies the orientation
  // found so far.
  return Buffer.concat([jpeg.subarray(0, 2), header, body, jpeg.subarray(2)]);
}
