import type { BrowserContext, Page } from 'playwright-core';

import { startHarness, type Harness } from '../e2e/harness.ts';
import { rendererMB } from '../e2e/rendererMemory.ts';

import { heapMB, NAME_SHIM } from './pageFigures.ts';

/**
 * Downloads in headless Chromium with the service worker, against the reference backend:
 * a 100-page chapter downloaded through the title screen beside the same files fetched with three
 * plain parallel requests, the page's JavaScript heap and its renderer's memory while it downloads, and the first page of the
 * downloaded chapter with the network off and on. Figures only; nothing here fails on a time.
 */

// The 500-page chapter, cut to its first 100 pages in the chapter list the app receives.
const TITLE = 2;
const CHAPTER = 3;
const PAGES = 100;
const ROUNDS = 5;

type Chapter = { chapter: number | string; content: string[]; sizes?: unknown[] };

async function hundredPages(harness: Harness, context: BrowserContext): Promise<string[]> {
  const response = await fetch(`${harness.backendUrl}catalogue/chapter/${TITLE}`);
  const chapters = (await response.json()) as Chapter[];
  const chapter = chapters.find((item) => Number(item.chapter) === CHAPTER);
  if (!chapter || chapter.content.length < PAGES) throw new Error('The seeded 500-page chapter is missing');
  const cut = chapters.map((item) =>
    item === chapter ? { ...item, content: item.content.slice(0, PAGES), sizes: item.sizes?.slice(0, PAGES) } : item,
  );
  await context.route(`${harness.backendUrl}catalogue/chapter/${TITLE}`, (route) => route.fulfill({ json: cut }));
  return cut.find((item) => Number(item.chapter) === CHAPTER)!.content;
}

/** The same files as plain requests, three at a time, bodies read and dropped; ms. */
const plainFetch = (page: Page, urls: string[]) =>
  page.evaluate(async (list) => {
    const start = performance.now();
    let next = 0;
    const lane = async () => {
      while (next < list.length) {
        const url = list[next++];
        await (await fetch(url, { cache: 'no-store', mode: 'cors', credentials: 'omit' })).arrayBuffer();
      }
    };
    await Promise.all([lane(), lane(), lane()]);
    return performance.now() - start;
  }, urls);

/** Presses the row's download control and waits in the page for its downloaded mark; ms. */
const downloadOnce = (page: Page) =>
  page.evaluate(
    (chapter) =>
      new Promise<number>((resolve) => {
        const start = performance.now();
        (document.querySelector(`[aria-label="Download chapter ${chapter}"]`) as HTMLElement).click();
        const check = () => {
          if (document.querySelector(`[aria-label="Chapter ${chapter} downloaded"]`)) resolve(performance.now() - start);
          else requestAnimationFrame(check);
        };
        check();
      }),
    CHAPTER,
  );

/** The share done shown on the row, or null once it is no longer downloading. */
const shareDone = (page: Page) =>
  page.evaluate((chapter) => {
    const label = document.querySelector(`[aria-label^="Chapter ${chapter} downloading"]`)?.getAttribute('aria-label');
    return label ? Number(/(\d+)%$/.exec(label)?.[1] ?? 0) : null;
  }, CHAPTER);

/** ms from the start of the reader's navigation to its first page drawn. */
async function firstPage(page: Page): Promise<number> {
  await page.goto(`${page.url().split('/posts')[0]}/posts/reader?mangaId=${TITLE}&chapter=${CHAPTER}`);
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const check = () => {
          // The web reader draws each page into a canvas, marked once it is drawn.
          const canvas = document.querySelector('[data-testid="reader-page-1"] canvas') as HTMLCanvasElement | null;
          if (canvas?.dataset.drawn === 'true') requestAnimationFrame(() => resolve(performance.now()));
          else requestAnimationFrame(check);
        };
        check();
      }),
  );
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const fixed = (value: number, digits = 0) => value.toFixed(digits);

