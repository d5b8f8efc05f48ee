/*
 * Measures one chapter reader on a short and a long chapter, and a plain lazy-image page on the
 * long one, and prints them side by side with a verdict for each goal. Both ours and peer go
 * through the same stages: first page, a timed auto-scroll, then wheel scrolling. They fill the
 * same Figures, so table and goals can compare them key by key. The stages build on one another in
 * the same page, so their order is part of what is measured. The runs follow one another, each
 * closing its browser context before the next begins.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { startHarness, type Harness } from '../e2e/harness.ts';
import { rendererMB, wheelFor } from '../e2e/rendererMemory.ts';

import { domNodes, heapMB, NAME_SHIM } from './pageFigures.ts';

/**
 * The chapter reader in headless Chromium against the reference backend: a chapter of 20 pages
 * and one of 500, and beside them a static page laying out the same 500 images as plain
 * `<img loading="lazy">`. Figures only; nothing here fails on a time.
 */

const SHORT = { mangaId: 1, chapter: 1 };
const LONG = { mangaId: 2, chapter: 3 };
const AUTO_SCROLL_MS = Number(process.env.BENCH_AUTOSCROLL_MS ?? 20_000);
const WHEEL_MS = Number(process.env.BENCH_WHEEL_MS ?? 20_000);
/**
 * Decides which requests countImages counts.
 */
const PAGE_IMAGE = /\/images\/page\//;

/**
 * Both readers must supply every key. A figure that does not apply to one of them is NaN, which
 * table shows as a dash.
 */
type Figures = {
  firstPageMs: number;
  chapterRequestMs: number;
  firstImageMs: number;
  imagesIn2s: number;
  domAfterFirst: number;
  heapAfterFirstMB: number;
  domAfterScroll: number;
  heapAfterScrollMB: number;
  slowFrameShare: number;
  scrolledPx: number;
  rendererAfterFirstMB: number;
  rendererAfterWheelMB: number;
  domAfterWheel: number;
  heapAfterWheelMB: number;
  decodedAfterWheel: number;
  fetchedInAll: number;
};

/** Pages in the document that hold a decoded picture: loaded page images and drawn page canvases (not BlurHash placeholders). */
const decodedPages = (page: Page) =>
  page.evaluate(
    () =>
      [...document.images].filter(
        (image) => image.complete && image.naturalWidth > 0 && (image.src.includes('/images/page/') || image.src.startsWith('blob:')),
      ).length + [...document.querySelectorAll('canvas')].filter((canvas) => canvas.dataset.drawn === 'true' && canvas.width > 0).length,
  );

/** Waits for the first page's image to be decoded and on screen; returns ms since `start` (page clock). */
const firstPaint = (page: Page, selector: string, start: number) =>
  page.evaluate(
    ({ selector, start }) =>
      new Promise<number>((resolve) => {
        // Images that are still loading and inline data: placeholders do not count as a painted
        // page, so the search goes on frame by frame until a real picture is there.
        const check = () => {
          // A page is an <img> (the static page) or a canvas drawn from its bitmap (the app on the web).
          const image = [...document.querySelectorAll<HTMLElement>(selector)].find((candidate) =>
            candidate instanceof HTMLImageElement
              ? candidate.complete && candidate.naturalWidth > 0 && !candidate.src.startsWith('data:')
              : candidate instanceof HTMLCanvasElement && candidate.dataset.drawn === 'true',
          );
          // One more frame passes before the clock is read, so the time includes presenting the
          // picture.
          if (image) requestAnimationFrame(() => resolve(performance.now() - start));
          else requestAnimationFrame(check);
        };
        check();
      }),
    { selector, start },
  );

/** Records frame intervals for `ms`; returns the share over 50 ms. */
const slowFrames = (page: Page, ms: number) =>
  page.evaluate(
    (ms) =>
      new Promise<number>((resolve) => {
        // Runs alongside whatever is scrolling the page and does not scroll by itself. The loop
        // ends with the first frame at or past the end time. With 400 intervals, 8 of them over 50
        // ms, the result is 0.02.
        const intervals: number[] = [];
        let last = performance.now();
        const end = last + ms;
        const frame = (now: number) => {
          intervals.push(now - last);
          last = now;
          if (now < end) requestAnimationFrame(frame);
          else resolve(intervals.filter((interval) => interval > 50).length / Math.max(1, intervals.length));
        };
        requestAnimationFrame(frame);
      }),
    ms,
  );

/**
 * How long the first matching request took from its start to its end, not when it happened; NaN
 * when there is none.
 */
