import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startHarness, type AppPage, type Harness } from './harness.ts';
import { catalogueCredential, storedSession } from './session.ts';
import { keepShot } from './shots.ts';

let harness: Harness;

before(async () => {
  // Consent refused: no rewarded ad covers the reader.
  harness = await startHarness({ allowGuests: true, env: { AD_CONSENT: 'refuse' } });
});

after(async () => {
  await harness?.close();
});

// Each new state at phone size and at 1440 wide, when SHOTS_DIR is set.
const shot = (page: Page, name: string) => keepShot(page, name, { wide: true });

/** Opens a title once the service worker is in charge of the page, as it is from the second visit on. */
async function openTitle(mangaId: number, storage: Record<string, string> = {}): Promise<AppPage> {
  const app = await harness.openApp(`/posts?mangaId=${mangaId}`, storage);
  await app.page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
  await app.page.getByText('概要').waitFor({ timeout: 20_000 });
  return app;
}

/** Downloads the chapters one after another with their rows' controls, each until its row shows it downloaded. */
async function downloadChapters(page: Page, chapters: number[]) {
  for (const chapter of chapters) {
    await page.getByRole('button', { name: `Download chapter ${chapter}`, exact: true }).click();
    await page.getByRole('img', { name: `Chapter ${chapter} downloaded` }).waitFor({ timeout: 60_000 });
  }
}

async function goOffline(app: AppPage, path?: string) {
  await app.context.setOffline(true);
  if (path) await app.page.goto(`${harness.appUrl}${path}`);
  else await app.page.reload();
  await app.page.locator('#app-splash').waitFor({ state: 'detached', timeout: 20_000 });
}

/** Waits until the reader has drawn the page's picture (the web draws pages into canvases), in the strip or a page mode. */
const pageShown = (page: Page, number: number) =>
  page.waitForFunction(
    (n) => {
      const canvas = document.querySelector(`[data-testid="reader-page-${n}"] canvas`) as HTMLCanvasElement | null;
      return canvas?.dataset.drawn === 'true' && canvas.width > 0;
    },
    number,
    { timeout: 20_000 },
  );

/** Requests for chapter pages sent to the catalogue's image host. */
const pageRequests = (app: AppPage) => app.requests.filter((request) => request.includes('/images/page/'));

const stored = (page: Page) =>
  page.evaluate(async () => (await (await caches.open('saruvel-downloads')).keys()).map((request) => new URL(request.url).pathname));

