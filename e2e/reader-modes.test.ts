/*
 * Exercises the chapter reader in a browser: its reading modes, backgrounds and auto-scroll, then
 * its fetching ahead, its address handling and its memory use. The tests open a chapter through
 * the helpers, change settings in the sheet, and read the result from the page indicator, the
 * strip's scroll position or computed styles. The settings sheet stays open after a choice, so a
 * test must close it with Escape before it works the reader beneath. One harness serves the whole
 * run, while each test opens a context of its own, which keeps one test's saved settings out of
 * the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startHarness, type Harness } from './harness.ts';
import { rendererMB, wheelFor } from './rendererMemory.ts';
import { keepShot, SHOTS_WANTED } from './shots.ts';

let harness: Harness;

before(async () => {
  // Consent refused: no rewarded ad covers the reader when a chapter opens.
  harness = await startHarness({ allowGuests: true, env: { AD_CONSENT: 'refuse' } });
});

after(async () => {
  await harness?.close();
});

// Each mode, the sheet and each background, when SHOTS_DIR is set.
const shot = (page: Page, name: string) => keepShot(page, name, { settleMs: 1200 });

/** Opens a chapter as a person would, by tapping its row; a row's name reads its number ("1章") first, then its date and views. */
async function openChapter(page: Page, label = '1章') {
  // The anchor at the start and the comma after the label keep '1章' from also matching '11章, …' or
  // '21章, …'.
  await page.getByRole('button', { name: new RegExp(`^${label}, `) }).click({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Reader settings' }).waitFor({ timeout: 15_000 });
}

async function openReader(mangaId: number, label = '1章', viewport?: { width: number; height: number }) {
  const app = await harness.openApp(`/posts?mangaId=${mangaId}`);
  // The size is set before the chapter is tapped, so the reader lays itself out at that size from
  // the start.
  if (viewport) await app.page.setViewportSize(viewport);
  await openChapter(app.page, label);
  return app;
}

/**
 * Opens the sheet, clicks the options in the order given and returns the sheet still open. An
 * empty list just opens it, which is how tests read the current settings.
 */
async function choose(page: Page, options: string[]) {
  await page.getByRole('button', { name: 'Reader settings' }).click();
  const sheet = page.getByRole('dialog', { name: 'Reader settings' });
  await sheet.waitFor();
  for (const option of options) await sheet.getByRole('radio', { name: option, exact: true }).click();
  return sheet;
}

const indicator = (page: Page) => page.getByTestId('reader-page-indicator');

/**
 * Polls for up to 5 s until the indicator's text equals the wanted one exactly, spaces included
 * ('2 / 20'). It suits a change that should come; a check that nothing changed has to wait first
 * and then read the indicator directly, since this would pass at once.
 */
async function shows(page: Page, text: string) {
  await page.waitForFunction((want) => document.querySelector('[data-testid="reader-page-indicator"]')?.textContent === want, text, {
    timeout: 5_000,
  });
}

/** A finger (the mouse) dragged across the page from one x to another, in small steps. */
async function swipe(page: Page, fromX: number, toX: number, y = 430) {
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  // From 100 to 320 the eight moves are 27.5 px apart: 127.5, 155 and so on up to 320. A single
  // jump would give the page no path to follow as a drag.
  for (let step = 1; step <= 8; step += 1) await page.mouse.move(fromX + ((toX - fromX) * step) / 8, y);
  await page.mouse.up();
}

const strip = (page: Page) =>
  page.evaluate(() => {
    // Gives null when no strip is drawn, as in the page modes. The end value is the largest
    // scrollTop possible, so top equal to end means the bottom is reached.
    const element = document.querySelector<HTMLElement>('[data-testid="reader-strip"]');
    return element ? { top: element.scrollTop, end: element.scrollHeight - element.clientHeight } : null;
  });

describe('reading modes', () => {
  test('a title switched to right to left turns pages by tap, arrow keys and swipe, and opens right to left again', async () => {
    const { page, context, errors } = await openReader(1);
    await shows(page, '1 / 20');
    await shot(page, 'strip-412');

    const sheet = await choose(page, []);
    await shot(page, 'sheet-412');
    // The keyboard stays inside the sheet.
    for (let i = 0; i < 14; i += 1) {
      await page.keyboard.press('Tab');
      // Checked after every Tab, since focus could leave the sheet and come back within the
      // fourteen presses.
      assert.ok(await sheet.evaluate((element) => element.contains(document.activeElement)), `focus left the sheet after ${i + 1} tabs`);
    }
    await sheet.getByRole('radio', { name: 'Right to left' }).click();
    assert.equal(await sheet.getByRole('radio', { name: 'Right to left' }).getAttribute('aria-checked'), 'true');
    // Escape closes the sheet and nothing more: the reader stays.
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    assert.match(page.url(), /\/posts\/reader/);
    await page.getByTestId('reader-pager').waitFor();
    await shows(page, '1 / 20');
    await shot(page, 'rtl-412');

    // Reading right to left, the next page lies on the left.
    await page.mouse.click(60, 430);
    await shows(page, '2 / 20');
    // The arrows follow the screen and not the page numbers: left goes from 2 to 3 here, and right
    // goes back to 2.
    await page.keyboard.press('ArrowLeft');
    await shows(page, '3 / 20');
    await page.keyboard.press('ArrowRight');
    await shows(page, '2 / 20');
    // A finger moving right pulls in the page lying on the left, which is the next one, so 2
    // becomes 3; the opposite drag undoes it.
    await swipe(page, 100, 320);
    await shows(page, '3 / 20');
    await swipe(page, 320, 100);
    await shows(page, '2 / 20');

    // The bar fills from the right.
    const [bar, fill] = await page
      .getByLabel('Reading progress')
      .evaluate((area) => [area.firstElementChild!, area.firstElementChild!.firstElementChild!].map((element) => element.getBoundingClientRect().right));
    // At page 2 of 20 the fill is short, so its right edge can meet the bar's right edge only if
    // it grows from that side. One pixel is allowed for rounding.
    assert.ok(Math.abs(bar - fill) < 1, `fill ends at ${fill}, bar at ${bar}`);

    // A zoomed page pans under a swipe instead of turning, and the swipe is not a tap.
    await page.mouse.dblclick(206, 430);
    await page.waitForTimeout(400);
    // This drag goes the same way as the one that turned 2 into 3 above, so an unchanged indicator
    // shows that zoom altered what the swipe does.
    await swipe(page, 150, 300);
    // The pause gives a late page turn time to happen; the indicator is read once after it.
    await page.waitForTimeout(600);
    assert.equal(await indicator(page).textContent(), '2 / 20');
    // A tap would toggle the controls. Their opacity sits on the back button's parent, and a value
    // still at 1 shows the drag was not taken for a tap.
    assert.equal(await page.getByRole('button', { name: 'back', exact: true }).evaluate((button) => getComputedStyle(button.parentElement!).opacity), '1');
    await page.mouse.dblclick(206, 430);

    await page.getByRole('button', { name: 'back', exact: true }).click();
    await page.getByText('概要').waitFor();
    await openChapter(page);
    await page.getByTestId('reader-pager').waitFor();
    // The reader comes back at page 2, so the place in the chapter is kept along with the mode.
    await shows(page, '2 / 20');
    const reopened = await choose(page, []);
    assert.equal(await reopened.getByRole('radio', { name: 'Right to left' }).getAttribute('aria-checked'), 'true');
    await page.keyboard.press('Escape');

    // Another title keeps its own mode: the strip.
    await page.goto(`${harness.appUrl}/posts?mangaId=3`);
    await openChapter(page);
    await page.getByTestId('reader-strip').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('left to right at desktop width: a page fitted whole, the sheet and the strip at a readable width', async () => {
    const { page, context } = await openReader(1, '1章', { width: 1440, height: 900 });
    await page.getByRole('img', { name: 'Page 1', exact: true }).waitFor();
    const box = await page.getByTestId('reader-page-1').boundingBox();
    // The page is 800 px wide and centred: (1440 - 800) / 2 leaves 320 px at its left.
    assert.ok(box && Math.abs(box.width - 800) < 2 && Math.abs(box.x - 320) < 2, JSON.stringify(box));
    await shot(page, 'strip-1440');
    await choose(page, ['Screen height']);
    await shot(page, 'sheet-1440');
    await page.keyboard.press('Escape');
    await page.waitForTimeout(300);
    const tall = await page.getByTestId('reader-page-1').boundingBox();
    // Fitting to the screen's height has to shrink the page below its former 800 px of width, not
    // merely keep it under 900 px of height.
    assert.ok(tall && tall.height <= 900 && tall.width < 800, JSON.stringify(tall));
    await shot(page, 'strip-height-1440');

    await choose(page, ['Left to right']);
    await page.keyboard.press('Escape');
    await page.getByTestId('reader-pager').waitFor();
    await page.keyboard.press('ArrowRight');
    await shows(page, '2 / 20');
    // Fitted whole: the page's picture is no taller than the screen.
    const picture = await page.getByRole('img', { name: 'Page 2', exact: true }).boundingBox();
    assert.ok(picture && picture.height <= 900, JSON.stringify(picture));
    await shot(page, 'ltr-1440');
    await context.close();
  });

  test('the background and the auto-scroll speed change, and stay changed after a reload', async () => {
    const { page, context } = await openReader(1);
    // Read from the computed style, so colours compare in the browser's rgb form however the
    // styles spell them.
    const background = () => page.getByTestId('reader-screen').evaluate((screen) => getComputedStyle(screen).backgroundColor);
    assert.equal(await background(), 'rgb(0, 0, 0)');
    // The order matters: Grey comes last and is the colour expected after the reload further down.
    for (const [name, colour] of [
      ['White', 'rgb(255, 255, 255)'],
      ['Grey', 'rgb(58, 58, 58)'],
    ]) {
      await choose(page, [name]);
      await page.keyboard.press('Escape');
      assert.equal(await background(), colour);
      await shot(page, `background-${name.toLowerCase()}-412`);
    }

    // The same time of auto-scroll goes four times as far at the fast end as at the slow one.
    const scrolled = async (speed: string) => {
      await choose(page, [speed]);
      await page.keyboard.press('Escape');
      await page.keyboard.press('Home');
      await page.waitForTimeout(300);
      const from = (await strip(page))!.top;
      await page.getByRole('button', { name: 'Start auto-scroll' }).click();
      await page.waitForTimeout(2_000);
      await page.getByRole('button', { name: 'Pause auto-scroll' }).click();
      // Lets the movement die down before the end position is read.
      await page.waitForTimeout(400);
      return (await strip(page))!.top - from;
    };
    const slow = await scrolled('Slower');
    const fast = await scrolled('Faster');
    // The bound is looser than the nominal ratio, because clicks and waits take uneven time. With
    // 100 px at the slow speed, the fast one must pass 200 px; the 20 px floor rules out a strip
    // that hardly moved.
    assert.ok(slow > 20 && fast > 2 * slow, `slower ${slow} px, faster ${fast} px`);

    await page.reload();
    await page.getByRole('button', { name: 'Reader settings' }).waitFor({ timeout: 15_000 });
    assert.equal(await background(), 'rgb(58, 58, 58)');
    const sheet = await choose(page, []);
    // Faster and Grey were chosen before the reload. Vertical strip and Width were not touched in
    // this test, so they must stand as the settings a new reader starts with.
    for (const name of ['Faster', 'Grey', 'Vertical strip', 'Width']) {
      assert.equal(await sheet.getByRole('radio', { name, exact: true }).getAttribute('aria-checked'), 'true', name);
    }
    assert.equal(await sheet.getByRole('switch', { name: 'Keep screen on' }).isChecked(), true);
    await context.close();
  });

  test('backgrounds at desktop width', async () => {
    // This test takes pictures and asserts nothing, so without a wish for shots it ends before
    // opening a page.
    if (!SHOTS_WANTED) return;
    const { page, context } = await openReader(1, '1章', { width: 1440, height: 900 });
    for (const name of ['Grey', 'White']) {
      await choose(page, [name]);
      await page.keyboard.press('Escape');
      await shot(page, `background-${name.toLowerCase()}-1440`);
    }
    await choose(page, ['Right to left']);
    await page.keyboard.press('Escape');
    await shot(page, 'rtl-white-1440');
    await context.close();
  });
});

describe('reader faults', () => {
  test('near the end of a chapter the next one is fetched ahead; a step moves the address without a history entry, and a reload opens the chapter shown', async () => {
    const chapters = (await (await fetch(`${harness.backendUrl}catalogue/chapter/1`)).json()) as { chapter: number; content: string[] }[];
    // Kept as a path alone, since the requests gathered below are compared without host or query.
    const nextFirstPage = new URL(chapters.find((item) => item.chapter === 2)!.content[0]).pathname;
    const { page, context } = await openReader(1);
    const asked: string[] = [];
    page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    await page.getByRole('heading', { name: 'CH 1' }).waitFor();
    await page.getByRole('img', { name: 'Page 1', exact: true }).waitFor();
    assert.ok(!asked.includes(nextFirstPage), 'the next chapter waits until this one is mostly read');
    await page.keyboard.press('End');
    // Waits for the jump to the end to be well under way; the pause after it leaves time for the
    // request to go out.
    await page.waitForFunction(() => (document.querySelector('[data-testid="reader-strip"]')?.scrollTop ?? 0) > 5_000, null, { timeout: 5_000 });
    await page.waitForTimeout(800);
    assert.ok(asked.includes(nextFirstPage), "the next chapter's first page is fetched ahead");
    const entries = await page.evaluate(() => history.length);
    await page.getByRole('button', { name: 'Next chapter' }).click();
    await page.getByRole('heading', { name: 'CH 2' }).waitFor({ timeout: 5_000 });
    // The address must change before the history length is compared, or the comparison would pass
    // before the step had done anything.
    await page.waitForFunction(() => new URL(location.href).searchParams.get('chapter') === '2', null, { timeout: 5_000 });
    assert.equal(await page.evaluate(() => history.length), entries);
    await page.reload();
    // After the reload the address alone decides the chapter, so CH 2 shows that the step really
    // updated it.
    await page.getByRole('heading', { name: 'CH 2' }).waitFor({ timeout: 15_000 });
    await page.getByRole('img', { name: 'Page 1', exact: true }).waitFor();
    await context.close();
  });

  test('auto-scroll stops at the end of a chapter and stays there, in the strip and in a page mode', async () => {
    // The smallest title: a chapter of two pages.
    const { page, context } = await openReader(9);
    await page.getByRole('img', { name: 'Page 2', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Start auto-scroll' }).click();
    // The button's name tells the state. Seeing Pause first proves that scrolling began; otherwise
    // the next wait for Start could be met by the button as it was before the click.
    await page.getByRole('button', { name: 'Pause auto-scroll' }).waitFor();
    // It stops by itself once the end is on screen.
    await page.getByRole('button', { name: 'Start auto-scroll' }).waitFor({ timeout: 20_000 });
    const end = (await strip(page))!;
    // An end above zero means there was something to scroll, and 2 px are allowed for fractional
    // positions.
    assert.ok(end.end > 0 && end.top >= end.end - 2, JSON.stringify(end));
    await page.waitForTimeout(1_500);
    // Compares the position and the scroll range together, so a strip that grew or moved on after
    // stopping would fail.
    assert.deepEqual(await strip(page), end);
    await page.getByRole('heading', { name: 'CH 1' }).waitFor();

    await choose(page, ['Left to right', 'Faster']);
    await page.keyboard.press('Escape');
    // Returns to the first page, because the strip has just been read to its end and the page mode
    // may open there.
    await page.keyboard.press('Home');
    await shows(page, '1 / 2');
    await page.getByRole('button', { name: 'Start auto-scroll' }).click();
    await shows(page, '2 / 2');
    await page.getByRole('button', { name: 'Start auto-scroll' }).waitFor({ timeout: 5_000 });
    await page.waitForTimeout(2_500);
    assert.equal(await indicator(page).textContent(), '2 / 2');
    await context.close();
  });

  test("a 500-page chapter scrolled for 20 s keeps the renderer's memory within the bench's bound", async () => {
    // Forces a garbage collection before measuring, so the figure reflects what is still held and
    // not what merely awaits collection.
    const settled = async (page: Page) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.detach();
      return rendererMB(harness.browser);
    };
    const short = await harness.openApp('/posts/reader?mangaId=1&chapter=1');
    await short.page.getByRole('img', { name: 'Page 1', exact: true }).first().waitFor({ timeout: 20_000 });
    // Twenty pages are read to their end within a few seconds.
    await wheelFor(short.page, 6_000);
    const twenty = await settled(short.page);
    // The reading is taken from the browser as a whole, so this context is closed before the long
    // chapter opens.
    await short.context.close();

    const long = await harness.openApp('/posts/reader?mangaId=2&chapter=3');
    await long.page.getByRole('img', { name: 'Page 1', exact: true }).first().waitFor({ timeout: 20_000 });
    await wheelFor(long.page, 10_000);
    const halfway = await settled(long.page);
    await wheelFor(long.page, 10_000);
    const fiveHundred = await settled(long.page);
    // Read while the page is still open. A strip that stuck near the top would use little memory
    // and pass the bounds for the wrong reason.
    const passed = await long.page.evaluate(() => document.querySelector('[data-testid="reader-strip"]')?.scrollTop ?? 0);
    await long.context.close();

    const figures = `${twenty.toFixed(0)} MB after 20 pages; ${halfway.toFixed(0)} then ${fiveHundred.toFixed(0)} MB after 10 and 20 s of 500`;
    assert.ok(passed > 40_000, `scrolled only ${passed} px`);
    // The bench's bound (500 pages at most 1.1 times 20), with a few MB for what two readings differ by from run to run;
    // and no climbing in the second half, where memory that grows with every page passed shows at once.
    assert.ok(fiveHundred <= 1.1 * twenty + 10, figures);
    // With 200 MB after twenty pages the first bound is 1.1 × 200 + 10 = 230 MB; with 200 MB at
    // the halfway reading this one is 220 MB.
    assert.ok(fiveHundred <= 1.1 * halfway, figures);
  });
});
