// Brotli copies of a web export's text files at the highest quality, written beside them (`entry-….js.br`), as a
// host that serves precompressed files (nginx's brotli_static, most static hosts) sends them: quality 11 takes
// seconds per script, too slow for compressing on each request, and makes the first script about a tenth smaller
// than the quality a server can afford on the fly.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

// Source maps are left to on-the-fly compression: they are large, and only developer tools fetch them.
const TEXT = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf', '.ico', '.webmanifest']);

export function precompress(dist) {
  let before = 0;
  let after = 0;
  for (const entry of readdirSync(dist, { withFileTypes: true, recursive: true })) {
    const file = join(entry.parentPath, entry.name);
    if (!entry.isFile() || !TEXT.has(extname(file))) continue;
    const raw = readFileSync(file);
    const packed = brotliCompressSync(raw, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
    });
    writeFileSync(`${file}.br`, packed);
    before += raw.length;
    after += packed.length;
  }
  console.log(`brotli copies: ${(before / 1024).toFixed(0)} kB -> ${(after / 1024).toFixed(0)} kB`);
}
