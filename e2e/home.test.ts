/*
 * Drives the home screen, the update banner and cold-start links in a real browser, against one
 * harness started before the tests and closed after them. Titles the tests look for are asked of
 * the backend while they run, so what the app shows is compared with what the catalogue answers.
 * Menu and headings are then read from the page in document order, which makes their order part of
 * each comparison. Tests that watch for something that must not happen wait a fixed moment first,
 * since an absence gives no event to wait for.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startHarness, type Harness } from './harness.ts';
import { catalogueCredential, storedSession } from './session.ts';

let harness: Harness;

before(async () => {
  // Guests are admitted because most tests here open the app with no stored session and still
  // expect the catalogue rather than a sign-in screen.
  harness = await startHarness({ allowGuests: true });
});

after(async () => {
  // When the start itself fails, harness is still undefined; the optional call keeps that first
  // error from being followed by a second one here.
  await harness?.close();
});

type Title = { id: number; name: string };

/**
 * Asks the backend directly from Node, outside the browser, so routes and offline mode set on a
 * context do not touch it. Callers read the name or id at once, so the catalogue has to hold at
 * least one title.
 */
async function firstTitle(desc: string): Promise<Title> {
  const response = await fetch(`${harness.backendUrl}catalogue/manga/collection?page=1&size=1&desc=${desc}`);
  const [title] = (await response.json()) as Title[];
  return title;
}

/**
 * Waits for HOME alone and then reads the whole menu in one go, so a missing entry shows up as a
 * shorter list and not as a timeout. The selector sees elements with an explicit role attribute;
 * the filter drops unrelated buttons and those without a label, while keeping document order.
 */
async function menuLabels(page: Page): Promise<string[]> {
  await page.getByRole('button', { name: 'HOME' }).waitFor({ timeout: 20_000 });
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[role="button"]'), (button) => button.getAttribute('aria-label') ?? '').filter((label) =>
      ['HOME', 'YOU', 'NEW', 'TOP', 'UPDATE'].includes(label),
    ),
  );
}

/**
 * Reads whatever headings exist at that moment, without waiting. Call it after something that
 * appears with the sections, or the list may come back short.
 */
async function sectionTitles(page: Page): Promise<string[]> {
  return page.getByRole('heading').allTextContents();
}

