/*
 * Starts the server as a child process on a free port with an empty data folder, waits until it
 * answers and its start-up drawing has settled, then times one cover on the quiet server. For each
 * burst it requests a fresh slice of page addresses in parallel while cover requests go on one
 * after another and a timer samples the child's memory. The results become rows of one table, and
 * the child and its folder are removed at the end even when a step throws.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { freePort } from '../e2e/ports.ts';

/**
 * Images drawn on demand: how long a cover that is already drawn takes while a burst of pages
 * nobody asked for yet arrives at once (300, then 900 in parallel), what the burst is answered,
 * and how far the server's memory grows. The server runs in its own process with its defaults.
 */

const ROOT = path.resolve(__dirname, '..');
const BURSTS = [300, 900];
const BASELINE_REQUESTS = 200;
const REFERER = 'http://localhost:8787/';

/**
 * Expects ascending values. With 200 samples a share of 0.99 picks index 198, the second slowest;
 * with 20 it picks index 19, the slowest. An empty list gives NaN.
 */
const percentile = (sorted: number[], share: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? NaN;

/**
 * Linux only: VmRSS is listed in kB, hence the division. A status without that line counts as 0.
 */
function rssMb(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
}

async function timed(url: string): Promise<{ ms: number; status: number }> {
  const started = performance.now();
  const answer = await fetch(url, { headers: { referer: REFERER } });
  // Reading the body to its end puts the whole transfer into the time, not just the headers.
  await answer.arrayBuffer();
  return { ms: performance.now() - started, status: answer.status };
}

async function coverLatencies(url: string, until: () => boolean, atLeast = 0): Promise<number[]> {
  const times: number[] = [];
  // One request at a time, with `until` asked only between requests; `atLeast` keeps the sample
  // usable when the burst ends early.
  while (!until() || times.length < atLeast) times.push((await timed(url)).ms);
  return times.sort((a, b) => a - b);
}

async function main(): Promise<void> {
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'images-bench-'));
  const base = `http://127.0.0.1:${port}/`;
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, PUBLIC_URL: base, LOG_LEVEL: 'error' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  try {
    for (let tries = 0; ; tries += 1) {
      if (tries > 300) throw new Error('the backend did not start');
      // A refused connection counts as not ready yet, so the loop retries every 100 ms.
      if (await fetch(`${base}catalogue/check`).then((answer) => answer.ok, () => false)) break;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    const json = async (route: string) => (await fetch(`${base}catalogue/${route}`)).json();
    const cover = /https?:\/\/[^\s"']+\.(?:jpg|png|webp)/.exec((await json('manga/1')).cover)![0];
    // Wait out the start-up drawing of the first screens' covers, so the baseline is a quiet server: it is over
    // once no cover is being written and none has been added for a second.
    for (let drawn = -1, still = 0; still < 5; ) {
      await new Promise((resolve) => setTimeout(resolve, 200));
      const files = fs.readdirSync(path.join(dataDir, 'images', 'cover'));
      const now = files.some((file) => file.endsWith('.part')) ? -1 : files.length;
      // A count of -1 means a file is still being written; without the `now >= 0` test, two such
      // polls in a row would pass as stillness.
      still = now >= 0 && now === drawn ? still + 1 : 0;
      drawn = now;
    }
    // Untimed warm-up, so the cover's first request stays out of the baseline.
    await timed(cover);

    const pages: string[] = [];
    const total = BURSTS.reduce((sum, count) => sum + count, 0);
    for (let mangaId = 1; pages.length < total; mangaId += 1) {
      for (const chapter of await json(`chapter/${mangaId}`)) pages.push(...new Set<string>(chapter.content));
    }

    const rows: [string, ...string[]][] = [];
    const quiet = await coverLatencies(cover, () => true, BASELINE_REQUESTS);
    const startRss = rssMb(child.pid!);
    rows.push(['quiet server', `${percentile(quiet, 0.5).toFixed(1)}`, `${percentile(quiet, 0.99).toFixed(1)}`, '', '', '', `${startRss.toFixed(0)}`]);

    let offset = 0;
    for (const count of BURSTS) {
      // Slices never overlap: entries 0–299, then 300–1199, so the second burst doesn't ask again
      // for the first one's entries.
      const burst = pages.slice(offset, offset + count);
      offset += count;
      let settled = false;
      let peakRss = rssMb(child.pid!);
      const sampler = setInterval(() => (peakRss = Math.max(peakRss, rssMb(child.pid!))), 50);
      const started = performance.now();
      // A failed request becomes status 0, counted neither as 200 nor as 503, so one failure can't
      // reject the whole burst.
      const answering = Promise.all(burst.map((url) => timed(url).catch(() => ({ ms: NaN, status: 0 }))));
      // Flips the flag that the cover loop polls; the burst itself is awaited only after that loop
      // ends.
      void answering.then(() => (settled = true));
      const during = await coverLatencies(cover, () => settled, 20);
      const answers = await answering;
      const burstSeconds = (performance.now() - started) / 1000;
      clearInterval(sampler);
      const drawn = answers.filter((answer) => answer.status === 200).length;
      const busy = answers.filter((answer) => answer.status === 503).length;
      rows.push([
        `${count} new pages at once`,
        `${percentile(during, 0.5).toFixed(1)}`,
        `${percentile(during, 0.99).toFixed(1)}`,
        `${drawn}`,
        `${busy}`,
        `${burstSeconds.toFixed(1)}`,
        `${peakRss.toFixed(0)}`,
      ]);
      // Let the accepted drawings finish before the next burst.
      await new Promise((resolve) => setTimeout(resolve, 500));
    }

    console.log('\nA drawn cover (GET, keep-alive) while pages that were never drawn are requested in parallel');
    const header = ['', 'cover p50 ms', 'cover p99 ms', 'pages 200', 'pages 503', 'burst s', 'peak RSS MB'];
    for (const row of [header, ...rows]) console.log(row[0].padEnd(24) + row.slice(1).map((cell) => cell.padStart(14)).join(''));
    // Fixed text for comparison, not figures from this run.
    console.log('\nBefore the drawing queue (as reported): 300 new pages made that cover take 11.8 s (3-35 ms quiet),');
    console.log('memory 227 -> 490 MB; 900 cut most requests off at 30 s. Goal: the drawn cover stays near its quiet time.');
  } finally {
    child.kill('SIGTERM');
    // The folder is deleted only after the process has exited, so the server can't still be
    // writing into it.
    await new Promise((resolve) => child.once('exit', resolve));
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
