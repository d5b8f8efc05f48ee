/*
 * Times how soon a long list shows its first row, and what it costs in DOM nodes and heap, for a
 * short and a long version of each list. A run opens the app on another screen, swaps in a
 * generated list answer, then navigates inside the page and reads times from the page's own clock.
 * measurePair alternates the two sizes and reduces the rounds to medians, which table prints with
 * their ratio. The answer has to be replaced before the navigation, because the navigation is what
 * makes the screen ask for it.
 */
import type { Page } from 'playwright-core';

import { startHarness, type Harness } from '../e2e/harness.ts';
import { storedSession, trackerCredential } from '../e2e/session.ts';

import { domNodes, heapMB, NAME_SHIM } from './pageFigures.ts';

/**
 * The two long lists in headless Chromium against the reference backend: the title screen's
 * chapter list with 20 and with 2,000 chapters, and the tracker's entry list with 20 and with
 * 5,000 entries (the list answers are replaced in the browser, everything else is the backend's).
 * A virtualised list should cost about the same either way; the ratios long ÷ short are printed
 * beside the goal of 1.2. Figures only; nothing here fails on a time.
 */

const TITLE_ID = 1;
const CHAPTERS = [20, 2000] as const;
const ENTRIES = [20, 5000] as const;
/**
 * Must come to at least 1, since the summary in measurePair takes its keys from the first measured
 * round.
 */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);

type Figures = { firstRowMs: number; arrivedMs: number; afterListMs: number; domNodes: number; heapMB: number };

/** Page-clock time at which an element matching `selector` is first drawn. */
const shownAt = (page: Page, selector: string) =>
  page.evaluate(
    (selector) =>
      new Promise<number>((resolve) => {
        // Looks once per frame. After a match it waits one more frame before reading the clock, so
        // the time covers getting the row to the screen and not just adding it to the document.
        const check = () => (document.querySelector(selector) ? requestAnimationFrame(() => resolve(performance.now())) : requestAnimationFrame(check));
        check();
      }),
    selector,
  );

/** Page-clock time at which the list's answer had arrived. */
const arrivedAt = (page: Page, pattern: string) =>
  page.evaluate((pattern) => {
    // responseEnd and performance.now() count from the same origin, so callers can subtract one
    // from the other. Without a matching request the result is NaN, which table prints as a dash.
    const entry = performance.getEntriesByType('resource').find((item) => item.name.includes(pattern)) as PerformanceResourceTiming | undefined;
    return entry ? entry.responseEnd : NaN;
  }, pattern);

/**
 * Chapters run upward from 1, one day apart, ending yesterday: with a count of 20, chapter 1 is
 * dated 20 days ago and chapter 20 one day ago.
 */
function chapters(count: number) {
  const now = Date.now();
  return Array.from({ length: count }, (_, index) => ({
    chapter: index + 1,
    time: new Date(now - (count - index) * 86_400_000).toISOString(),
    views: 1000 + index,
    content: [],
  }));
}

/**
 * Names are numbered so the first row can be found by its exact label. Entries 1, 4, 7 and so on
 * have no author, so rows with and without one are both drawn.
 */
function entries(count: number) {
  return Array.from({ length: count }, (_, index) => ({
    id: `bench-${index + 1}`,
    name: `Tracked Title ${index + 1}`,
    other_name: '',
    authors: index % 3 === 0 ? '' : 'Aoki Haruto',
    chapters: 12,
    genres: 'Action, Comedy, Drama',
    mangazines: '',
    description: '',
    cover: '',
  }));
}

async function titleScreen(harness: Harness, count: number): Promise<Figures> {
  const { page, context } = await harness.openApp('/');
  const body = JSON.stringify(chapters(count));
  // Registered before the navigation below, so the title screen's request meets it. The
  // allow-origin header lets the page read the answer when the backend is on another origin.
  await context.route(new RegExp(`/catalogue/chapter/${TITLE_ID}$`), (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body, headers: { 'access-control-allow-origin': '*' } }),
  );
  await page.locator('#app-splash').waitFor({ state: 'detached', timeout: 30_000 });
  await page.getByRole('tab').first().waitFor({ timeout: 30_000 });
  // Has to run before shownAt, whose inner check function is a named one.
  await page.evaluate(NAME_SHIM);
  const start = await page.evaluate(() => performance.now());
  // pushState fires no popstate of its own, so the event is sent by hand to make the app follow
  // the new path. The page is not reloaded, which keeps its clock running and leaves app start-up
  // out of the figures.
  await page.evaluate((path) => {
    history.pushState({}, '', path);
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  }, `/posts?mangaId=${TITLE_ID}`);
  // A prefix match: it finds chapter 1 but not 11 or 21, whose labels would start with another
  // digit.
  const shown = await shownAt(page, '[aria-label^="1章"]');
  const arrived = await arrivedAt(page, `/catalogue/chapter/${TITLE_ID}`);
  // Gives rows drawn after the first one time to appear, so they count in the DOM and heap
  // figures.
  await page.waitForTimeout(1500);
  // With start at 1000, the answer at 1200 and the row at 1450, this gives 450, 200 and 250 ms.
  const figures = { firstRowMs: shown - start, arrivedMs: arrived - start, afterListMs: shown - arrived, domNodes: await domNodes(page), heapMB: await heapMB(page) };
  await context.close();
  return figures;
}