describe('downloads', () => {
  test('"Next 5 unread" downloads the five after the chapter read; with no connection a reload opens them and steps between them', async () => {
    const app = await openTitle(1);
    const { page } = app;
    // Chapter 1 read to its end: its row is marked read, and "unread" starts after it.
    await page.getByRole('button', { name: /^1章, / }).click();
    await pageShown(page, 1);
    await page.keyboard.press('End');
    await page.waitForTimeout(1500);
    await page.getByRole('button', { name: 'back', exact: true }).click();
    await page.getByRole('button', { name: /^1章, .*, read$/ }).waitFor({ timeout: 10_000 });

    await page.getByRole('button', { name: 'Download', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Next 5 unread' }).waitFor();
    await shot(page, 'download-menu');
    await page.getByRole('menuitem', { name: 'Next 5 unread' }).click();
    // One chapter at a time: the first is under way while the others wait.
    await page.getByRole('button', { name: /^Chapter 2 downloading, \d+%$/ }).waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Chapter 6 queued' }).waitFor();
    await shot(page, 'chapters-downloading');
    for (const chapter of [2, 3, 4, 5, 6]) {
      await page.getByRole('img', { name: `Chapter ${chapter} downloaded` }).waitFor({ timeout: 60_000 });
    }
    await page.getByRole('button', { name: 'Download chapter 1', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Download chapter 7', exact: true }).waitFor();
    await shot(page, 'chapters-downloaded');

    await goOffline(app);
    // The title shows from what was stored, with its downloaded chapters only.
    await page.getByText('最新章: 18章').waitFor({ timeout: 20_000 });
    assert.equal(await page.getByRole('button', { name: /^\d+章, / }).count(), 5);
    await page.getByRole('button', { name: 'Continue Ch. 2', exact: true }).waitFor();
    await shot(page, 'title-offline');
    await page.getByRole('button', { name: /^2章, / }).click();
    await pageShown(page, 1);
    await shot(page, 'reader-offline');
    await page.getByRole('button', { name: 'Next chapter' }).click();
    await page.getByText('CH 3').waitFor({ timeout: 10_000 });
    await pageShown(page, 1);
    assert.deepEqual(app.errors, []);
    await app.context.close();
  });

  test('a downloaded chapter read right to left takes its pages from the device, and with no connection steps to the next downloaded one', async () => {
    const app = await openTitle(1);
    const { page } = app;
    await downloadChapters(page, [1, 2]);
    const fetched = pageRequests(app).length;
    await page.getByRole('button', { name: /^1章, / }).click();
    await page.getByRole('button', { name: 'Reader settings' }).click();
    const sheet = page.getByRole('dialog', { name: 'Reader settings' });
    await sheet.getByRole('radio', { name: 'Right to left' }).click();
    await page.keyboard.press('Escape');
    await page.getByTestId('reader-pager').waitFor();
    await pageShown(page, 1);
    // To the last page, past the point where the next chapter is fetched ahead: both are on the device.
    await page.keyboard.press('End');
    await page.waitForFunction(() => /^(\d+) \/ \1$/.test(document.querySelector('[data-testid="reader-page-indicator"]')?.textContent ?? ''));
    await page.waitForTimeout(500);
    assert.deepEqual(pageRequests(app).slice(fetched), []);

    await page.keyboard.press('Home');
    await page.waitForFunction(() => /^1 \//.test(document.querySelector('[data-testid="reader-page-indicator"]')?.textContent ?? ''));
    // The position is saved shortly after a turn, so the reload below opens at page 1 again.
    await page.waitForTimeout(600);
    await goOffline(app);
    await page.getByTestId('reader-pager').waitFor({ timeout: 20_000 });
    await pageShown(page, 1);
    await page.keyboard.press('ArrowLeft');
    await pageShown(page, 2);
    await shot(page, 'reader-offline-rtl');
    await page.getByRole('button', { name: 'Next chapter' }).click();
    await page.getByText('CH 2').waitFor({ timeout: 10_000 });
    await page.getByTestId('reader-pager').waitFor();
    await pageShown(page, 1);
    // The address follows the chapter: a reload with no connection opens chapter 2 again, right to left.
    await page.waitForURL(/chapter=2/);
    await page.reload();
    await page.getByText('CH 2').waitFor({ timeout: 20_000 });
    await page.getByTestId('reader-pager').waitFor();
    await pageShown(page, 1);
    assert.deepEqual(app.errors, []);
    await app.context.close();
  });

  test('with no connection a chapter or title not downloaded says "You\'re Offline"; the home screen leads to Downloads', async () => {
    const app = await openTitle(1);
    const { page } = app;
    await downloadChapters(page, [1]);

    await goOffline(app, '/posts/reader?mangaId=1&chapter=2');
    await page.getByRole('heading', { name: "You're Offline" }).waitFor({ timeout: 20_000 });
    await page.getByText('Chapter 2 is not downloaded', { exact: false }).waitFor();
    await shot(page, 'reader-chapter-offline');

    await page.goto(`${harness.appUrl}/posts?mangaId=3`);
    await page.getByRole('heading', { name: "You're Offline" }).waitFor({ timeout: 20_000 });
    await shot(page, 'title-offline-not-downloaded');

    await page.goto(harness.appUrl);
    await page.getByText('アプリは現在開発中です').waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Downloads' }).waitFor();
    await shot(page, 'home-offline');
    await page.getByRole('button', { name: 'Downloads' }).click();
    await page.getByRole('link', { name: 'Read chapter 1 of Moonlit Blade Chronicle' }).click();
    await pageShown(page, 1);
    assert.deepEqual(app.errors, []);
    await app.context.close();
  });

  test('the Downloads page shows sizes and free space; deleting a chapter or a title frees what they took, "Cancel" keeps all', async () => {
    const app = await openTitle(1);
    const { page } = app;
    await downloadChapters(page, [1]);
    // A double click is one press: it used to queue the chapter and cancel it again at once.
    await page.getByRole('button', { name: 'Download chapter 2', exact: true }).dblclick();
    await page.getByRole('img', { name: 'Chapter 2 downloaded' }).waitFor({ timeout: 60_000 });
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('tab', { name: 'List' }).first().click();
    await page.getByRole('tab', { name: 'Downloads' }).click();
    await page.getByText('2 chapters', { exact: false }).waitFor({ timeout: 20_000 });
    await page.getByText('free on this device').waitFor();
    await shot(page, 'downloads-page');

    const size = await page.getByRole('link', { name: 'Read chapter 2 of Moonlit Blade Chronicle' }).getByText(/B$/).textContent();
    const dialog = page.getByRole('alertdialog');
    await page.getByRole('button', { name: 'Delete chapter 2 of Moonlit Blade Chronicle' }).click();
    await dialog.getByRole('heading', { name: 'Delete Chapter' }).waitFor();
    await shot(page, 'downloads-confirm');
    await dialog.getByRole('button', { name: 'Delete' }).click();
    // What was freed is measured on the stored entries: the chapter's pages and its record.
    await page.getByText(`Freed ${size}`).waitFor({ timeout: 10_000 });
    await page.getByText('1 chapter ·', { exact: false }).waitFor();
    assert.ok(!(await stored(page)).some((path) => path.startsWith('/downloads/1/2/')));
    await shot(page, 'downloads-freed');

    await page.getByRole('button', { name: 'Delete All' }).click();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await page.getByText('1 chapter ·', { exact: false }).waitFor();
    await page.getByRole('button', { name: 'Delete Moonlit Blade Chronicle' }).click();
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('heading', { name: 'No Downloads Yet' }).waitFor({ timeout: 10_000 });
    assert.deepEqual(await stored(page), []);
    await shot(page, 'downloads-empty');
    assert.deepEqual(app.errors, []);
    await app.context.close();
  });

  test('deleting the account removes every download; the web app is installable', async () => {
    const credential = await catalogueCredential(harness.backendUrl);
    const app = await openTitle(1, storedSession('Saruvel', credential));
    const { page } = app;
    await downloadChapters(page, [1]);
    assert.ok((await stored(page)).length > 0);

    const cdp = await app.context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    // A browser context of a test is incognito, which is never installable; nothing else may stand in the way.
    assert.deepEqual(
      installabilityErrors.filter((error) => error.errorId !== 'in-incognito'),
      [],
    );

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('tab', { name: 'Setting' }).first().click();
    await page.getByRole('button', { name: 'Delete Account' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('button', { name: 'Login' }).waitFor({ timeout: 20_000 });
    assert.deepEqual(await stored(page), []);
    await app.context.close();
  });
});
