/*
 * Drives the app in a real browser and checks what reading, bookmarking and signing in or out
 * leave behind. One harness, started before the tests and closed after them, serves them all,
 * while each test opens its own page and context and closes that context itself. The helpers walk
 * a page from home to a title, into a chapter and back to the title, where chapter rows and the
 * Continue button show the stored progress. Many checks are plain waits: a row or button that
 * never appears fails the test by timeout. The requests list collected for a page proves what was,
 * or was not, sent to the backend.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { SEED, startHarness, type Harness } from './harness.ts';
import { chapterName, topPage } from './readerPages.ts';
import { catalogueCredential, signIn, storedSession } from './session.ts';

/**
 * Set by the before hook, so it may be read inside tests and helpers but not while the describe
 * blocks are being registered.
 */
let harness: Harness;

before(async () => {
  // Consent refused: no rewarded ad covers the reader when a chapter opens.
  harness = await startHarness({ allowGuests: true, env: { AD_CONSENT: 'refuse' } });
});

after(async () => {
  // When startHarness fails, harness stays undefined; the optional call keeps this hook from
  // adding a second error on top of the real one.
  await harness?.close();
});

/**
 * The id goes into addresses and expected request lines, the name finds links, so both must belong
 * to the same seeded title. The tests also count on its first chapter having 20 pages and on a
 * chapter 15 existing.
 */
const TITLE = { id: 1, name: 'Moonlit Blade Chronicle' };

/**
 * The credential is fetched from the backend and handed over as a stored session, so the page
 * opens already signed in without going through the sign-in form.
 */
async function openSignedIn(path: string, email: string) {
  const credential = await catalogueCredential(harness.backendUrl, email);
  return harness.openApp(path, storedSession('Saruvel', credential));
}

async function openTab(page: Page, name: string) {
  // A string name matches any tab containing it, and Playwright refuses to click when several
  // elements match, hence first(). The long timeout covers app start-up, as this is often the
  // first action on a page.
  await page.getByRole('tab', { name }).first().click({ timeout: 20_000 });
}

/** Opens the title from its home card, as a person would. */
async function openTitleFromHome(page: Page) {
  await page.getByRole('link', { name: TITLE.name }).first().click({ timeout: 20_000 });
  await page.getByText('概要').waitFor({ timeout: 15_000 });
}

/** Leaves the catalogue area for the privacy policy and comes back: the area reloads its library. */
async function leaveAndComeBack(page: Page) {
  // Needs the tabs on screen, so callers press "Back" on the title page first. Going back returns
  // to the Setting tab, which is why callers open List again afterwards.
  await openTab(page, 'Setting');
  await page.getByRole('button', { name: 'Privacy Policy' }).click();
  // The privacy page must be reached before going back; otherwise goBack could leave from an
  // earlier history entry.
  await page.waitForURL((url) => url.pathname === '/public/privacy');
  await page.goBack();
  await page.getByRole('tab', { name: 'List' }).first().waitFor({ timeout: 15_000 });
}

/** Moves inside the app to `path` through the router, as a tap would. */
async function goInside(page: Page, path: string) {
  await page.getByRole('tab').first().waitFor({ timeout: 20_000 });
  await page.evaluate((to) => {
    // pushState changes the address without firing popstate, so the event is dispatched by hand to
    // make the router notice. The document is not reloaded, unlike with page.goto.
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  }, path);
}

/** Opens a chapter by its row ("1章"). */
async function openChapter(page: Page, label: string) {
  // Without a mark the pattern accepts only a row that shows neither a page nor "read", so this
  // opens unread chapters only; a started one is reopened through its Continue button. The pattern
  // is anchored at the start, so "1章" does not match "11章".
  await page.getByRole('button', { name: chapterName(label) }).click();
  await page.getByRole('button', { name: 'Start auto-scroll' }).waitFor({ timeout: 15_000 });
  await page.locator('[data-testid^="reader-page-"]').first().waitFor({ timeout: 15_000 });
}

