/*
 * Prints how fast the home screen loads in a real browser and how heavy its scripts are. A first
 * series of signed-in loads turns each run into one Load record, read from the page's resource
 * timing, and the scripts seen in the first record decide which bundle files count as loaded by
 * the home screen. A second series opens its own browser contexts, where the hold on list answers
 * has to be registered before the page navigates. Both series compare times taken in the page's
 * own clock and reduce their runs with the same median.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import type { BrowserContext, Page } from 'playwright-core';

import { startHarness } from '../e2e/harness.ts';
import { catalogueCredential, storedSession } from '../e2e/session.ts';

/**
 * The home screen in headless Chromium against the reference backend, signed in so all four home lists
 * load: time from navigation to the lists being drawn, the slowest list request as the browser timed it
 * (Resource Timing), their ratio; and the size of the web bundle, all of it and what the home screen loads.
 * Then, as a guest and signed in, with the backend answering at once and with every list answer held
 * 400 ms: the moment the lists show with their covers on screen, over the end of the slowest list request.
 */

const LOADS = Number(process.env.BENCH_HOME_LOADS ?? 5);
/**
 * Serves both as a route filter and as a test on resource names. It has no g flag, so repeated
 * test calls keep no position between them.
 */
const LIST_REQUEST = /\/catalogue\/manga\/(?:foryou|collection)\?/;

/**
 * Times count from the start of the page's navigation, except slowestMs, which is a duration.
 */
type Load = { visibleMs: number; slowestMs: number; firstListStartMs: number; scriptsDoneMs: number; roleKnownMs: number; lists: number; scripts: string[] };

const HOLDS = [0, 400];

/** Answers of the list requests held until `holdMs` after they were sent, as a slow backend would give them. */
async function holdLists(context: BrowserContext, holdMs: number) {
  // Without a hold no route is registered, so these requests skip interception and its cost.
  if (holdMs === 0) return;
  await context.route(LIST_REQUEST, async (route) => {
    // The clock starts before the backend is asked, so its own time counts towards the hold: with
    // 400 ms, an answer that took 150 ms waits 250 ms more, and one that took 500 ms goes out at
    // once.
    const sent = Date.now();
    const response = await route.fetch();
    // Read before the wait is worked out, so the time the body takes to arrive is part of the hold
    // too.
    const body = await response.body();
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, holdMs - (Date.now() - sent))));
    await route.fulfill({ response, body });
  });
}

/** In the page's clock: when every list heading is there and every cover on screen has been drawn. */
const coversVisible = (page: Page, headings: string[]) =>
  page
    .waitForFunction(
      (names) => {
        const shown = Array.from(document.querySelectorAll('[role="heading"]'), (heading) => heading.textContent);
        // A null result keeps waitForFunction polling on the next frame.
        if (!names.every((name) => shown.includes(name))) return null;
        const onScreen = Array.from(document.querySelectorAll('img')).filter((image) => {
          const box = image.getBoundingClientRect();
          // Any overlap with the viewport counts: in a window 860 high, an image whose top is at
          // 859 is on screen and one at 860 is not.
          return box.width > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
        });
        // The length check is needed because every() is true for an empty list. A failed image is
        // also complete, but with naturalWidth 0, so a broken cover on screen holds the wait until
        // its timeout instead of counting as drawn.
        return onScreen.length > 0 && onScreen.every((image) => image.complete && image.naturalWidth > 0) ? performance.now() : null;
      },
      headings,
      { polling: 'raf', timeout: 30_000 },
    )
    .then((handle) => handle.jsonValue() as Promise<number>);

/** The end of the slowest list request, in the page's clock. */
const listsEnd = (page: Page) =>
  page.evaluate(
    (pattern) =>
      Math.max(
        ...performance
          .getEntriesByType('resource')
          .filter((entry) => new RegExp(pattern).test(entry.name))
          .map((entry) => (entry as PerformanceResourceTiming).responseEnd),
      ),
    LIST_REQUEST.source,
  );

/**
 * Sorts a copy, leaving the caller's order alone. An even count takes the upper middle value: 10,
 * 20, 30, 40 gives 30.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value: number) => `${value.toFixed(0)} ms`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

/**
 * Each file is compressed by itself and the lengths are added, so text repeated across files is
 * not shared between them.
 */
function sizes(files: string[]) {
  const bytes = files.map((file) => fs.readFileSync(file));
  const sum = (each: (buffer: Buffer) => number) => bytes.reduce((total, buffer) => total + each(buffer), 0);
  return {
    raw: sum((buffer) => buffer.length),
    gzip: sum((buffer) => zlib.gzipSync(buffer, { level: 9 }).length),
    brotli: sum((buffer) => zlib.brotliCompressSync(buffer, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } }).length),
  };
}

/**
 * parentPath is the folder that directly holds the entry, which makes the joined path right at any
 * depth. Names ending in .js.map are left out.
 */
function scriptsIn(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true, recursive: true }).flatMap((entry) => {
    const file = path.join(entry.parentPath, entry.name);
    return entry.isFile() && file.endsWith('.js') ? [file] : [];
  });
}