const resourceMs = (page: Page, pattern: string) =>
  page.evaluate((pattern) => {
    const entry = performance.getEntriesByType('resource').find((item) => item.name.includes(pattern));
    return entry ? entry.duration : NaN;
  }, pattern);

/**
 * Call this right before the navigation: the two-second window opens with the call, not with the
 * first request. Requests after the window raise the total alone. Repeated requests for one image
 * are counted again.
 */
function countImages(page: Page): { count: () => number; total: () => number } {
  let count = 0;
  let total = 0;
  let open = true;
  page.on('request', (request) => {
    if (!PAGE_IMAGE.test(request.url())) return;
    total += 1;
    if (open) count += 1;
  });
  // The timer runs in Node, beside the page, so a busy page does not stretch the window.
  setTimeout(() => (open = false), 2000);
  return { count: () => count, total: () => total };
}

/** Renderer memory, DOM, heap, decoded pages and requests after wheel scrolling. */
async function afterWheel(harness: Harness, page: Page, images: { total: () => number }) {
  await wheelFor(page, WHEEL_MS);
  // The heap figure collects garbage first, so the renderer is measured without dead elements on both sides.
  const heapAfterWheelMB = await heapMB(page);
  // The values are awaited in the order written, so the renderer is read straight after the
  // collection, before the counting of elements runs more code in the page.
  return {
    rendererAfterWheelMB: await rendererMB(harness.browser),
    domAfterWheel: await domNodes(page),
    heapAfterWheelMB,
    decodedAfterWheel: await decodedPages(page),
    fetchedInAll: images.total(),
  };
}

/**
 * Opens the app on its start screen and enters the reader by an in-page navigation, so the
 * first-page time leaves out loading the app itself.
 */
async function ours(harness: Harness, { mangaId, chapter }: typeof SHORT): Promise<Figures> {
  const { page, context } = await harness.openApp('/');
  await page.locator('#app-splash').waitFor({ state: 'detached', timeout: 30_000 });
  await page.getByRole('tab').first().waitFor({ timeout: 30_000 });
  await page.evaluate(NAME_SHIM);
  const start = await page.evaluate(() => performance.now());
  // Listens before the navigation, or the earliest image requests would be missed.
  const images = countImages(page);
  await page.evaluate((path) => {
    history.pushState({}, '', path);
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  }, `/posts/reader?mangaId=${mangaId}&chapter=${chapter}`);
  // The first page may be a canvas with a label or an image with alternative text, so both forms
  // are looked for.
  const firstPageMs = await firstPaint(page, '[aria-label="Page 1"], img[alt="Page 1"]', start);
  // Waits until the two-second image window has closed, with 100 ms to spare, before its count is
  // read. A first page at 700 ms leaves 1400 ms to wait; one at 3000 ms leaves none.
  await page.waitForTimeout(Math.max(0, 2100 - firstPageMs));
  const figures = {
    firstPageMs,
    chapterRequestMs: await resourceMs(page, `/catalogue/chapter/${mangaId}`),
    firstImageMs: await resourceMs(page, '/images/page/'),
    imagesIn2s: images.count(),
    domAfterFirst: await domNodes(page),
    heapAfterFirstMB: await heapMB(page),
    rendererAfterFirstMB: await rendererMB(harness.browser),
  };
  await page.getByRole('button', { name: 'Start auto-scroll' }).click();
  // Lets the scrolling get under way before frames are timed.
  await page.waitForTimeout(300);
  const slowFrameShare = await slowFrames(page, AUTO_SCROLL_MS);
  // Read before the pause button is pressed; a missing strip gives 0.
  const scrolledPx = await page.evaluate(() => document.querySelector('[data-testid="reader-strip"]')?.scrollTop ?? 0);
  await page.getByRole('button', { name: 'Pause auto-scroll' }).click();
  // Taken after the pause, so auto-scroll is not changing the document while it is counted.
  const scrolled = { slowFrameShare, scrolledPx, domAfterScroll: await domNodes(page), heapAfterScrollMB: await heapMB(page) };
  // The wheel stage comes last because it moves the page on and would change the earlier figures.
  const result = { ...figures, ...scrolled, ...(await afterWheel(harness, page, images)) };
  await context.close();
  return result;
}