/** Scrolls the strip with the wheel until page `n` starts at the top of the window. */
async function scrollToPage(page: Page, n: number) {
  // Wheel events go to whatever lies under the pointer, so it is placed over the strip first.
  await page.mouse.move(200, 450);
  // Each turn measures how far page n is from the top and scrolls by that amount, upwards when
  // negative: a top of 1200 scrolls 1200, and the next turn finds it near 0 and returns. A page
  // not in the document yet gives null and scrolls 800 down to bring it in. After 60 turns the
  // loop ends without an error, so the caller has to check where it landed.
  for (let i = 0; i < 60; i += 1) {
    const top = await page.evaluate((id) => document.querySelector(`[data-testid="reader-page-${id}"]`)?.getBoundingClientRect().top ?? null, n);
    if (top !== null && Math.abs(top) < 3) return;
    await page.mouse.wheel(0, top === null ? 800 : top);
    await page.waitForTimeout(100);
  }
}

async function leaveReader(page: Page) {
  // With exact set, case counts: this is the reader's "back", not the "Back" of the title page.
  await page.getByRole('button', { name: 'back', exact: true }).click();
  await page.getByText('概要').waitFor({ timeout: 15_000 });
}

describe('read marks', () => {
  test('a chapter left part-way shows its page and "Continue" lands there; one read to its end is marked read', async () => {
    const { page, context, errors } = await harness.openApp('/');
    await openTitleFromHome(page);
    await page.getByRole('button', { name: 'Start Reading' }).waitFor();

    await openChapter(page, '1章');
    await scrollToPage(page, 5);
    // scrollToPage may give up silently, so the starting point is confirmed before the stored page
    // is judged.
    assert.equal(await topPage(page), 5);
    // The kept position is written a moment after the strip stops.
    await page.waitForTimeout(800);
    await leaveReader(page);
    // A mark starting with "page " is expected between the date and the views, as in "1章, date,
    // page 5 of 20, views ビュー".
    await page.getByRole('button', { name: chapterName('1章', 'page 5 of 20') }).waitFor({ timeout: 5_000 });
    await page.getByText('Page 5 of 20', { exact: true }).waitFor();

    await page.getByRole('button', { name: 'Continue Ch. 1', exact: true }).click();
    await page.locator('[data-testid="reader-page-5"]').waitFor({ timeout: 15_000 });
    // The box of page 5 can exist before the strip has finished moving to it, and topPage measures
    // once without retrying.
    await page.waitForTimeout(600);
    assert.equal(await topPage(page), 5);

    await page.getByRole('button', { name: 'Next chapter' }).click();
    // Both waits make sure chapter 2 is showing before End is pressed; pressed earlier, it could
    // carry chapter 1 to its end and spoil the part-read mark checked after the reload.
    await page.getByRole('heading', { name: 'CH 2' }).waitFor({ timeout: 5_000 });
    await page.locator('[data-testid="reader-page-1"]').waitFor();
    await page.keyboard.press('End');
    await page.waitForTimeout(1500);
    await leaveReader(page);
    await page.getByRole('button', { name: chapterName('2章', 'read') }).waitFor({ timeout: 5_000 });
    // Chapter 2 is finished, so Continue offers chapter 3 even though chapter 1 is still
    // part-read.
    await page.getByRole('button', { name: 'Continue Ch. 3', exact: true }).waitFor();
    // Marks outlive a reload.
    await page.reload();
    await page.getByRole('button', { name: chapterName('1章', 'page 5 of 20') }).waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: chapterName('2章', 'read') }).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('read one page at a time, right to left, a chapter left part-way shows its page, and one read to its end is read', async () => {
    const { page, context, errors } = await harness.openApp(`/posts?mangaId=${TITLE.id}`);
    await page.getByText('概要').waitFor({ timeout: 15_000 });
    await openChapter(page, '1章');
    await page.getByRole('button', { name: 'Reader settings' }).click();
    const settings = page.getByRole('dialog', { name: 'Reader settings' });
    await settings.getByRole('radio', { name: 'Right to left' }).click();
    await page.keyboard.press('Escape');
    // The dialog must be gone before the arrow keys are pressed, so that they reach the reader and
    // not the settings.
    await settings.waitFor({ state: 'detached' });
    // The wanted text is passed as an argument because the function runs in the browser and cannot
    // see variables of the test. Matching from the start and including the slash keeps "3 / " from
    // accepting "13 / 20" or "30 / 40".
    const pageShown = (text: string) =>
      page.waitForFunction((want) => document.querySelector('[data-testid="reader-page-indicator"]')?.textContent?.startsWith(want), text, {
        timeout: 5_000,
      });
    await pageShown('1 / ');
    // Right to left, the next page lies on the left.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await pageShown('3 / ');
    await page.waitForTimeout(800);
    await leaveReader(page);
    const partWay = page.getByRole('button', { name: chapterName('1章', 'page 3 of 20') });
    await partWay.waitFor({ timeout: 5_000 });

    await page.getByRole('button', { name: 'Continue Ch. 1', exact: true }).click();
    // The pager appearing again shows that the chosen reading mode outlasts leaving the reader.
    await page.getByTestId('reader-pager').waitFor({ timeout: 15_000 });
    await pageShown('3 / ');
    await page.keyboard.press('End');
    await pageShown('20 / 20');
    await page.waitForTimeout(800);
    await leaveReader(page);
    // Reaching page 20 of 20 replaces the earlier "page 3 of 20" mark on the same row with "read".
    await page.getByRole('button', { name: chapterName('1章', 'read') }).waitFor({ timeout: 5_000 });
    await page.getByRole('button', { name: 'Continue Ch. 2', exact: true }).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('history', () => {
  test('a chapter read by a signed-in reader is first on the History page after coming back to the area', async () => {
    const { page, context, requests, errors } = await openSignedIn('/', SEED.readerEmail);
    // The name is asked from the backend, so the later checks follow the seeded data instead of
    // repeating it.
    const title = (await (await fetch(`${harness.backendUrl}catalogue/manga/9`)).json()) as { name: string };
    await goInside(page, '/posts?mangaId=9');
    await page.getByText('概要').waitFor({ timeout: 15_000 });
    await openChapter(page, '2章');
    // A switch of reading mode shows the same chapter again: it is no new opening.
    await page.getByRole('button', { name: 'Reader settings' }).click();
    await page.getByRole('dialog', { name: 'Reader settings' }).getByRole('radio', { name: 'Left to right' }).click();
    await page.keyboard.press('Escape');
    await page.getByTestId('reader-pager').waitFor();
    // Leaves time for a second history request to go out, so that the count of exactly one below
    // would catch it.
    await page.waitForTimeout(500);
    await leaveReader(page);
    assert.equal(requests.filter((request) => request === 'PUT /catalogue/history/9').length, 1, 'sent once for the chapter opened');

    await page.getByRole('button', { name: 'Back' }).click();
    await leaveAndComeBack(page);
    await openTab(page, 'List');
    await page.getByRole('tab', { name: 'History' }).click();
    await page.getByRole('link', { name: title.name }).first().waitFor({ timeout: 15_000 });
    await page.waitForTimeout(500);
    // The top row of the page on screen (the Bookmark page lies beside it, off screen).
    const first = await page.getByRole('link').evaluateAll((links) =>
      links
        .map((link) => ({ box: link.getBoundingClientRect(), name: link.getAttribute('aria-label'), text: link.textContent }))
        .filter(({ box }) => box.left >= 0 && box.right <= window.innerWidth && box.top >= 0)
        .sort((a, b) => a.box.top - b.box.top)[0],
    );
    // The comma after the name keeps a longer title with the same beginning from passing.
    assert.ok(first?.name?.startsWith(`${title.name}, `), first?.name ?? '');
    // The chapter read, in the badge drawn over the cover: the last of the row's texts, as its name ends.
    assert.match(first?.text ?? '', /2$/);
    // Requiring ", " before the 2 rules out chapter 12, which the looser check on the text would
    // accept.
    assert.match(first?.name ?? '', /, 2$/);
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('marks per account', () => {
  // All three visits share one browser context and thus one localStorage, so marks can be kept
  // apart only by the keys they are stored under.
  test('sign-out hides a reader’s marks from the next person, signing in brings them back, deletion removes them', async () => {
    const { page, context, errors } = await openSignedIn('/', SEED.readerEmail);
    await openTitleFromHome(page);
    await openChapter(page, '1章');
    await page.waitForTimeout(800);
    await leaveReader(page);
    await page.getByRole('button', { name: 'Continue Ch. 1', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();

    await openTab(page, 'Setting');
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('button', { name: 'Continue as Guest' }).click({ timeout: 15_000 });
    await openTab(page, 'Home');
    await openTitleFromHome(page);
    await page.getByRole('button', { name: 'Start Reading', exact: true }).waitFor();
    // A name built without a mark matches only a row that shows no progress.
    await page.getByRole('button', { name: chapterName('1章') }).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();

    await openTab(page, 'Setting');
    await page.getByRole('button', { name: 'Login' }).click();
    await signIn(page, SEED.readerEmail, SEED.password);
    await openTab(page, 'Home');
    await openTitleFromHome(page);
    await page.getByRole('button', { name: 'Continue Ch. 1', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();

    const accountMarks = () =>
      page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('read_marks_') && !key.startsWith('read_marks_guest')));
    // Proves there are marks to remove; without it the empty list after the deletion would show
    // nothing.
    assert.ok((await accountMarks()).length > 0);
    await openTab(page, 'Setting');
    await page.getByRole('button', { name: 'Delete Account' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
    // The password field shows that the deletion has ended on the sign-in screen; the keys are
    // read only then.
    await page.getByLabel('Password').waitFor({ timeout: 15_000 });
    assert.deepEqual(await accountMarks(), []);
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('chapter sheet', () => {
  test('the list button opens the chapters with the current one in view; Escape closes it; a press jumps', async () => {
    const { page, context, errors } = await harness.openApp('/');
    await openTitleFromHome(page);
    await openChapter(page, '1章');
    await page.getByRole('button', { name: 'Chapter list' }).click();
    const sheet = page.getByRole('dialog', { name: 'Chapters' });
    await sheet.getByRole('heading', { name: 'Chapters' }).waitFor();
    await sheet.getByRole('button', { name: /^1章/ }).waitFor();
    // Focus stays inside the sheet.
    for (let i = 0; i < 6; i += 1) await page.keyboard.press('Tab');
    // Six presses of Tab give focus the chance to run past the sheet's last control.
    assert.ok(await sheet.evaluate((element) => element.contains(document.activeElement)));
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'CH 1' }).waitFor();
    // The keyboard comes back to the button that opened the sheet.
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Chapter list');
    assert.match(page.url(), /\/posts\/reader/);

    await page.getByRole('button', { name: 'Chapter list' }).click();
    await sheet.getByRole('button', { name: /^1章/ }).waitFor();
    const box = await sheet.boundingBox();
    // The pointer rests 100 pixels above the sheet's bottom edge, so the wheel scrolls the
    // chapters and not the reader behind.
    await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height - 100);
    const fifteen = sheet.getByRole('button', { name: chapterName('15章') });
    const list = (await page.getByTestId('chapter-sheet-list').boundingBox())!;
    const inList = async () => {
      // count() answers at once, while boundingBox() would wait for a row that is not drawn yet.
      // The whole row has to fit: in a list from 200 to 600, a row at 580 with height 50 ends at
      // 630 and does not count.
      const row = (await fifteen.count()) > 0 ? await fifteen.boundingBox() : null;
      return row !== null && row.y >= list.y && row.y + row.height <= list.y + list.height;
    };
    // Scrolls at most 12 times 300 pixels. Running out is no failure here; the click on the row
    // decides.
    for (let i = 0; i < 12 && !(await inList()); i += 1) {
      await page.mouse.wheel(0, 300);
      await page.waitForTimeout(150);
    }
    // Settled first: a row pressed while the list still moves may be redrawn as another chapter.
    await page.waitForTimeout(300);
    await fifteen.click();
    await sheet.waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'CH 15' }).waitFor({ timeout: 5_000 });
    // The address follows the chapter shown, so a reload stays on it.
    await page.waitForURL((url) => url.searchParams.get('chapter') === '15');

    // Opened again, the sheet starts at the chapter being read.
    await page.locator('[data-testid="reader-page-1"]').waitFor();
    await page.getByRole('button', { name: 'Chapter list' }).click();
    const current = sheet.getByRole('button', { name: /^15章/ });
    await current.waitFor();
    const [row, panel] = [await current.boundingBox(), await page.getByTestId('chapter-sheet-list').boundingBox()];
    // One pixel of slack on each side absorbs fractional layout positions.
    assert.ok(row && panel && row.y >= panel.y - 1 && row.y + row.height <= panel.y + panel.height + 1, JSON.stringify({ row, panel }));
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('bookmarks', () => {
  test('a reader bookmarks a title, finds it on the Bookmark page after coming back, and removes it', async () => {
    // The developer account starts with no bookmarks.
    const { page, context, requests, errors } = await openSignedIn('/', SEED.developerEmail);
    await openTab(page, 'List');
    await page.getByRole('heading', { name: 'No bookmarks yet' }).waitFor({ timeout: 15_000 });

    await openTab(page, 'Home');
    await openTitleFromHome(page);
    await page.getByRole('button', { name: 'Add bookmark' }).click();
    await page.getByRole('button', { name: 'Remove bookmark' }).waitFor();
    // Gives a repeated request time to show up before the count.
    await page.waitForTimeout(300);
    assert.equal(requests.filter((request) => request === `PUT /catalogue/bookmark/${TITLE.id}`).length, 1);

    await page.getByRole('button', { name: 'Back' }).click();
    await leaveAndComeBack(page);
    await openTab(page, 'List');
    // Without first(), a second matching link would make the click fail, so the title has to be
    // listed just once.
    await page.getByRole('link', { name: TITLE.name }).click({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Remove bookmark' }).click({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Add bookmark' }).waitFor();
    await page.waitForTimeout(300);
    assert.equal(requests.filter((request) => request === `DELETE /catalogue/bookmark/${TITLE.id}`).length, 1);

    // A reload is a new visit of the area too.
    await page.getByRole('button', { name: 'Back' }).click();
    // Waiting for the tabs ensures the reload happens in the catalogue area and not on the title
    // page.
    await page.getByRole('tab', { name: 'List' }).first().waitFor({ timeout: 15_000 });
    await page.reload();
    await openTab(page, 'List');
    await page.getByRole('heading', { name: 'No bookmarks yet' }).waitFor({ timeout: 15_000 });
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('guests', () => {
  test('see why the library is empty, press "Login", then "Continue as Guest" back to browsing', async () => {
    const { page, context, requests, errors } = await harness.openApp('/');
    await openTab(page, 'List');
    await page.getByRole('heading', { name: 'Sign in to keep your bookmarks' }).waitFor({ timeout: 15_000 });
    await page.getByRole('tab', { name: 'History' }).click();
    await page.getByRole('heading', { name: 'Sign in to keep your reading history' }).waitFor();
    await page.getByRole('button', { name: 'Login' }).last().click();

    await page.getByLabel('Password').waitFor({ timeout: 15_000 });
    // The list keeps growing as the page sends requests; remembering its length lets the check
    // below look only at what followed the press.
    const sent = requests.length;
    await page.getByRole('button', { name: 'Continue as Guest' }).click();
    await page.getByRole('tab', { name: 'Home' }).first().waitFor({ timeout: 15_000 });
    await page.getByRole('link', { name: TITLE.name }).first().waitFor({ timeout: 15_000 });
    assert.ok(!requests.slice(sent).some((request) => request.startsWith('POST /account/')), requests.slice(sent).join(', '));
    assert.equal(await page.getByLabel('Password').count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test("a guest's book button offers the sign-in, and nothing is bookmarked", async () => {
    const { page, context, requests } = await harness.openApp('/');
    await openTitleFromHome(page);
    await page.getByRole('button', { name: 'Add bookmark' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Sign In to Bookmark' });
    await dialog.getByRole('button', { name: 'Login' }).click();
    await page.getByRole('button', { name: 'Continue as Guest' }).waitFor({ timeout: 15_000 });
    // Matches any method on a title's bookmark address, so adding and removing are both ruled out.
    assert.ok(!requests.some((request) => request.includes('/bookmark/')));
    await context.close();
  });
});
