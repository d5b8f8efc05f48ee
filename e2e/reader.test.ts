/*
 * Exercises the title screen and the chapter reader in a real browser, against one harness shared
 * by the tests and started with guests allowed. Small helpers open the app, move it to a title or
 * a chapter, and read state back from the page: drawn chapter rows, scroll offset, page boxes,
 * progress fill, opacity of the controls. The tests act through clicks, wheel steps and keys, then
 * compare those readings. Scrolling, fading and loading go on after an action returns, so readings
 * are taken after a wait for a condition or a fixed pause. Each test closes the browser context it
 * opened, and stored positions or failing requests are set up per context.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startHarness, type AppPage, type Harness } from './harness.ts';
import { chapterName, topPage } from './readerPages.ts';

let harness: Harness;

before(async () => {
  // Consent refused: no rewarded ad covers the reader, while the strip keeps its ad boxes.
  harness = await startHarness({ allowGuests: true, env: { AD_CONSENT: 'refuse' } });
});

after(async () => {
  await harness?.close();
});

/** Opens the app as a guest, then moves inside it to `path` through the router, as a tap would. */
async function openInApp(path: string, storage: Record<string, string> = {}, prepare?: (app: AppPage) => Promise<unknown>): Promise<AppPage> {
  const app = await harness.openApp('/', storage);
  // Runs before the move to `path`, so a request handler added here is in place when the target
  // view asks for its data.
  await prepare?.(app);
  await app.page.locator('#app-splash').waitFor({ state: 'detached', timeout: 20_000 });
  await app.page.getByRole('tab').first().waitFor({ timeout: 20_000 });
  await app.page.evaluate((to) => {
    // `pushState` changes the address without firing any event, so the `popstate` dispatched next
    // is what tells the router to look at it.
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  }, path);
  return app;
}

/**
 * Returns only once the summary heading is there, which means the title's detail has arrived. The
 * chapter rows may still be coming in, so a test that compares whole lists goes through
 * `drawnChapterRows`.
 */
async function openTitle(mangaId: number): Promise<AppPage> {
  const app = await openInApp(`/posts?mangaId=${mangaId}`);
  await app.page.getByText('概要').waitFor({ timeout: 15_000 });
  return app;
}

