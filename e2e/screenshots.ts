// Takes screenshots of the web build against a fresh backend, for looking at what was built:
//   node --import tsx e2e/screenshots.ts OUT_DIR [--no-guests] [/path ...]
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { startHarness } from './harness.ts';

async function main() {
  const [outDir = '/tmp/screens', ...rest] = process.argv.slice(2);
  const allowGuests = !rest.includes('--no-guests');
  const paths = rest.filter((arg) => arg.startsWith('/'));
  mkdirSync(outDir, { recursive: true });
  const harness = await startHarness({ allowGuests });
  try {
    for (const path of paths.length > 0 ? paths : ['/']) {
      const { page, context, errors } = await harness.openApp(path);
      await page.waitForTimeout(2500);
      const file = join(outDir, `${path.replace(/[^a-z0-9]+/gi, '_') || 'root'}.png`);
      await page.screenshot({ path: file });
      console.log(file, errors.length > 0 ? `errors: ${errors.join(' | ')}` : '');
      await context.close();
    }
  } finally {
    await harness.close();
  }
}

void main();