describe('home screen', () => {
  test('a guest sees the menu, the carousel, the notice and the new and updated grids, without "you"', async () => {
    const { page, context, errors } = await harness.openApp('/');
    assert.deepEqual(await menuLabels(page), ['HOME', 'NEW', 'TOP', 'UPDATE']);
    await page.getByRole('heading', { name: 'UPDATE' }).waitFor();
    assert.deepEqual(await sectionTitles(page), ['Home', 'アプリは現在開発中です', 'NEW', 'UPDATE']);
    const top = await firstTitle('top');
    // TOP has a menu entry but no heading among the sections, so its first title is looked for by
    // its link.
    await page.getByRole('link', { name: top.name }).first().waitFor();
    assert.equal(await page.getByText('Updated: ', { exact: false }).count(), 18);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('the catalogue account gets "you" first, with its own grid', async () => {
    const credential = await catalogueCredential(harness.backendUrl);
    const { page, context, errors } = await harness.openApp('/', storedSession('Saruvel', credential));
    assert.deepEqual(await menuLabels(page), ['HOME', 'YOU', 'NEW', 'TOP', 'UPDATE']);
    await page.getByRole('heading', { name: 'YOU' }).waitFor();
    assert.deepEqual(await sectionTitles(page), ['Home', 'アプリは現在開発中です', 'YOU', 'NEW', 'UPDATE']);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a double tap on a card opens one title screen, with its id', async () => {
    const newest = await firstTitle('new');
    const { page, context } = await harness.openApp('/');
    await page.getByRole('heading', { name: 'NEW' }).waitFor({ timeout: 20_000 });
    // Inside this test the name hides the imported before hook; it holds the history length to
    // compare with.
    const before = await page.evaluate(() => history.length);
    await page.getByRole('link', { name: newest.name }).first().dblclick();
    await page.waitForURL((url) => url.pathname === '/posts');
    assert.equal(new URL(page.url()).searchParams.get('mangaId'), String(newest.id));
    // Time for a second navigation to arrive. The address would look right with two title screens
    // stacked; the history length tells them apart, growing by 2 instead of 1.
    await page.waitForTimeout(600);
    assert.equal(await page.evaluate(() => history.length), before + 1);
    // One step back is home again, not a second copy of the title screen.
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/');
    await page.getByRole('heading', { name: 'NEW' }).waitFor();
    await context.close();
  });

  test('quick presses on the menu open one collection route, for the last press', async () => {
    const { page, context } = await harness.openApp('/');
    await page.getByRole('button', { name: 'TOP' }).waitFor({ timeout: 20_000 });
    const before = await page.evaluate(() => history.length);
    await page.getByRole('button', { name: 'NEW' }).click();
    await page.getByRole('button', { name: 'TOP' }).click();
    await page.waitForURL((url) => url.pathname === '/collection');
    // The wait above is satisfied by either press, as both lead to /collection. After this pause
    // the name has to be the last press's, and a history grown by 2 would mean both routes had
    // been opened.
    await page.waitForTimeout(600);
    assert.equal(new URL(page.url()).searchParams.get('name'), 'top');
    assert.equal(await page.evaluate(() => history.length), before + 1);
    await context.close();
  });

  test('the search button opens the search route', async () => {
    const { page, context } = await harness.openApp('/');
    await page.getByRole('button', { name: 'Search' }).click({ timeout: 20_000 });
    await page.waitForURL((url) => url.pathname === '/search');
    await context.close();
  });

  test('with the catalogue backend down the home screen is bare: "home" alone, the notice, no lists, no error', async () => {
    const credential = await catalogueCredential(harness.backendUrl);
    // The context is built by hand because the stored session and the blocked backend must both be
    // in place before the first page load.
    const context = await harness.browser.newContext({ viewport: { width: 412, height: 860 } });
    // Init scripts run before the page's own scripts on each navigation, so the app already finds
    // the session when it starts.
    await context.addInitScript((values: Record<string, string>) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    }, storedSession('Saruvel', credential));
    await context.route(`${harness.backendUrl}**`, (route) => route.abort('connectionrefused'));
    const page = await context.newPage();
    // Page errors are gathered here by hand, as this page does not come from openApp.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(harness.appUrl);
    // The session is that of an account which normally gets YOU, so its absence here comes from
    // the unreachable backend and not from being a guest.
    assert.deepEqual(await menuLabels(page), ['HOME']);
    await page.getByText('アプリは現在開発中です').waitFor();
    assert.deepEqual(await sectionTitles(page), ['Home', 'アプリは現在開発中です']);
    assert.equal(await page.getByRole('alertdialog').count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a home opened with no connection shows its lists once the connection is back, with no reload', async () => {
    const { page, context, errors } = await harness.openApp('/', storedSession('Saruvel', await catalogueCredential(harness.backendUrl)));
    await page.getByRole('heading', { name: 'NEW' }).waitFor({ timeout: 20_000 });
    // From the second visit on the page itself comes from the service worker.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
    await context.setOffline(true);
    await page.reload();
    await page.getByRole('button', { name: 'HOME' }).waitFor({ timeout: 20_000 });
    // Gives lists time to appear, so that finding none below means something.
    await page.waitForTimeout(1_000);
    assert.equal(await page.getByRole('heading', { name: 'NEW' }).count(), 0);
    await context.setOffline(false);
    // Nothing is pressed or reloaded between the connection's return and this wait; the page has
    // to fetch its lists by itself.
    await page.getByRole('heading', { name: 'NEW' }).waitFor({ timeout: 10_000 });
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('update banner', () => {
  test('a newly deployed web build shows the banner on coming back to Home; its button reloads the page', async () => {
    const { page, context, errors } = await harness.openApp('/');
    await page.getByRole('button', { name: 'HOME' }).waitFor({ timeout: 20_000 });
    assert.equal(await page.getByText('Update available').count(), 0);

    // The host now serves another build: its start page names another entry script.
    await context.route(`${harness.appUrl}/`, async (route) => {
      // Page loads go through untouched and keep running the real entry script. Just the app's own
      // fetch of its start page gets the altered copy.
      if (route.request().resourceType() !== 'fetch') return route.continue();
      // The real answer is fetched and reused, so status and headers stay as served and the body
      // alone differs. Should the entry script's name stop matching the pattern, the text would
      // pass unchanged and the wait for the banner would time out.
      const served = await route.fetch();
      const html = (await served.text()).replace(/entry-[0-9a-f]+\.js/, 'entry-0000000000.js');
      return route.fulfill({ response: served, body: html });
    });
    // Leaving Home and coming back is what brings the banner up; staying on the screen would not
    // exercise it.
    await page.getByRole('tab', { name: 'List' }).first().click();
    await page.getByRole('tab', { name: 'Home' }).first().click();
    await page.getByText('Update available').waitFor();
    // From here on the host serves the running build again, so after the reload there is nothing newer.
    await context.unrouteAll({ behavior: 'wait' });

    // Listening starts before the press, since a load event that fired first would be missed.
    const reloaded = page.waitForEvent('load');
    await page.getByRole('button', { name: 'Reload' }).click();
    await reloaded;
    await page.getByRole('button', { name: 'HOME' }).waitFor({ timeout: 20_000 });
    await page.waitForTimeout(500);
    assert.equal(await page.getByText('Update available').count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('links opened at a cold start', () => {
  test('a reload at a title keeps the title', async () => {
    const top = await firstTitle('top');
    const { page, context, errors } = await harness.openApp(`/posts?mangaId=${top.id}`);
    const onTitle = (url: URL) => url.pathname === '/posts' && url.searchParams.get('mangaId') === String(top.id);
    await page.locator('#app-splash').waitFor({ state: 'detached', timeout: 20_000 });
    // The splash can be gone before a late redirect happens, so the address is checked after a
    // pause, here and again after the reload.
    await page.waitForTimeout(500);
    assert.ok(onTitle(new URL(page.url())), page.url());
    await page.reload();
    await page.locator('#app-splash').waitFor({ state: 'detached', timeout: 20_000 });
    await page.waitForTimeout(500);
    assert.ok(onTitle(new URL(page.url())), page.url());
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a tab address reopens that tab', async () => {
    const { page, context } = await harness.openApp('/list');
    await page.locator('#app-splash').waitFor({ state: 'detached', timeout: 20_000 });
    await page.waitForTimeout(500);
    assert.equal(new URL(page.url()).pathname, '/list');
    // The address alone could be right while another tab is shown, so the selected state is
    // checked too.
    assert.equal(await page.getByRole('tab', { name: 'List' }).first().getAttribute('aria-selected'), 'true');
    await context.close();
  });
});