/** The common browser reader: every page as a lazy image with its size, the window scrolled at our speed. */
async function peer(harness: Harness, { mangaId, chapter }: typeof LONG): Promise<Figures> {
  // backendUrl already ends in a slash, while appUrl below needs one added.
  const response = await fetch(`${harness.backendUrl}catalogue/chapter/${mangaId}`);
  const chapters = (await response.json()) as { chapter: number | string; content: string[]; sizes?: ([number, number] | null)[] }[];
  // Chapter numbers may arrive as text, so they are compared as numbers. The bench depends on this
  // chapter being there and stops with an error on the next use if it is not.
  const record = chapters.find((item) => Number(item.chapter) === chapter)!;
  const seen = new Set<string>();
  // Repeated addresses are dropped and the rest numbered without gaps, so a, b, a, c become pages
  // 1, 2 and 3. Sizes are still looked up by the original position: c is page 3 but takes the
  // fourth size. A missing size falls back to 800 by 1136.
  const pages = record.content.flatMap((url, index) => {
    if (seen.has(url)) return [];
    seen.add(url);
    const [w, h] = record.sizes?.[index] ?? [800, 1136];
    return [`<img loading="lazy" alt="Page ${seen.size}" src="${url}" width="${w}" height="${h}">`];
  });
  // The width and height attributes give each image its proportions before it loads. At 412 px
  // wide, an 800 by 1136 page reserves about 585 px, so the lazy images below start at their
  // proper distance.
  const html = `<!doctype html><meta name="viewport" content="width=device-width"><style>body{margin:0;background:#000}img{display:block;width:100%;height:auto;margin:2px 0}</style>${pages.join('')}`;
  // Written into the folder named by E2E_DIST, which has to be set, and then loaded from the app's
  // own address.
  writeFileSync(join(process.env.E2E_DIST!, 'bench-peer.html'), html);

  const context = await harness.browser.newContext({ viewport: { width: 412, height: 860 } });
  // An init script runs before anything else in the new document, so the helper is there when
  // firstPaint is sent in.
  await context.addInitScript(NAME_SHIM);
  const page = await context.newPage();
  const images = countImages(page);
  // Returns as soon as the navigation is committed, so the watch for the first page starts while
  // the document is still loading.
  await page.goto(`${harness.appUrl}/bench-peer.html`, { waitUntil: 'commit' });
  // A fresh document's clock starts at its navigation, so the start is 0 and the figure includes
  // loading the page.
  const firstPageMs = await firstPaint(page, 'img[alt="Page 1"]', 0);
  await page.waitForTimeout(Math.max(0, 2100 - firstPageMs));
  const figures = {
    firstPageMs,
    chapterRequestMs: NaN,
    firstImageMs: await resourceMs(page, '/images/page/'),
    imagesIn2s: images.count(),
    domAfterFirst: await domNodes(page),
    heapAfterFirstMB: await heapMB(page),
    rendererAfterFirstMB: await rendererMB(harness.browser),
  };
  // The same speed as ours: one average page every 4 seconds.
  await page.evaluate(() => {
    // Pixels per second. A page 300,000 px tall with 500 images gives 600 px per image and a speed
    // of 150, so a frame of 16 ms moves it 2.4 px.
    const speed = document.documentElement.scrollHeight / document.images.length / 4;
    let last = performance.now();
    const step = (now: number) => {
      // The flag is set from a later evaluate call, and the loop ends at its next frame.
      if ((window as { benchStop?: boolean }).benchStop) return;
      window.scrollBy(0, (speed * (now - last)) / 1000);
      last = now;
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  const slowFrameShare = await slowFrames(page, AUTO_SCROLL_MS);
  const scrolledPx = await page.evaluate(() => window.scrollY);
  const scrolled = { slowFrameShare, scrolledPx, domAfterScroll: await domNodes(page), heapAfterScrollMB: await heapMB(page) };
  // Stops the scripted scroll so that the wheel alone moves the page in the next stage.
  await page.evaluate(() => ((window as { benchStop?: boolean }).benchStop = true));
  const result = { ...figures, ...scrolled, ...(await afterWheel(harness, page, images)) };
  await context.close();
  return result;
}

/**
 * Rows print in this order, and a new figure shows up in the table once it has a row here. The
 * last number is the count of decimals; the frame share has three, since a share such as 0.004
 * would otherwise read as 0.00.
 */
const ROWS: [keyof Figures, string, number][] = [
  ['firstPageMs', 'first page painted (ms)', 0],
  ['chapterRequestMs', 'chapter request (ms)', 0],
  ['firstImageMs', 'first page image request (ms)', 0],
  ['imagesIn2s', 'page images requested in 2 s', 0],
  ['domAfterFirst', 'DOM nodes after first page', 0],
  ['heapAfterFirstMB', 'JS heap after first page (MB)', 1],
  ['domAfterScroll', 'DOM nodes after auto-scroll', 0],
  ['heapAfterScrollMB', 'JS heap after auto-scroll (MB)', 1],
  ['slowFrameShare', 'frames over 50 ms (share)', 3],
  ['scrolledPx', 'auto-scrolled (px)', 0],
  ['rendererAfterFirstMB', 'renderer memory after first page (MB)', 0],
  ['rendererAfterWheelMB', `renderer memory after ${WHEEL_MS / 1000} s of wheel (MB)`, 0],
  ['domAfterWheel', 'DOM nodes after wheel', 0],
  ['heapAfterWheelMB', 'JS heap after wheel (MB)', 1],
  ['decodedAfterWheel', 'page images held decoded after wheel', 0],
  ['fetchedInAll', 'page images fetched in all', 0],
];

/** The goals set for the reader, each as the ratio it names and its bound. */
function goals(short: Figures, long: Figures, lazy: Figures) {
  const lines: [string, number, number][] = [
    ['renderer memory after wheel, 500 p. / 20 p.', long.rendererAfterWheelMB / short.rendererAfterWheelMB, 1.1],
    ['renderer memory after wheel, 500 p. / lazy <img>', long.rendererAfterWheelMB / lazy.rendererAfterWheelMB, 0.5],
    ['first page painted, 500 p. / lazy <img>', long.firstPageMs / lazy.firstPageMs, 1.3],
    ['DOM nodes after wheel, 500 p. / 20 p.', long.domAfterWheel / short.domAfterWheel, 1.1],
    ['JS heap after wheel, 500 p. / 20 p.', long.heapAfterWheelMB / short.heapAfterWheelMB, 1.1],
  ];
  console.log('\ngoal                                              ratio  bound  met');
  for (const [label, ratio, bound] of lines) {
    // The verdict uses the unrounded ratio: 1.104 prints as 1.10 but does not meet a bound of 1.1.
    // A ratio that is NaN counts as not met.
    console.log(`${label.padEnd(50)}${ratio.toFixed(2).padStart(5)}  ${bound.toFixed(1).padStart(5)}  ${ratio <= bound ? 'yes' : 'no'}`);
  }
}

function table(short: Figures, long: Figures, lazy: Figures) {
  const cell = (value: number, digits: number) => (Number.isFinite(value) ? value.toFixed(digits) : '–');
  // The lazy page has no chapter request, so its cell and its ratio in that row both come out as
  // dashes.
  const ratio = (a: number, b: number) => (Number.isFinite(a / b) ? (a / b).toFixed(2) : '–');
  const head = ['', 'ours 20 p.', 'ours 500 p.', '500/20', 'lazy <img> 500 p.', 'ours/lazy (500)'];
  const lines = ROWS.map(([key, label, digits]) => [
    label,
    cell(short[key], digits),
    cell(long[key], digits),
    ratio(long[key], short[key]),
    cell(lazy[key], digits),
    ratio(long[key], lazy[key]),
  ]);
  const widths = head.map((_, column) => Math.max(...[head, ...lines].map((line) => line[column].length)));
  for (const line of [head, ...lines]) console.log(line.map((text, column) => (column === 0 ? text.padEnd(widths[column]) : text.padStart(widths[column]))).join('  '));
}

/**
 * The backend draws a page image the first time it is asked for it. The first pages of both chapters are
 * drawn before anything is measured, so whichever reader comes first does not pay for the drawing.
 */
async function warmPages(harness: Harness) {
  for (const { mangaId, chapter } of [SHORT, LONG]) {
    const response = await fetch(`${harness.backendUrl}catalogue/chapter/${mangaId}`);
    const chapters = (await response.json()) as { chapter: number | string; content: string[] }[];
    // The first 12 addresses are enough for the opening pages. A chapter that is not found gives
    // an empty list and nothing is warmed for it.
    const urls = chapters.find((item) => Number(item.chapter) === chapter)?.content.slice(0, 12) ?? [];
    // Reading each body to its end makes sure the image has been fully produced before measuring
    // starts.
    await Promise.all(urls.map((url) => fetch(url, { headers: { referer: `${harness.appUrl}/` } }).then((image) => image.arrayBuffer())));
  }
}

async function main() {
  const harness = await startHarness({ allowGuests: true });
  try {
    await warmPages(harness);
    // One reader at a time: the renderer figure is asked of the whole browser, so another open
    // page could weigh on it.
    const short = await ours(harness, SHORT);
    const long = await ours(harness, LONG);
    const lazy = await peer(harness, LONG);
    console.log(`Reader, headless Chromium 412x860, auto-scroll ${AUTO_SCROLL_MS / 1000} s`);
    table(short, long, lazy);
    goals(short, long, lazy);
  } finally {
    await harness.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