async function main() {
  const harness = await startHarness({ allowGuests: true });
  try {
    const credential = await catalogueCredential(harness.backendUrl);
    const loads: Load[] = [];
    for (let run = 0; run < LOADS; run += 1) {
      const { page, context } = await harness.openApp('/', storedSession('Saruvel', credential));
      // Polled each frame: the moment the last of the three grids is in the page, in the page's own clock.
      const visibleMs = await (
        await page.waitForFunction(
          () => {
            const names = Array.from(document.querySelectorAll('[role="heading"]'), (heading) => heading.textContent);
            return ['YOU', 'NEW', 'UPDATE'].every((name) => names.includes(name)) ? performance.now() : null;
          },
          undefined,
          { polling: 'raf', timeout: 30_000 },
        )
      ).jsonValue();
      // Copied into plain objects because the result is serialised on its way out of the page.
      const entries = await page.evaluate(() =>
        performance.getEntriesByType('resource').map((entry) => ({ name: entry.name, start: entry.startTime, end: (entry as PerformanceResourceTiming).responseEnd })),
      );
      const lists = entries.filter((entry) => LIST_REQUEST.test(entry.name));
      // slowestMs is the longest duration, not the latest end: lists running from 200 to 500 and
      // from 400 to 600 give 300, though the second ends last.
      loads.push({
        visibleMs: visibleMs as number,
        slowestMs: Math.max(...lists.map((entry) => entry.end - entry.start)),
        firstListStartMs: Math.min(...lists.map((entry) => entry.start)),
        lists: lists.length,
        scriptsDoneMs: Math.max(...entries.filter((entry) => entry.name.endsWith('.js')).map((entry) => entry.end)),
        roleKnownMs: Math.max(...entries.filter((entry) => /\/catalogue\/check$/.test(entry.name)).map((entry) => entry.end)),
        scripts: entries.filter((entry) => entry.name.startsWith(harness.appUrl) && entry.name.endsWith('.js')).map((entry) => new URL(entry.name).pathname),
      });
      await context.close();
    }

    const dist = process.env.E2E_DIST as string;
    const all = sizes(scriptsIn(dist));
    // A script listed twice is counted once. The pathname has no query and starts with a slash,
    // which path.join keeps inside dist.
    const homeScripts = [...new Set(loads[0].scripts)].map((script) => path.join(dist, script));
    const home = sizes(homeScripts);
    const visible = median(loads.map((load) => load.visibleMs));
    const slowest = median(loads.map((load) => load.slowestMs));

    console.log(`Home screen, signed in, ${LOADS} loads at 412x860 (median; each load: visible / slowest list request)`);
    console.log(`  navigation to lists visible   ${ms(visible).padStart(10)}`);
    console.log(`  slowest of ${loads[0].lists} list requests     ${ms(slowest).padStart(10)}`);
    console.log(`  ratio visible / slowest       ${(visible / slowest).toFixed(2).padStart(10)}`);
    console.log(`  scripts downloaded by         ${ms(median(loads.map((load) => load.scriptsDoneMs))).padStart(10)}`);
    console.log(`  role check answered at        ${ms(median(loads.map((load) => load.roleKnownMs))).padStart(10)}`);
    console.log(`  first list request starts at  ${ms(median(loads.map((load) => load.firstListStartMs))).padStart(10)}`);
    // Subtracted within each load before taking the median, so both times always belong to the
    // same run.
    const fromLists = median(loads.map((load) => load.visibleMs - load.firstListStartMs));
    console.log(`  first list request to visible ${ms(fromLists).padStart(10)}   (ratio to the slowest request ${(fromLists / slowest).toFixed(2)})`);
    console.log(`  each load                     ${loads.map((load) => `${ms(load.visibleMs)} / ${ms(load.slowestMs)}`).join(', ')}`);
    console.log('\nWeb bundle                    raw        gzip      brotli   files');
    for (const [label, size, count] of [
      ['all scripts', all, scriptsIn(dist).length],
      ['loaded by the home screen', home, homeScripts.length],
    ] as const) {
      console.log(`  ${label.padEnd(26)}${kb(size.raw).padStart(10)}${kb(size.gzip).padStart(12)}${kb(size.brotli).padStart(12)}${String(count).padStart(8)}`);
    }

    console.log('\nLists with covers visible / end of the slowest list request (median of each load; goal 1.15 or less)');
    // coversVisible waits for every heading named here, so each row lists just those it expects.
    // The guest's empty storage means no init script is added.
    for (const [label, storage, headings] of [
      ['guest', {}, ['NEW', 'UPDATE']],
      ['signed in', storedSession('Saruvel', credential), ['YOU', 'NEW', 'UPDATE']],
    ] as const) {
      for (const holdMs of HOLDS) {
        const figures: { visible: number; end: number }[] = [];
        for (let run = 0; run < LOADS; run += 1) {
          const context = await harness.browser.newContext({ viewport: { width: 412, height: 860 } });
          if (Object.keys(storage).length > 0) {
            // Init scripts run before the page's own, so the session is already in localStorage
            // when the app starts.
            await context.addInitScript((values: Record<string, string>) => {
              for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
            }, storage);
          }
          // Has to come before goto, or the first list requests could leave without the hold.
          await holdLists(context, holdMs);
          const page = await context.newPage();
          await page.goto(harness.appUrl);
          const visible = await coversVisible(page, [...headings]);
          // Read once the covers are visible, when the list requests behind them have their timing
          // entries.
          figures.push({ visible, end: await listsEnd(page) });
          await context.close();
        }
        const visible = median(figures.map((figure) => figure.visible));
        const end = median(figures.map((figure) => figure.end));
        // The median of the ratios, which can differ from the ratio of the two medians printed
        // beside it: loads of 500/400, 900/600 and 600/580 give 1.25, while the medians give
        // 600/580, about 1.03.
        const ratio = median(figures.map((figure) => figure.visible / figure.end));
        console.log(
          `  ${label.padEnd(10)} lists held ${String(holdMs).padStart(3)} ms   visible ${ms(visible).padStart(8)}   lists end ${ms(end).padStart(8)}   ratio ${ratio.toFixed(2)}`,
        );
      }
    }
  } finally {
    await harness.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
