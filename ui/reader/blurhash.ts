// BlurHash decoding (the published algorithm: a DC colour and cosine AC terms, base-83 encoded), so the web
// reader can draw its placeholder once and share it between every page.

const DIGITS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz#$%*+,-.:;=?@[]^_{|}~';

/**
 * Reads the digits from the most significant down, so "10" is 1 * 83 + 0 = 83. A character outside
 * DIGITS throws, which decodeBlurhash catches and turns into null.
 */
function decode83(text: string): number {
  let value = 0;
  for (const char of text) {
    const digit = DIGITS.indexOf(char);
    if (digit < 0) throw new Error('not a BlurHash');
    value = value * 83 + digit;
  }
  return value;
}

function toLinear(channel: number): number {
  const v = channel / 255;
  return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
}

function toSRGB(value: number): number {
  const v = Math.min(1, Math.max(0, value));
  // Adding 0.5 before truncating rounds to the nearest channel value.
  return Math.trunc((v <= 0.0031308 ? v * 12.92 : 1.055 * v ** (1 / 2.4) - 0.055) * 255 + 0.5);
}

/**
 * Keeps the sign that squaring would lose: -0.5 becomes -0.25.
 */
const signedSquare = (value: number) => Math.sign(value) * value * value;

/** RGBA pixels of the hash at width x height, or null when the text is not a BlurHash. */
export function decodeBlurhash(hash: string, width: number, height: number): Uint8ClampedArray<ArrayBuffer> | null {
  try {
    if (hash.length < 6) return null;
    const size = decode83(hash[0]);
    const numY = Math.floor(size / 9) + 1;
    const numX = (size % 9) + 1;
    // The first digit fixes the length: a size of 21 means 3 rows of 4 terms, so 4 + 2 * 12 = 28
    // characters.
    if (hash.length !== 4 + 2 * numX * numY) return null;
    const maximum = (decode83(hash[1]) + 1) / 166;
    const colours: [number, number, number][] = [];
    for (let i = 0; i < numX * numY; i += 1) {
      if (i === 0) {
        const dc = decode83(hash.slice(2, 6));
        colours.push([toLinear(dc >> 16), toLinear((dc >> 8) & 255), toLinear(dc & 255)]);
      } else {
        const ac = decode83(hash.slice(4 + i * 2, 6 + i * 2));
        // Three base-19 digits share one number: 3429 splits into 9, 9 and 9, and 9 is the level
        // that stands for zero.
        const quantised = [Math.floor(ac / (19 * 19)), Math.floor(ac / 19) % 19, ac % 19];
        colours.push(quantised.map((q) => signedSquare((q - 9) / 9) * maximum) as [number, number, number]);
      }
    }
    const pixels = new Uint8ClampedArray(width * height * 4);
    for (let y = 0; y < height; y += 1) {
      for (let x = 0; x < width; x += 1) {
        let r = 0;
        let g = 0;
        let b = 0;
        for (let j = 0; j < numY; j += 1) {
          for (let i = 0; i < numX; i += 1) {
            // For i = j = 0 both cosines are 1, so the DC colour reaches each pixel in full.
            const basis = Math.cos((Math.PI * x * i) / width) * Math.cos((Math.PI * y * j) / height);
            // Terms are stored row by row, hence the stride of numX.
            const colour = colours[i + j * numX];
            r += colour[0] * basis;
            g += colour[1] * basis;
            b += colour[2] * basis;
          }
        }
        const at = 4 * (x + y * width);
        pixels.set([toSRGB(r), toSRGB(g), toSRGB(b), 255], at);
      }
    }
    return pixels;
  } catch {
    return null;
  }
}
