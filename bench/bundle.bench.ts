import fs from 'node:fs';
import path from 'node:path';

import { explore } from 'source-map-explorer';

import { ensureWebBuild } from '../e2e/web-build.ts';

/**
 * What each script of the web export carries, by package, from its source map (source-map-explorer), and
 * the icon fonts beside them. The entry is what the home's first load runs; the later screens arrive as one
 * piece when first shown.
 */

const TOP = Number(process.env.BENCH_BUNDLE_TOP ?? 12);
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

/** "node_modules/@scope/name/…" and "node_modules/name/…" by package; the app's own files by top folder. */
function owner(source: string): string {
  const modules = source.split('node_modules/');
  if (modules.length > 1) {
    const [first, second] = modules[modules.length - 1].split('/');
    return first.startsWith('@') ? `${first}/${second}` : first;
  }
  const folder = source.replace(/^\/+/, '').split('/')[0];
  return folder.startsWith('[') ? folder : `app: ${folder}/`;
}

async function main() {
  const { dist } = await ensureWebBuild();
  const folder = path.join(dist, '_expo/static/js/web');
  for (const script of fs.readdirSync(folder).filter((name) => name.endsWith('.js')).sort()) {
    const file = path.join(folder, script);
    const result = await explore({ code: file, map: `${file}.map` }, { noBorderChecks: true });
    const [bundle] = result.bundles;
    const sizes = new Map<string, number>();
    for (const [source, { size }] of Object.entries(bundle.files)) sizes.set(owner(source), (sizes.get(owner(source)) ?? 0) + size);
    console.log(`${script.replace(/-[0-9a-f]+\.js$/, '.js')}: ${kb(bundle.totalBytes)}`);
    for (const [name, size] of [...sizes].sort((a, b) => b[1] - a[1]).slice(0, TOP)) {
      console.log(`  ${name.padEnd(36)}${kb(size).padStart(10)}`);
    }
  }
  const fonts = fs
    .readdirSync(path.join(dist, 'assets'), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.ttf'));
  console.log('icon fonts');
  for (const font of fonts) {
    console.log(`  ${font.name.split('.')[0].padEnd(36)}${kb(fs.statSync(path.join(font.parentPath, font.name)).size).padStart(10)}`);
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