/** A chapter row by its number ("1章"): its name reads the number first, then its date and views. */
const chapterRow = (page: Page, label: string) =>
  page.getByRole('button', { name: new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}, `) });

/**
 * Needs the title screen open with the wanted row drawn. It waits for the reader's controls and
 * for page 1, so it does not suit a chapter that opens further down; tests that resume at a kept
 * page wait for that page instead.
 */
async function openChapter(page: Page, label: string) {
  await chapterRow(page, label).click();
  await page.getByRole('button', { name: 'Start auto-scroll' }).waitFor({ timeout: 15_000 });
  await page.getByRole('img', { name: 'Page 1', exact: true }).first().waitFor({ timeout: 15_000 });
}

/**
 * Gives the label up to its first comma, so a name starting "1章, " becomes "1章". Rows whose name
 * does not start with digits or dots, such as "Extra章", are left out, and so is any row the list
 * has not drawn.
 */
const chapterRows = (page: Page) =>
  page.getByRole('button', { name: /^[\d.]+章, / }).evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')?.split(',')[0]));

/** The rows once the list's first window is drawn: they arrive a few per frame after the title's detail. */
async function drawnChapterRows(page: Page) {
  let rows = await chapterRows(page);
  // Settled: the same count three looks in a row.
  for (let look = 0, same = 0; look < 60 && same < 3; look += 1) {
    await page.waitForTimeout(150);
    const again = await chapterRows(page);
    // An empty list never counts as settled. Starting from 4 rows, looks that find 10, 18, 18, 18
    // and 18 give 0, 0, 1, 2 and 3, and the loop ends. After 60 looks, at least 9 seconds, the
    // last rows seen are returned as they are.
    same = again.length > 0 && again.length === rows.length ? same + 1 : 0;
    rows = again;
  }
  return rows;
}

/**
 * −1 stands for "no strip in the page", which keeps it apart from a strip that is at its very top,
 * 0.
 */
const stripTop = (page: Page) => page.evaluate(() => document.querySelector('[data-testid="reader-strip"]')?.scrollTop ?? -1);

/** The strip's rendered items from top to bottom, as "Page N" or "Advertisement". */
const stripItems = (page: Page) =>
  page.evaluate(() => {
    const seen = new Map<string, number>();
    for (const element of document.querySelectorAll<HTMLElement>('[role="img"][aria-label^="Page "], [aria-label="Advertisement"]')) {
      const label = element.getAttribute('aria-label') ?? '';
      const top = element.getBoundingClientRect().top;
      // Only the first element with a given label counts. Ads share one label, so a strip with
      // several of them yields "Advertisement" once, at the place of the first one in document
      // order.
      if (!seen.has(label)) seen.set(label, top);
    }
    // Sorted by position on screen, since the order of elements in the document need not be the
    // order in which they are seen.
    return [...seen].sort((a, b) => a[1] - b[1]).map(([label]) => label);
  });

/** Width of the progress bar's fill, in pixels. */
const fillWidth = (page: Page) =>
  page
    .getByLabel('Reading progress')
    .evaluate((area) => (area.firstElementChild?.firstElementChild as HTMLElement | null)?.getBoundingClientRect().width ?? -1);

/**
 * Opacity is not inherited, so the button's own value would not tell of a fade applied to the
 * element around it. The parent is read instead: 0 is hidden, 1 is fully shown.
 */
const controlsOpacity = (page: Page) =>
  page.getByRole('button', { name: 'back', exact: true }).evaluate((button) => Number(getComputedStyle(button.parentElement!).opacity));

/** Waits until the strip has stopped moving. */
async function settled(page: Page) {
  let last = -1;
  // Two equal readings 150 ms apart count as stopped. Offsets of 900, 1400 and 1400 end it on the
  // third reading. After 40 readings it returns without an error, so callers still have to check
  // the position they expect.
  for (let i = 0; i < 40; i += 1) {
    const now = await stripTop(page);
    if (now === last) return;
    last = now;
    await page.waitForTimeout(150);
  }
}

/**
 * Tells a page whose box has collapsed, 0, from one that is not in the document, −1. The strip
 * need not hold all its pages at once, so the second case is a normal one.
 */
const pageBoxHeight = (page: Page, n: number) =>
  page.evaluate((id) => {
    const box = document.querySelector(`[data-testid="reader-page-${id}"]`);
    return box ? Math.round(box.getBoundingClientRect().height) : -1;
  }, n);

describe('title screen', () => {
  test('a home card opens the title with its facts and a summary that opens and closes', async () => {
    const { page, errors, context } = await harness.openApp('/');
    await page.getByRole('link', { name: 'Moonlit Blade Chronicle' }).first().click({ timeout: 20_000 });
    await page.getByText('概要').waitFor({ timeout: 15_000 });
    assert.match(page.url(), /\/posts\?mangaId=1$/);
    for (const text of ['翻訳グループ:', 'ビュー:', '最新章:']) await page.getByText(text, { exact: false }).first().waitFor();
    await page.getByRole('button', { name: 'Show More' }).click();
    await page.getByText('Show Less ▲').waitFor();
    await page.getByRole('button', { name: 'Show Less' }).click();
    await page.getByText('Show More ▼').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('filters the chapters by range and flips their order', async () => {
    const { page, context } = await openTitle(1);
    const all = await drawnChapterRows(page);
    // Makes sure the list is long enough for the filters below to have something to remove.
    assert.ok(all.length > 10);
    await page.getByLabel('Filter chapters').fill('1-5');
    // Both ends of a range belong to it: "1-5" keeps 1 and 5.
    assert.deepEqual(await chapterRows(page), ['1章', '2章', '3章', '4章', '5章']);
    await page.getByRole('button', { name: 'Sort descending' }).click();
    assert.deepEqual(await chapterRows(page), ['5章', '4章', '3章', '2章', '1章']);
    await page.getByLabel('Filter chapters').fill('15');
    // A lone number is a lower bound here, not an exact match. `parseFloat` reads the leading
    // number of the label, so "15章" gives 15 and a label like "15.5章" would give 15.5.
    assert.ok((await chapterRows(page)).every((row) => parseFloat(row!) >= 15));
    await page.getByLabel('Filter chapters').fill('1-');
    // A range with no upper end, starting at the first chapter, must bring back as many rows as
    // there were without a filter.
    assert.equal((await chapterRows(page)).length, all.length);
    await context.close();
  });
});

test('a title whose request fails offers to try again while its chapters still list', async () => {
  // Read by the handler at each request, so setting it to false later lets the retry through to
  // the backend without removing the route. The `$` in the pattern limits the failure to the
  // title's own request; the chapters come from another address and still list.
  let fail = true;
  const app = await openInApp('/posts?mangaId=1', {}, (opened) =>
    opened.context.route(/\/catalogue\/manga\/1$/, (route) =>
      fail ? route.fulfill({ status: 503, json: { name: 'Unavailable', message: 'down' } }) : route.continue(),
    ),
  );
  await app.page.getByRole('button', { name: 'Try Again' }).waitFor({ timeout: 15_000 });
  await chapterRow(app.page, '1章').waitFor();
  fail = false;
  await app.page.getByRole('button', { name: 'Try Again' }).click();
  await app.page.getByText('概要').waitFor({ timeout: 10_000 });
  await app.context.close();
});

test('a title the catalogue does not have is not found: no retry, no title actions, and "Go Back" leaves; its reader offers the way back', async () => {
  const { page, errors, context } = await openInApp('/posts?mangaId=99999');
  await page.getByRole('heading', { name: 'Title Not Found' }).waitFor({ timeout: 15_000 });
  assert.equal(await page.title(), 'Title Not Found – Saruvel');
  assert.equal(await page.getByRole('button', { name: 'Try Again' }).count(), 0);
  for (const name of ['Add bookmark', 'Download']) assert.equal(await page.getByRole('button', { name }).count(), 0, name);
  // The pattern matches any placeholder of one character or more, so this rules out every text
  // field that shows a hint, whatever its wording.
  assert.equal(await page.getByPlaceholder(/./).count(), 0, 'no chapter filter');
  // The app was opened at its home address and moved on from there, so leaving this view has to
  // end on the home screen, recognised by its heading.
  await page.getByRole('button', { name: 'Go Back' }).click();
  await page.getByRole('heading', { name: 'NEW' }).waitFor({ timeout: 10_000 });

  // Moves the same running app to the reader, by the same pair of steps that `openInApp` uses, so
  // the missing title is met without a fresh load.
  await page.evaluate(() => {
    history.pushState({}, '', '/posts/reader?mangaId=99999&chapter=1');
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  });
  await page.getByRole('heading', { name: 'Chapter Unavailable' }).waitFor({ timeout: 15_000 });
  assert.equal(await page.getByRole('button', { name: 'Try Again' }).count(), 0);
  await page.getByRole('button', { name: 'Go Back' }).waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('a link without a title id, or a chapter whose request fails, explains itself; the reader keeps its controls', async () => {
  const title = await openInApp('/posts');
  await title.page.getByRole('heading', { name: 'Title Unavailable' }).waitFor({ timeout: 15_000 });
  await title.page.getByRole('button', { name: 'Go Back' }).waitFor();
  // The tab is named after the view shown, not left at the bare app name.
  await title.page.waitForFunction(() => document.title === 'Title Unavailable – Saruvel', undefined, { timeout: 10_000 });
  await title.context.close();

  // The request made to fail is the one that returns the title's list of chapters. Without that
  // list there is no neighbour to step to, so the two step buttons must be present but disabled,
  // while the heading still takes the chapter number from the address.
  const { page, errors, context } = await openInApp('/posts/reader?mangaId=1&chapter=1', {}, (opened) =>
    opened.context.route(/\/catalogue\/chapter\/1$/, (route) => route.fulfill({ status: 503, json: { name: 'Unavailable', message: 'down' } })),
  );
  await page.getByRole('heading', { name: 'Chapter Unavailable' }).waitFor({ timeout: 15_000 });
  await page.getByRole('heading', { name: 'CH 1' }).waitFor();
  for (const name of ['Previous chapter', 'Next chapter']) assert.equal(await page.getByRole('button', { name }).isDisabled(), true, name);
  // Opened by its address, the reader leads back to its title.
  await page.getByRole('button', { name: 'back', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/posts' && url.searchParams.get('mangaId') === '1', { timeout: 10_000 });
  assert.deepEqual(errors, []);
  await context.close();
});

describe('reader', () => {
  test('opens a chapter as a strip of pages with no ad among the first three items, and steps to the next', async () => {
    const { page, errors, context } = await openTitle(1);
    await openChapter(page, '1章');
    await page.getByRole('heading', { name: 'CH 1' }).waitFor();
    const items = await stripItems(page);
    // Comparing the first three items exactly checks two things at once: the pages are in order,
    // and no ad sits between or before them.
    assert.deepEqual(items.slice(0, 3), ['Page 1', 'Page 2', 'Page 3']);
    // Pages keep their aspect ratio at the window's width.
    const box = await page.getByRole('img', { name: 'Page 1', exact: true }).first().boundingBox();
    // 412 is the width of the window in pixels, with 2 px left for rounding.
    assert.ok(box && Math.abs(box.width - 412) < 2 && box.height > 400);

    await page.getByRole('button', { name: 'Next chapter' }).click();
    await page.getByRole('heading', { name: 'CH 2' }).waitFor({ timeout: 5_000 });
    await page.getByRole('img', { name: 'Page 1', exact: true }).first().waitFor();
    // The offset must not carry over from the chapter before: a step opens the next one at its
    // top.
    assert.equal(await stripTop(page), 0);
    await page.getByRole('button', { name: 'Previous chapter' }).click();
    await page.getByRole('heading', { name: 'CH 1' }).waitFor({ timeout: 5_000 });
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a double click on the chapter list or the settings opens its sheet and leaves it open, on the same chapter', async () => {
    const { page, errors, context } = await openTitle(1);
    await openChapter(page, '1章');
    // The second click of the pair falls where the sheet is opening. It must neither close the
    // sheet nor choose a chapter from it.
    await page.getByRole('button', { name: 'Chapter list' }).dblclick();
    const chapters = page.getByRole('dialog', { name: 'Chapters' });
    await chapters.waitFor();
    await page.waitForTimeout(500);
    assert.ok(await chapters.isVisible());
    // The end of the pattern keeps "chapter=1" from also matching chapters 10 to 18.
    assert.match(page.url(), /chapter=1(&|$)/);
    await page.keyboard.press('Escape');
    await chapters.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Reader settings' }).dblclick();
    await page.waitForTimeout(500);
    assert.ok(await page.getByRole('dialog', { name: 'Reader settings' }).isVisible());
    // A single click a moment later is the person's own: beside the sheet, it closes it.
    await page.mouse.click(200, 100);
    await page.getByRole('dialog', { name: 'Reader settings' }).waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'CH 1' }).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('in the sheets Tab reaches every chapter, and Shift+Tab from the first control goes round to the last', async () => {
    const { page, errors, context } = await openTitle(1);
    // Menus and sheets have the keyboard as soon as they show: Escape at once closes them.
    await page.getByRole('button', { name: 'Download', exact: true }).click();
    await page.getByRole('dialog', { name: 'Download' }).waitFor();
    await page.keyboard.press('Escape');
    // The wait is on the menu that holds the choices, not on the dialog seen above, and is kept to
    // 2 seconds so that an Escape which did not register fails quickly.
    await page.getByRole('menu', { name: 'Download' }).waitFor({ state: 'detached', timeout: 2_000 });
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
    // Opened by the keyboard, the menu has it on its first choice, the arrows move round its choices, Escape gives it back.
    await page.getByRole('button', { name: 'Download', exact: true }).press('Enter');
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'menuitem', null, { timeout: 2_000 });
    assert.equal(await focused(), 'Next 5 unread');
    // The pairs run on from one another, so their order matters. From the first choice, down gives
    // the second and End the last; down again goes round to the first, and up goes round to the
    // last.
    for (const [key, choice] of [['ArrowDown', 'All unread'], ['End', 'All'], ['ArrowDown', 'Next 5 unread'], ['ArrowUp', 'All']]) {
      await page.keyboard.press(key);
      assert.equal(await focused(), choice, key);
    }
    await page.keyboard.press('Escape');
    await page.getByRole('menu', { name: 'Download' }).waitFor({ state: 'detached', timeout: 2_000 });
    // Closing the menu has to hand the focus back to the button that opened it, or a keyboard user
    // would lose their place.
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Download', null, { timeout: 2_000 });
    await openChapter(page, '1章');
    await page.getByRole('button', { name: 'Chapter list' }).click();
    await page.getByRole('dialog', { name: 'Chapters' }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'Chapters' }).waitFor({ state: 'detached', timeout: 2_000 });
    await page.getByRole('button', { name: 'Chapter list' }).click();
    const sheet = page.getByRole('dialog', { name: 'Chapters' });
    await sheet.getByRole('button', { name: /^1章, / }).waitFor();
    await sheet.getByRole('button', { name: 'Close' }).focus();
    await page.keyboard.press('Shift+Tab');
    // Polled rather than read once, because the last row of a long list may have to be drawn
    // before it can take the focus.
    await page.waitForFunction(() => /^18章, /.test(document.activeElement?.getAttribute('aria-label') ?? ''), null, { timeout: 5_000 });
    await page.keyboard.press('Tab');
    // From the last row one Tab goes round to the first control. This is also the starting point
    // for the walk below.
    assert.equal(await focused(), 'Close');
    await page.waitForTimeout(300);
    // Tab held down: every row in turn, past those the list had drawn, before going round.
    const seen: string[] = [];
    // Ends as soon as row 18 has had the focus, or after 40 presses if it never does, so a walk
    // that gets stuck fails on the comparison instead of running on.
    for (let press = 0; press < 40 && !seen.includes('18'); press += 1) {
      await page.keyboard.press('Tab');
      await page.waitForTimeout(30);
      // "3章, …" is kept as "3", while a label without that character, such as "Close", stays whole
      // and is dropped by the digits filter below.
      seen.push((await focused()).split('章')[0]);
    }
    const rows = seen.filter((label) => /^\d+$/.test(label)).map(Number);
    // The set removes repeats but keeps the order of first visit. The rows must therefore come out
    // as exactly 1 to 18: a skipped row 7 or a visit out of turn fails, and the message lists what
    // was focused.
    assert.deepEqual([...new Set(rows)], Array.from({ length: 18 }, (_, at) => at + 1), seen.join());
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    // The settings sheet scrolls in a short window; Shift+Tab from its first control reaches its last.
    await page.setViewportSize({ width: 860, height: 412 });
    await page.getByRole('button', { name: 'Reader settings' }).click();
    const settings = page.getByRole('dialog', { name: 'Reader settings' });
    await settings.getByRole('button', { name: 'Close' }).focus();
    await page.keyboard.press('Shift+Tab');
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Keep screen on', null, { timeout: 5_000 });
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a double click on back leaves for the title only; leaving while the next chapter comes keeps the title’s address', async () => {
    const { page, errors, context } = await openTitle(1);
    await openChapter(page, '1章');
    await page.getByRole('button', { name: 'Next chapter' }).click();
    // Comes while the step to chapter 2 is still under way. The second click must not go back once
    // more past the title, and the step must not write its address over the title's when it
    // finishes.
    await page.getByRole('button', { name: 'back' }).dblclick();
    await page.getByText('概要').waitFor();
    // Past the moment the step would have landed.
    await page.waitForTimeout(1_500);
    assert.match(page.url(), /\/posts\?mangaId=1$/);
    assert.ok(await page.getByText('概要').isVisible());
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a reader opened straight from its address leads back to its title; both take Tab to their header first', async () => {
    // Loaded straight at the reader, with no title screen before it in the history, so "back" has
    // to work out the title's address from its own.
    const { page, errors, context } = await harness.openApp('/posts/reader?mangaId=1&chapter=2');
    await page.getByRole('button', { name: 'Start auto-scroll' }).waitFor({ timeout: 20_000 });
    // The strip's pages and ads come after the reader's controls, which used to be last in the page.
    await page.keyboard.press('Tab');
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), 'back');
    await page.getByRole('button', { name: 'back', exact: true }).click();
    await page.getByText('概要').waitFor({ timeout: 10_000 });
    assert.match(page.url(), /\/posts\?mangaId=1$/);
    await page.keyboard.press('Tab');
    // The reader's button is named "back" and the title's "Back". The comparison minds the case,
    // so it also tells which of the two views has the focus.
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), 'Back');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a tap hides the controls, which then let touches through, and another tap shows them', async () => {
    const { page, context } = await openTitle(1);
    await openChapter(page, '1章');
    await page.mouse.click(200, 400);
    await page.waitForTimeout(700);
    assert.equal(await controlsOpacity(page), 0);
    // Where the hidden next arrow lies, the tap reaches the strip: no chapter change, the controls come back.
    const next = await page.getByRole('button', { name: 'Next chapter' }).boundingBox();
    // A click at raw coordinates goes to whatever lies there. Clicking through the button's
    // locator would instead insist that the button itself receives the click, which is just what
    // must not happen while it is hidden.
    await page.mouse.click(next!.x + next!.width / 2, next!.y + next!.height / 2);
    // Longer than the other pauses, so that a chapter step set off by mistake would have time to
    // show in the heading.
    await page.waitForTimeout(1600);
    await page.getByRole('heading', { name: 'CH 1' }).waitFor();
    assert.equal(await controlsOpacity(page), 1);
    // Hidden again, the controls come back as soon as the keyboard reaches one, so its focus is seen.
    await page.mouse.click(200, 400);
    await page.waitForTimeout(700);
    assert.equal(await controlsOpacity(page), 0);
    await page.keyboard.press('Tab');
    await page.waitForTimeout(700);
    const focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    assert.ok(['back', 'Reader settings', 'Reading progress', 'Previous chapter', 'Chapter list'].includes(focused ?? ''), focused ?? '');
    assert.equal(await controlsOpacity(page), 1);
    await context.close();
  });

  test('auto-scroll moves the strip and pause stops it', async () => {
    const { page, context } = await openTitle(1);
    await openChapter(page, '1章');
    await page.getByRole('button', { name: 'Start auto-scroll' }).click();
    await page.waitForTimeout(2000);
    const moved = await stripTop(page);
    assert.ok(moved > 100, `moved ${moved}`);
    await page.getByRole('button', { name: 'Pause auto-scroll' }).click();
    // Lets the last movement die away before the reference is taken; the two readings a second
    // apart may then differ by less than 2 px.
    await page.waitForTimeout(600);
    const paused = await stripTop(page);
    await page.waitForTimeout(1000);
    assert.ok(Math.abs((await stripTop(page)) - paused) < 2);

    // Started at the very end, it reads the chapter again from its top instead of stopping at once.
    await page.keyboard.press('End');
    // The end of the strip is not known in pixels. Passing 5000 shows only that it has gone far
    // down, and `settled` then waits for it to stop.
    await page.waitForFunction(() => (document.querySelector('[data-testid="reader-strip"]')?.scrollTop ?? 0) > 5000, null, { timeout: 5_000 });
    await settled(page);
    await page.getByRole('button', { name: 'Start auto-scroll' }).click();
    // The button's name tells the state: "Pause auto-scroll" is there only while the strip is
    // running.
    await page.getByRole('button', { name: 'Pause auto-scroll' }).waitFor({ timeout: 5_000 });
    await page.waitForTimeout(1500);
    const again = await stripTop(page);
    // The lower bound shows that it moves, the upper one that it began again from the top and not
    // from the end, which lies beyond 5000.
    assert.ok(again > 20 && again < 2000, `from the top: ${again}`);
    await page.getByRole('button', { name: 'Pause auto-scroll' }).waitFor();
    await context.close();
  });

  test('auto-scroll carries on into the next chapter from its top', async () => {
    const { page, context } = await openTitle(1);
    await openChapter(page, '1章');
    await page.getByRole('button', { name: 'Start auto-scroll' }).click();
    await page.waitForTimeout(3000);
    const before = await stripTop(page);
    await page.getByRole('button', { name: 'Next chapter' }).click();
    await page.getByRole('heading', { name: 'CH 2' }).waitFor({ timeout: 5_000 });
    await page.locator('[data-testid="reader-page-1"]').waitFor();
    await page.waitForTimeout(300);
    const fresh = await stripTop(page);
    // Auto-scroll is still running, so the new strip cannot be expected at exactly 0. Being under
    // half the old offset shows a fresh start: had the old strip reached 600, the new one must be
    // below 300.
    assert.ok(fresh < before / 2, `new strip at ${fresh}, old at ${before}`);
    await page.waitForTimeout(1500);
    assert.ok((await stripTop(page)) > fresh + 50, 'auto-scroll keeps running');
    await page.getByRole('button', { name: 'Pause auto-scroll' }).waitFor();
    await context.close();
  });

  test('a tap on the progress bar scrolls the strip to that item; the keyboard scrolls and Escape leaves', async () => {
    const { page, context } = await openTitle(1);
    await openChapter(page, '1章');
    const bar = await page.getByLabel('Reading progress').boundingBox();
    // The last dot: the far right end of the bar itself.
    await page.mouse.click(bar!.x + bar!.width - 12, bar!.y + bar!.height / 2);
    await page.waitForFunction(() => (document.querySelector('[data-testid="reader-strip"]')?.scrollTop ?? 0) > 5000, null, { timeout: 5_000 });
    await settled(page);
    const items = await stripItems(page);
    assert.ok(items.includes('Page 20'), items.join());

    await page.keyboard.press('Home');
    // A missing strip reads as 99 and so does not pass for one that is at its top. The waits for a
    // scroll downwards use 0 as their fallback for the same reason.
    await page.waitForFunction(() => (document.querySelector('[data-testid="reader-strip"]')?.scrollTop ?? 99) < 2, null, { timeout: 5_000 });
    await page.keyboard.press('PageDown');
    await page.waitForFunction(() => (document.querySelector('[data-testid="reader-strip"]')?.scrollTop ?? 0) > 400, null, { timeout: 5_000 });
    // Quick presses add up, though the strip has not caught up between them: three pages down, not one.
    await page.keyboard.press('Home');
    await page.waitForFunction(() => (document.querySelector('[data-testid="reader-strip"]')?.scrollTop ?? 99) < 2, null, { timeout: 5_000 });
    for (let press = 0; press < 3; press += 1) await page.keyboard.press('PageDown');
    const scrolled = () => page.evaluate(() => document.querySelector('[data-testid="reader-strip"]')?.scrollTop ?? 0);
    // The timeout is swallowed so that the assertion after it can report how far the strip really
    // went. In a window 860 px high two full pages make 1720, so passing 2000 takes the third
    // press.
    await page.waitForFunction(() => (document.querySelector('[data-testid="reader-strip"]')?.scrollTop ?? 0) > 2000, null, { timeout: 5_000 }).catch(() => {});
    assert.ok((await scrolled()) > 2000, `three quick pages down scrolled ${await scrolled()} px`);
    // The bar is a slider of its own for the keyboard: reached by Tab, End and Home jump the strip.
    await page.getByRole('button', { name: 'Next chapter' }).focus();
    await page.keyboard.press('Shift+Tab');
    // How many controls lie between the step button and the bar is left open. The walk stops at
    // the bar or after six more presses, and the assertion after it decides.
    for (let back = 0; back < 6 && (await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))) !== 'Reading progress'; back += 1) {
      await page.keyboard.press('Shift+Tab');
    }
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), 'Reading progress');
    await page.keyboard.press('End');
    await page.waitForFunction(() => (document.querySelector('[data-testid="reader-strip"]')?.scrollTop ?? 0) > 5000, null, { timeout: 5_000 });
    await settled(page);
    await page.keyboard.press('Home');
    await page.waitForFunction(() => (document.querySelector('[data-testid="reader-strip"]')?.scrollTop ?? 99) < 2, null, { timeout: 5_000 });
    // Three quick arrows are three items, though the strip has not caught up between them.
    await page.waitForFunction(() => document.querySelector('[aria-label="Reading progress"]')?.getAttribute('aria-valuenow') === '0', null, { timeout: 5_000 });
    for (let press = 0; press < 3; press += 1) await page.keyboard.press('ArrowRight');
    // A pause rather than a wait for "3", so that a bar that runs past the third item is caught as
    // well.
    await page.waitForTimeout(1_000);
    assert.equal(await page.getByLabel('Reading progress').getAttribute('aria-valuenow'), '3');
    // Moved back another way (the page keys), the bar steps on from the item it shows.
    const value = (shown: string) =>
      page.waitForFunction((want) => document.querySelector('[aria-label="Reading progress"]')?.getAttribute('aria-valuenow') === want, shown, { timeout: 5_000 });
    await page.keyboard.press('Home');
    await value('0');
    await page.keyboard.press('ArrowRight');
    await value('1');
    await page.keyboard.press('PageUp');
    await page.keyboard.press('PageUp');
    await value('0');
    // The item shown is 0 again, so one step gives 1. Counting on from the item the last arrow had
    // reached, 1, would give 2.
    await page.keyboard.press('ArrowRight');
    await page.waitForTimeout(1_000);
    assert.equal(await page.getByLabel('Reading progress').getAttribute('aria-valuenow'), '1');
    await page.keyboard.press('Escape');
    await page.getByText('概要').waitFor();
    assert.match(page.url(), /\/posts\?mangaId=1$/);
    await context.close();
  });

  test('after a click on "Next chapter", Space reads on in that chapter rather than pressing the button again', async () => {
    const { page, errors, context } = await openTitle(1);
    await openChapter(page, '1章');
    await page.getByRole('button', { name: 'Next chapter' }).click();
    await page.getByRole('heading', { name: 'CH 2' }).waitFor({ timeout: 5_000 });
    await page.getByRole('img', { name: 'Page 1', exact: true }).first().waitFor();
    // The click has left the focus on the button, and a browser presses a focused button on Space.
    // The reader has to take the key for scrolling instead; otherwise the heading would move on to
    // chapter 3.
    await page.keyboard.press(' ');
    await page.waitForFunction(() => (document.querySelector('[data-testid="reader-strip"]')?.scrollTop ?? 0) > 400, null, { timeout: 5_000 });
    await page.waitForTimeout(1_500);
    assert.ok(await page.getByRole('heading', { name: 'CH 2' }).isVisible());
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a page that keeps failing collapses after its retries while the others show', async () => {
    const { page, context } = await openTitle(1);
    let attempts = 0;
    // Added before the chapter is opened, so the very first request for page 2 is counted along
    // with the retries.
    await context.route(/\/images\/page\/\d+\/2\.\w+$/, (route) => {
      attempts += 1;
      return route.fulfill({ status: 503, body: 'unavailable' });
    });
    await openChapter(page, '1章');
    const deadline = Date.now() + 8_000;
    // Waits for both signs of giving up, three requests and a box without height, because the
    // collapse comes after the last failure. If either is missing after 8 seconds, the assertions
    // below say which.
    while (Date.now() < deadline && (attempts < 3 || (await pageBoxHeight(page, 2)) > 0)) await page.waitForTimeout(100);
    const heights = [await pageBoxHeight(page, 1), await pageBoxHeight(page, 2), await pageBoxHeight(page, 3)];
    // The first request and two retries, and no more than that.
    assert.equal(attempts, 3);
    assert.ok(heights[0] > 400 && heights[2] > 400, heights.join());
    assert.equal(heights[1], 0, heights.join());
    await context.close();
  });

  test('a chapter being read keeps its place when the connection drops, and its pages further on load once it is back', async () => {
    // The stored position counts from 0, so "9" opens the chapter at page 10.
    const { page, context } = await openInApp('/posts/reader?mangaId=1&chapter=1', { reader_position_1_1: '9' });
    await page.locator('[data-testid="reader-page-10"] canvas[data-drawn="true"]').waitFor({ timeout: 15_000 });
    await page.waitForTimeout(600);
    const indicator = page.getByTestId('reader-page-indicator');
    const before = { top: await stripTop(page), page: await indicator.textContent() };
    await context.setOffline(true);
    await page.waitForTimeout(1_500);
    assert.equal(await page.getByText("You're Offline").count(), 0);
    // Offset and page indicator are compared together with their values from before the cut: the
    // strip must not have moved or been built anew.
    assert.deepEqual({ top: await stripTop(page), page: await indicator.textContent() }, before);
    // Read on to the end with no connection: the last pages cannot load yet, and do not give up.
    await page.mouse.move(200, 450);
    await page.keyboard.press('End');
    await page.locator('[data-testid="reader-page-20"]').waitFor();
    // Time for loading to fail while offline. A page that used up its retries here would stay
    // blank after the connection returns.
    await page.waitForTimeout(2_000);
    await context.setOffline(false);
    // Nothing is reloaded or pressed: the last page has to draw by itself.
    await page.locator('[data-testid="reader-page-20"] canvas[data-drawn="true"]').waitFor({ timeout: 10_000 });
    await context.close();
  });

  test('a chapter left at its tenth page opens at the tenth page again', async () => {
    const { page, context } = await openTitle(1);
    await openChapter(page, '1章');
    const strip = page.locator('[data-testid="reader-strip"]');
    await page.mouse.move(200, 450);
    // Scroll in wheel steps until the tenth page's top reaches the top of the window.
    for (let i = 0; i < 60; i += 1) {
      // Null means that page 10 has not been rendered yet.
      const top = await page.evaluate(() => document.querySelector('[data-testid="reader-page-10"]')?.getBoundingClientRect().top ?? null);
      if (top !== null && Math.abs(top) < 3) break;
      // Without a position to aim at, the wheel moves 800 px at a time. Once the page is there it
      // moves by exactly the distance left: a top at 650 asks for 650, and a negative one scrolls
      // back up.
      await page.mouse.wheel(0, top === null ? 800 : top);
      await page.waitForTimeout(100);
    }
    assert.equal(await topPage(page), 10);
    // Gives the reader time to keep the position before the view is left.
    await page.waitForTimeout(800);
    await page.getByRole('button', { name: 'back', exact: true }).click();
    await page.getByText('概要').waitFor();
    // The row now carries its mark: its name ends ", page 10 of 20".
    await page.getByRole('button', { name: chapterName('1章', 'page 10 of 20') }).click();
    await strip.waitFor();
    await page.getByRole('img', { name: 'Page 10', exact: true }).first().waitFor();
    await page.waitForTimeout(500);
    assert.equal(await topPage(page), 10);
    await context.close();
  });

  test('the page kept is the one being read, as the indicator names it, not the one whose end still shows above it', async () => {
    const { page, context } = await openTitle(1);
    await openChapter(page, '1章');
    await page.mouse.move(200, 450);
    // The tenth page fills most of the window; the ninth's last 150 px show above it.
    for (let i = 0; i < 60; i += 1) {
      const top = await page.evaluate(() => document.querySelector('[data-testid="reader-page-10"]')?.getBoundingClientRect().top ?? null);
      // Aims for 150 px below the window's top instead of the top itself. With the page at 950 the
      // next wheel step is 800.
      if (top !== null && Math.abs(top - 150) < 3) break;
      await page.mouse.wheel(0, top === null ? 800 : top - 150);
      await page.waitForTimeout(100);
    }
    await page.waitForFunction(() => document.querySelector('[data-testid="reader-page-indicator"]')?.textContent === '10 / 20', null, { timeout: 5_000 });
    await page.waitForTimeout(800);
    await page.getByRole('button', { name: 'back', exact: true }).click();
    await page.getByText('概要').waitFor();
    // The mark on the row must name page 10, in line with the indicator, although page 9 is the
    // topmost one still partly visible.
    await page.getByRole('button', { name: chapterName('1章', 'page 10 of 20') }).waitFor({ timeout: 5_000 });
    await context.close();
  });

  test('the progress bar starts where the strip opens: at the kept page, and at the top after a step', async () => {
    const { page, context } = await openInApp('/posts/reader?mangaId=1&chapter=1', { reader_position_1_1: '9' });
    await page.locator('[data-testid="reader-page-10"]').waitFor({ timeout: 15_000 });
    await page.waitForTimeout(600);
    const resumed = await fillWidth(page);
    // The bar must be partly filled from the start, with no scrolling by the user, since the strip
    // opened at page 10.
    assert.ok(resumed > 100, `fill at ${resumed}`);
    await page.getByRole('button', { name: 'Next chapter' }).click();
    await page.getByRole('heading', { name: 'CH 2' }).waitFor({ timeout: 5_000 });
    await page.locator('[data-testid="reader-page-1"]').waitFor();
    await page.waitForTimeout(600);
    assert.equal(await fillWidth(page), 0);
    await context.close();
  });

  test('pages above the window that finish loading do not move what is on screen', async () => {
    // Without sizes from the backend every page starts at a typical ratio and then takes its own.
    const { page, context } = await openInApp('/posts/reader?mangaId=1&chapter=1', { reader_position_1_1: '9' }, (opened) =>
      opened.context.route(/\/catalogue\/chapter\/1$/, async (route) => {
        const response = await route.fetch();
        const chapters = (await response.json()) as Record<string, unknown>[];
        // Passes the real answer on with `sizes` taken out of each chapter, so the reader learns a
        // page's proportions only when its image loads.
        await route.fulfill({ response, json: chapters.map(({ sizes: _sizes, ...chapter }) => chapter) });
      }),
    );
    await page.locator('[data-testid="reader-page-10"]').waitFor({ timeout: 15_000 });
    // Leaves time for the pages above to load and change height. Page 10 must stay within 8 px of
    // the window's top through that.
    await page.waitForTimeout(2500);
    const top = await page.evaluate(() => document.querySelector('[data-testid="reader-page-10"]')!.getBoundingClientRect().top);
    assert.ok(Math.abs(top) < 8, `page 10 at ${top}`);
    await context.close();
  });

  test('a chapter that matches no number shows the unavailable view with both steps off', async () => {
    const { page, errors, context } = await openTitle(5);
    // The chapter list is virtualised: the last row is drawn once the list is scrolled near it.
    const extra = page.getByRole('button', { name: 'Extra章' });
    // A row can be in the document and still lie outside the window, so its whole box has to fit
    // between 0 and 860 before it is clicked.
    const onScreen = async () => {
      const box = (await extra.count()) > 0 ? await extra.boundingBox() : null;
      return box !== null && box.y >= 0 && box.y + box.height <= 860;
    };
    await page.mouse.move(200, 500);
    // At most 30 wheel steps, with a pause after each for new rows to be drawn.
    for (let i = 0; i < 30 && !(await onScreen()); i += 1) {
      await page.mouse.wheel(0, 800);
      await page.waitForTimeout(150);
    }
    // Settled first: a row clicked while the list still moves may be redrawn as another chapter.
    await page.waitForTimeout(300);
    await extra.click();
    await page.waitForURL(/chapter=Extra/);
    await page.getByRole('button', { name: 'Go Back' }).waitFor({ timeout: 10_000 });
    for (const name of ['Previous chapter', 'Next chapter']) {
      assert.equal(await page.getByRole('button', { name }).isDisabled(), true, name);
    }
    // A normal click would wait for the disabled button to become enabled and time out. `force`
    // skips that check, so the test can see that pressing it changes nothing.
    await page.getByRole('button', { name: 'Next chapter' }).click({ force: true });
    await page.waitForTimeout(1500);
    assert.equal(await page.getByRole('button', { name: 'Go Back' }).count(), 1);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
