import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.map': 'application/json',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.map', '.css', '.json', '.svg', '.ttf', '.ico']);
/** The export names these files by their content's hash, so a browser may keep them for good. */
const HASHED = /^\/_expo\/static\/|^\/assets\/.*\.[0-9a-f]{32}\./;

type Encoded = { br: Buffer; gzip: Buffer };
const encodedCache = new Map<string, { mtimeMs: number; encoded: Encoded }>();

/** A brotli copy the export wrote beside the file (scripts/precompress.mjs), if it is not older than the file. */
function precompressed(file: string, mtimeMs: number): Buffer | undefined {
  const copy = `${file}.br`;
  return existsSync(copy) && statSync(copy).mtimeMs >= mtimeMs ? readFileSync(copy) : undefined;
}

/** Each file compressed once, as a host that pre-compresses its assets serves them. */
function encodedFile(file: string, mtimeMs: number): Encoded {
  const cached = encodedCache.get(file);
  if (cached?.mtimeMs === mtimeMs) return cached.encoded;
  const raw = readFileSync(file);
  const encoded = {
    br:
      precompressed(file, mtimeMs) ??
      brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length } }),
    gzip: gzipSync(raw, { level: 9 }),
  };
  encodedCache.set(file, { mtimeMs, encoded });
  return encoded;
}

/** Paths of the export's own files, as opposed to the app's routes. */
const OWN_FILES = /^\/(?:_expo|assets|downloads)\//;

/**
 * Serves a single-page web export as a production host would: real files as they are (compressed when the
 * browser accepts it, hashed ones cached for good), a 404 for a missing file of the export's own folders, and
 * index.html for every other path.
 */
export async function serveStatic(root: string, port = 0, host = '127.0.0.1'): Promise<{ server: Server; origin: string }> {
  const base = normalize(root + sep);
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const candidate = normalize(join(base, path));
    const inside = candidate.startsWith(base);
    const found = inside && existsSync(candidate) && statSync(candidate).isFile();
    // The app's own files are never a page: a missing one (an old build's chunk) is a 404, not index.html parsed as a script.
    if (!found && OWN_FILES.test(path)) {
      response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-cache' });
      response.end('Not found');
      return;
    }
    const file = found ? candidate : join(base, 'index.html');
    const type = extname(file);
    const headers: Record<string, string> = {
      'content-type': TYPES[type] ?? 'application/octet-stream',
      'cache-control': found && HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
    };
    const accepted = String(request.headers['accept-encoding'] ?? '');
    const encoding = COMPRESSIBLE.has(type) ? (['br', 'gzip'] as const).find((name) => accepted.includes(name)) : undefined;
    if (!encoding) {
      response.writeHead(200, headers);
      createReadStream(file).pipe(response);
      return;
    }
    const body = encodedFile(file, statSync(file).mtimeMs)[encoding];
    response.writeHead(200, { ...headers, 'content-encoding': encoding, 'content-length': String(body.length), vary: 'accept-encoding' });
    response.end(request.method === 'HEAD' ? undefined : body);
  });
  await new Promise<void>((resolve) => server.listen(port, host, resolve));
  const { port: bound } = server.address() as AddressInfo;
  return { server, origin: `http://${host}:${bound}` };
}