async function main() {
  const harness = await startHarness({ allowGuests: true, env: { AD_CONSENT: 'refuse' } });
  try {
    const context = await harness.browser.newContext({ viewport: { width: 412, height: 860 } });
    await context.addInitScript(NAME_SHIM);
    const urls = await hundredPages(harness, context);
    const page = await context.newPage();
    await page.goto(`${harness.appUrl}/posts?mangaId=${TITLE}`);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
    await page.locator(`[aria-label="Download chapter ${CHAPTER}"]`).waitFor({ timeout: 30_000 });

    // The backend draws a page on its first request: draw them all before anything is timed.
    await plainFetch(page, urls);
    const plain: number[] = [];
    const downloads: number[] = [];
    const heap: { share: number; mb: number; rss: number }[] = [];
    const forget = async () => {
      // Deleted from the store again, as the Downloads page does, for the next round.
      await page.evaluate(async (chapter) => {
        const cache = await caches.open('saruvel-downloads');
        for (const request of await cache.keys()) if (new URL(request.url).pathname.includes(`/${chapter}/`)) await cache.delete(request);
      }, CHAPTER);
      await page.reload();
      await page.locator(`[aria-label="Download chapter ${CHAPTER}"]`).waitFor({ timeout: 30_000 });
    };
    for (let round = 0; round < ROUNDS; round += 1) {
      plain.push(await plainFetch(page, urls));
      downloads.push(await downloadOnce(page));
      await forget();
    }
    // One more download, not timed: the heap after a collection, sampled as the share grows.
    heap.push({ share: 0, mb: await heapMB(page), rss: await rendererMB(harness.browser) });
    let sampling = true;
    const sampler = (async () => {
      while (sampling) {
        const share = await shareDone(page).catch(() => null);
        if (share !== null) heap.push({ share, mb: await heapMB(page), rss: await rendererMB(harness.browser) });
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    })();
    await downloadOnce(page);
    sampling = false;
    await sampler;
    heap.push({ share: 100, mb: await heapMB(page), rss: await rendererMB(harness.browser) });

    const online: number[] = [];
    const offline: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      online.push(await firstPage(page));
      await context.setOffline(true);
      offline.push(await firstPage(page));
      await context.setOffline(false);
    }

    const ratio = median(downloads) / median(plain);
    console.log(`Download of a ${PAGES}-page chapter (${ROUNDS} rounds, median):`);
    console.log(`  through the app (three page requests at once, into Cache Storage): ${fixed(median(downloads))} ms  [${downloads.map((ms) => fixed(ms)).join(', ')}]`);
    console.log(`  the same files, three plain parallel requests:                      ${fixed(median(plain))} ms  [${plain.map((ms) => fixed(ms)).join(', ')}]`);
    console.log(`  ratio: ${fixed(ratio, 2)} (goal ≤ 1.2)`);
    const byQuarter = [0, 25, 50, 75, 100].map((share) => {
      const near = heap.reduce((best, sample) => (Math.abs(sample.share - share) < Math.abs(best.share - share) ? sample : best));
      return { share, near };
    });
    const peak = Math.max(...heap.map((sample) => sample.mb));
    const peakRss = Math.max(...heap.map((sample) => sample.rss));
    const heapLine = byQuarter.map(({ share, near }) => `${share}%: ${fixed(near.mb, 1)} MB`).join(', ');
    const rssLine = byQuarter.map(({ share, near }) => `${share}%: ${fixed(near.rss)} MB`).join(', ');
    console.log(`  page's JavaScript heap (after a collection) during one more download: ${heapLine}; peak ${fixed(peak, 1)} MB (goal: flat)`);
    console.log(`  renderer's resident memory during it: ${rssLine}; peak ${fixed(peakRss)} MB (goal: flat)`);
    const firstOn = median(online);
    const firstOff = median(offline);
    console.log(`First page of the downloaded chapter (from navigation, median of ${ROUNDS}):`);
    console.log(`  network on: ${fixed(firstOn)} ms, network off: ${fixed(firstOff)} ms, off ÷ on: ${fixed(firstOff / firstOn, 2)} (goal ≤ 1)`);
    await context.close();
  } finally {
    await harness.close();
  }
}

void main();