async function trackerList(harness: Harness, count: number): Promise<Figures> {
  const credential = await trackerCredential(harness.backendUrl);
  // Starts on a screen other than '/', so that going to '/' below is a real change of screen.
  const { page, context } = await harness.openApp('/public/terms', storedSession('Firebase', credential));
  const body = JSON.stringify(entries(count));
  // Replaces the reading of the list alone; other methods on the same address still reach the
  // backend.
  await context.route(/\/tracker\/manga$/, (route) =>
    route.request().method() === 'GET'
      ? route.fulfill({ status: 200, contentType: 'application/json', body, headers: { 'access-control-allow-origin': '*' } })
      : route.continue(),
  );
  await page.locator('#app-splash').waitFor({ state: 'detached', timeout: 30_000 });
  await page.evaluate(NAME_SHIM);
  const start = await page.evaluate(() => performance.now());
  await page.evaluate(() => {
    history.pushState({}, '', '/');
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  });
  const shown = await shownAt(page, '[aria-label="Tracked Title 1"]');
  const arrived = await arrivedAt(page, '/tracker/manga');
  await page.waitForTimeout(1500);
  const figures = { firstRowMs: shown - start, arrivedMs: arrived - start, afterListMs: shown - arrived, domNodes: await domNodes(page), heapMB: await heapMB(page) };
  await context.close();
  return figures;
}

/**
 * Sorts a copy, so the caller's order stays. An even count gives the upper of the two middle
 * values: of four, the third.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Medians of both sizes, measured in turns after one warm-up each, so a machine that slows down meanwhile weighs on both alike. */
async function measurePair(short: () => Promise<Figures>, long: () => Promise<Figures>): Promise<[Figures, Figures]> {
  await short();
  await long();
  const rounds: [Figures[], Figures[]] = [[], []];
  for (let i = 0; i < ROUNDS; i += 1) {
    rounds[0].push(await short());
    rounds[1].push(await long());
  }
  // Each figure gets its own median, so one column may mix rounds. First rows at 400, 500 and 600
  // ms with answers at 100, 350 and 150 give medians of 500 and 150, yet afterListMs is 300, not
  // 350.
  const summary = (list: Figures[]) =>
    Object.fromEntries(Object.keys(list[0]).map((key) => [key, median(list.map((round) => round[key as keyof Figures]))])) as Figures;
  return [summary(rounds[0]), summary(rounds[1])];
}

const ROWS: [keyof Figures, string, number][] = [
  ['firstRowMs', 'first row after navigation (ms)', 0],
  ['arrivedMs', '  of which the list answer (ms)', 0],
  ['afterListMs', 'first row after the list arrived (ms)', 0],
  ['domNodes', 'DOM nodes', 0],
  ['heapMB', 'JS heap (MB)', 1],
];

function table(name: string, labels: [string, string], short: Figures, long: Figures) {
  const cell = (value: number, digits: number) => (Number.isFinite(value) ? value.toFixed(digits) : '–');
  // A zero or missing short figure gives a dash instead of a meaningless ratio; 300 against 250
  // gives 1.20.
  const ratio = (a: number, b: number) => (Number.isFinite(a / b) && b > 0 ? (a / b).toFixed(2) : '–');
  const head = [name, labels[0], labels[1], 'ratio', 'goal'];
  // The arrival row gets no goal, since it times the answer and not the drawing of the list.
  const lines = ROWS.map(([key, label, digits]) => [
    label,
    cell(short[key], digits),
    cell(long[key], digits),
    ratio(long[key], short[key]),
    key === 'arrivedMs' ? '' : '≤ 1.20',
  ]);
  const widths = head.map((_, column) => Math.max(...[head, ...lines].map((line) => line[column].length)));
  for (const line of [head, ...lines]) console.log(line.map((text, column) => (column === 0 ? text.padEnd(widths[column]) : text.padStart(widths[column]))).join('  '));
}

async function main() {
  const harness = await startHarness({ allowGuests: true });
  try {
    const [fewChapters, manyChapters] = await measurePair(() => titleScreen(harness, CHAPTERS[0]), () => titleScreen(harness, CHAPTERS[1]));
    const [fewEntries, manyEntries] = await measurePair(() => trackerList(harness, ENTRIES[0]), () => trackerList(harness, ENTRIES[1]));
    console.log(`Long lists, headless Chromium 412x860, median of ${ROUNDS} runs each, in turns, after one warm-up`);
    table('title screen', [`${CHAPTERS[0]} ch.`, `${CHAPTERS[1]} ch.`], fewChapters, manyChapters);
    console.log('');
    table('tracker list', [`${ENTRIES[0]} entries`, `${ENTRIES[1]} entries`], fewEntries, manyEntries);
  } finally {
    await harness.close();
  }
}

// Setting the exit code lets the output finish, and bench/run.ts lists any bench that ends with a
// non-zero status as failed.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
