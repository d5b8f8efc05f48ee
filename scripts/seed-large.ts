// Builds a new reference database with a catalogue of N titles (at least the 64 of the demo catalogue), in DATA_DIR (as the server reads it):
//   npm run seed:large -- 100000 [--chapters 50] [--pages 20] [--replace]
// then DATA_DIR=<same folder> npm run server serves it.
import { parseArgs } from 'node:util';

import { ExistingDatabaseError, growDatabase } from '../server/catalogue/seed/growDatabase.ts';
import { ConfigError, loadConfig } from '../server/config.ts';

const USAGE = 'usage: npm run seed:large -- TITLES [--chapters 50] [--pages 20] [--replace]';

/**
 * Number alone would let through forms such as "1e5" or an empty string, so the text must also be
 * bare digits: "1e5", "-5" and "12.5" are refused, while "0100" counts as 100. Both ends of the
 * range are accepted. A missing argument fails the same way, and the error carries the usage line.
 */
function count(text: string | undefined, what: string, min: number, max: number): number {
  const value = Number(text);
  if (text === undefined || !/^\d+$/.test(text) || value < min || value > max) {
    throw new ConfigError(`${what} must be a whole number from ${min} to ${max}. ${USAGE}`);
  }
  return value;
}

async function main(): Promise<void> {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: {
      chapters: { type: 'string', default: '50' },
      pages: { type: 'string', default: '20' },
      replace: { type: 'boolean', default: false },
    },
  });
  const titles = count(positionals[0], 'TITLES', 64, 10_000_000);
  const chaptersPerTitle = count(values.chapters, '--chapters', 0, 1000);
  const pagesPerChapter = count(values.pages, '--pages', 1, 1000);
  const config = loadConfig();
  const started = Date.now();
  let reported = 0;
  const appended = await growDatabase({
    dataDir: config.dataDir,
    seed: config.seed,
    replace: values.replace,
    titles,
    chaptersPerTitle,
    pagesPerChapter,
    onProgress: (written) => {
      // Stays silent until 10,000 more titles are written than at the last printed line, except
      // within 64 titles of the end. For 25,000 titles, a call at 9,984 prints nothing, one at
      // 10,048 prints, and any from 24,936 on prints too.
      if (written - reported < 10_000 && written + 64 < titles) return;
      reported = written;
      console.log(`${written} titles written (${((Date.now() - started) / 1000).toFixed(0)} s)`);
    },
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`${config.dataDir}: ${titles} titles, ${appended} of them generated, in ${seconds} s.`);
  console.log(`Serve it with: DATA_DIR=${config.dataDir} npm run server`);
}

main().catch((error: unknown) => {
  // A bad argument, a bad setting or a database already in place is the operator's to solve, so
  // its message is enough; anything else is printed whole, with its stack.
  const known = error instanceof ConfigError || error instanceof ExistingDatabaseError;
  console.error(known ? (error as Error).message : error);
  process.exit(1);
});
