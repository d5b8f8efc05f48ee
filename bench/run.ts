import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

/**
 * Runs every bench/*.bench.ts in name order, each in its own process so one bench's servers and
 * timers cannot disturb the next. `npm run bench -- backend` runs only the benches whose names contain "backend".
 */
const folder = path.resolve(__dirname);
const filters = process.argv.slice(2);
const benches = fs
  .readdirSync(folder)
  .filter((file) => file.endsWith('.bench.ts'))
  .filter((file) => filters.length === 0 || filters.some((filter) => file.includes(filter)))
  .sort();

const failed: string[] = [];
for (const file of benches) {
  console.log(`\n=== ${file}`);
  const result = spawnSync(process.execPath, ['--import', 'tsx', path.join(folder, file)], { stdio: 'inherit' });
  if (result.status !== 0) failed.push(file);
}
if (benches.length === 0) console.log('No bench matched.');
if (failed.length > 0) {
  console.error(`\nBenches that did not finish: ${failed.join(', ')}`);
  process.exitCode = 1;
}
