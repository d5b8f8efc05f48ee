/*
 * Drives the exported web app in a real browser and checks what a person meets there: addresses
 * and titles, history, keyboard focus, layout, and the requests sent to the backend. One harness,
 * started before the first test and closed after the last, supplies the browser, the app's address
 * and the backend's address to all of them. A test works in a browser context of its own, so
 * storage and history do not pass to the next one. Tests that must act before the app's first
 * script, with a route, an init script or a listener, build the context themselves; the others
 * take a ready page from `openApp`.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { BrowserContext } from 'playwright-core';

import { startHarness, type Harness } from './harness.ts';
import { catalogueCredential, storedSession, trackerCredential } from './session.ts';

/**
 * Assigned in the `before` hook, so it is undefined while the file loads: read it inside tests and
 * hooks, never at the top level of the suite.
 */
let harness: Harness;

before(async () => {
  harness = await startHarness({ allowGuests: true });
});

// When `startHarness` rejects, `harness` is still undefined; the optional call keeps the clean-up
// from adding a second error that would hide the first.
after(async () => {
  await harness?.close();
});

/** The browser's notification permission, as a page that has not been asked yet sees it; prompts are counted. */
async function countNotificationPrompts(context: BrowserContext) {
  // As text: functions from files run by tsx may call a `__name` helper that the page lacks.
  await context.addInitScript({
    content: `(() => {
      let permission = 'default';
      const prompts = { count: 0 };
      window.notificationPrompts = prompts;
      const CountingNotification = {
        get permission() { return permission; },
        requestPermission: async () => { prompts.count += 1; permission = 'granted'; return permission; },
      };
      Object.defineProperty(window, 'Notification', { value: CountingNotification, configurable: true, writable: true });
    })();`,
  });
}

/**
 * Reads the counter that `countNotificationPrompts` planted, so it works only on pages of a
 * context prepared by it. The init script runs again for each new document, which puts the count
 * back to 0 and the permission back to 'default' after a reload.
 */
const prompts = (page: import('playwright-core').Page) =>
  page.evaluate(() => (window as unknown as { notificationPrompts: { count: number } }).notificationPrompts.count);

describe('the web build as a web app', () => {
  test('an unknown address shows the not-found screen, whose button leads home', async () => {
    // Besides the page and its context, `openApp` hands back live lists: `errors` is compared with
    // an empty array at the end, so it covers the whole visit and not just the first screen.
    const { page, context, errors } = await harness.openApp('/nope/route');
    await page.getByRole('heading', { name: 'Page Not Found' }).waitFor({ timeout: 20_000 });
    assert.equal(await page.title(), 'Page Not Found – Saruvel');
    await page.getByRole('button', { name: 'Go to Home' }).click();
    await page.getByRole('heading', { name: 'NEW' }).waitFor({ timeout: 20_000 });
    assert.equal(new URL(page.url()).pathname, '/');
    assert.equal(await page.title(), 'Home – Saruvel');
    // Below a screen's folder too, and the address stays as it was opened: groups never show in it.
    for (const address of ['/collection/x', '/posts/reader/x']) {
      await page.goto(`${harness.appUrl}${address}`);
      await page.getByRole('heading', { name: 'Page Not Found' }).waitFor({ timeout: 20_000 });
      // The heading alone does not settle the address: a redirect could still follow it. The pause
      // gives one time to happen before the path is compared.
      await page.waitForTimeout(300);
      assert.equal(new URL(page.url()).pathname, address);
    }
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a first visit whose app script does not arrive says so on the launch cover, and "Try Again" starts the app', async () => {
    // Made by hand because the route below has to be in place before the first navigation; on a
    // page that is already open the script would have arrived.
    const context = await harness.browser.newContext({ viewport: { width: 412, height: 860 } });
    let dropped = 0;
    // The post-increment lets exactly one request fail: the first sees 0 and is aborted, the
    // second sees 1 and goes through, which is the one "Try Again" depends on. The route sits on
    // the context, so it holds across a reload of the page.
    await context.route(/\/_expo\/static\/js\/web\/entry-[0-9a-f]+\.js$/, (route) => (dropped++ === 0 ? route.abort('connectionreset') : route.continue()));
    const page = await context.newPage();
    await page.goto(harness.appUrl);
    const cover = page.getByRole('alert');
    await cover.getByRole('heading', { name: 'Couldn’t Open This Screen' }).waitFor({ timeout: 15_000 });
    assert.equal(await cover.getByText('Check your connection and try again.').count(), 1);
    // Pressed by key rather than clicked, so this also proves that the button can be focused and
    // operated without a pointer while the app's own script is absent.
    await page.getByRole('button', { name: 'Try Again' }).press('Enter');
    await page.getByRole('tab', { name: 'List' }).first().waitFor({ timeout: 20_000 });
    await context.close();
  });

  test('a title screen and its reader opened by address name the title in the browser tab', async () => {
    const { page, context } = await harness.openApp('/posts?mangaId=2');
    // Polled instead of read once, since the title's name can only appear after its data has
    // arrived. The `undefined` fills the argument slot of `waitForFunction`; without it the
    // options object would be passed to the page function and the time-out would be ignored.
    await page.waitForFunction(() => document.title === 'Endless Tower Strip – Saruvel', undefined, { timeout: 20_000 });
    await page.goto(`${harness.appUrl}/posts/reader?mangaId=2&chapter=3`);
    await page.waitForFunction(() => document.title === 'Ch 3 · Endless Tower Strip – Saruvel', undefined, { timeout: 20_000 });
    await page.goto(`${harness.appUrl}/search`);
    await page.waitForFunction(() => document.title === 'Search – Saruvel', undefined, { timeout: 20_000 });
    await context.close();
  });

  test('the page opens its connections to the catalogue in its head, for fetches and for covers', async () => {
    const { page, context } = await harness.openApp('/posts?mangaId=2');
    const links = await page.evaluate(() =>
      Array.from(document.head.querySelectorAll('link[rel="preconnect"]'), (link) => ({
        origin: new URL((link as HTMLLinkElement).href).origin,
        crossOrigin: (link as HTMLLinkElement).crossOrigin,
      })),
    );
    const catalogue = new URL(harness.backendUrl).origin;
    // Two entries for one origin because browsers keep connections for anonymous CORS requests
    // apart from those that may carry credentials: `fetch` uses the first kind, plain images the
    // second. A link without the attribute reports null. The comparison also fixes the order and
    // allows no third link.
    assert.deepEqual(links, [
      { origin: catalogue, crossOrigin: 'anonymous' },
      { origin: catalogue, crossOrigin: null },
    ]);
    await context.close();
  });

  test('opened at a title, a guest’s page asks for its data and cover before the app runs; a reader’s app asks with its credential', async () => {
    // Asked from the test process, not from the page, so this request never appears among those
    // recorded below and cannot upset their counts.
    const record = (await (await fetch(`${harness.backendUrl}catalogue/manga/2`)).json()) as { cover: string };
    // The app draws the cover's address up to its file name, without the record's query.
    const cover = record.cover.split('?')[0];
    const credential = await catalogueCredential(harness.backendUrl);
    // Both visitors go through the same steps, and only the stored values differ: the guest's
    // empty object writes nothing to localStorage. `as const` keeps `who` as the two literal
    // names.
    for (const [who, storage] of [
      ['guest', {}],
      ['reader', storedSession('Saruvel', credential)],
    ] as const) {
      // A new context per visitor keeps the guest's stored data and HTTP cache from the reader; a
      // cover already in a shared cache could change what the second round records.
      const context = await harness.browser.newContext({ viewport: { width: 412, height: 860 } });
      // Init scripts run before the page's own, so the session is already in localStorage when the
      // page first decides whether it is serving a guest.
      await context.addInitScript((values: Record<string, string>) => {
        for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
      }, storage);
      const page = await context.newPage();
      // Playwright's own request events do not say which script sent a request; the DevTools
      // protocol does, through `initiator`. This ties the test to a Chromium browser. The listener
      // is attached before `goto`, so the earliest requests are caught.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      // Who sent each GET: the page's own script (the document's address) or the app's (its script file).
      const sent = new Map<string, { from: string; bearer: boolean }[]>();
      cdp.on('Network.requestWillBeSent', ({ request, initiator }) => {
        // Only GETs to the backend count. A CORS preflight is an OPTIONS request, so one sent for
        // the reader's authorization header is not taken for a second fetch of the same address.
        if (request.method !== 'GET' || !request.url.startsWith(harness.backendUrl)) return;
        // The top stack frame names the script that made the call; a request made by the HTML
        // parser has no stack, so the initiator's address is used, and failing that its type, such
        // as 'other'.
        const from = initiator.stack?.callFrames[0]?.url ?? initiator.url ?? initiator.type;
        // Appends instead of overwriting, because the checks below are about how often an address
        // was asked for. The header is looked up in both spellings, as its case depends on how the
        // request was sent.
        sent.set(request.url, [...(sent.get(request.url) ?? []), { from, bearer: 'authorization' in request.headers || 'Authorization' in request.headers }]);
      });
      const address = `${harness.appUrl}/posts?mangaId=2`;
      await page.goto(address);
      await page.waitForFunction(() => document.title === 'Endless Tower Strip – Saruvel', undefined, { timeout: 20_000 });
      // The name of the reading button shows that the screen is drawn with its data, so the
      // requests counted next have been sent by now.
      await page.getByRole('button', { name: /^(Start Reading|Continue Ch)/ }).waitFor({ timeout: 20_000 });

      for (const path of ['catalogue/manga/2', 'catalogue/chapter/2']) {
        const requests = sent.get(`${harness.backendUrl}${path}`) ?? [];
        // Exactly one is the point for both visitors: 0 would mean the data came from another
        // address, 2 that the app repeated what the page had already asked for.
        assert.equal(requests.length, 1, `${who}: ${path} asked for ${requests.length} times`);
        if (who === 'guest') assert.deepEqual(requests[0], { from: address, bearer: false }, `${who}: ${path}`);
        else assert.ok(requests[0].from.includes('/_expo/static/js/') && requests[0].bearer, `${who}: ${path} from ${requests[0].from}`);
      }
      // The map is keyed by full address, so the cover must be asked for exactly without its
      // query; the same picture with the query would be a different key and give undefined here.
      assert.equal(sent.get(cover)?.length, 1, `${who}: the cover asked for ${sent.get(cover)?.length} times`);
      if (who === 'guest') assert.equal(sent.get(cover)?.[0].from, address);
      await context.close();
    }
  });

  test('opened at a title’s address, the launch cover stays until the title is drawn: the home does not flash by', async () => {
    const context = await harness.browser.newContext({ viewport: { width: 412, height: 860 } });
    // Each frame, whether the home's header shows with the launch cover gone.
    await context.addInitScript({
      content: `(() => {
        window.homeFrames = 0;
        const tick = () => {
          const covered = document.getElementById('app-splash') !== null;
          const home = Array.from(document.querySelectorAll('[role="heading"]')).some((heading) => heading.textContent === 'Home');
          if (!covered && home) window.homeFrames += 1;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      })();`,
    });
    const page = await context.newPage();
    await page.goto(`${harness.appUrl}/posts?mangaId=2`);
    await page.waitForFunction(() => document.title === 'Endless Tower Strip – Saruvel', undefined, { timeout: 20_000 });
    // The counter has been running since the first frame of this document, so 0 covers the whole
    // launch and not just the moment of reading. It must be read before the Back button is
    // pressed, as the home is meant to show after that.
    assert.equal(await page.evaluate(() => (window as unknown as { homeFrames: number }).homeFrames), 0);
    // This page was opened directly at the title, with no home before it in the history, so the
    // app itself has to supply the screen that Back leads to.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('heading', { name: 'NEW' }).waitFor({ timeout: 20_000 });
    await context.close();
  });

  test('at 1440 px the home grid puts more than three covers of a phone’s size in a row, and the banner keeps its creative’s size', async () => {
    const context = await harness.browser.newContext({ viewport: { width: 1440, height: 900 } });
    const page = await context.newPage();
    await page.goto(harness.appUrl);
    // Found by position: the second element after the heading among its siblings. Putting another
    // element between the two would make this pick the wrong box.
    const grid = page.getByRole('heading', { name: 'NEW' }).locator('xpath=following-sibling::*[2]');
    await grid.getByRole('link').first().waitFor({ timeout: 20_000 });
    // A DOMRect keeps its values in getters, so `toJSON` turns it into a plain object whose
    // numbers survive the trip from the page to the test.
    const boxes = await grid.getByRole('link').evaluateAll((links) => links.map((link) => link.getBoundingClientRect().toJSON() as DOMRect));
    // Covers belong to the first row when their top lies within 1 px of the first cover's, which
    // leaves room for fractional layout positions.
    const firstRow = boxes.filter((box) => Math.abs(box.top - boxes[0].top) < 1);
    assert.ok(firstRow.length > 3, `${firstRow.length} covers in the first row`);
    assert.ok(firstRow.every((box) => box.width >= 110 && box.width <= 140), `cover widths ${firstRow.map((box) => box.width)}`);

    // The house creative is made for a phone's 412 x 350 slot: at 350 high it keeps that width, centred in the page.
    const banner = page.getByRole('link', { name: /^Ad: / }).first();
    await banner.waitFor({ timeout: 20_000 });
    // The slot may take its final height after the link shows; measuring before that would give a
    // passing size.
    await page.waitForFunction(() => document.querySelector('[data-testid="ad-slot"]')?.getBoundingClientRect().height === 350, undefined, {
      timeout: 5_000,
    });
    const box = (await banner.boundingBox())!;
    assert.ok(Math.abs(box.width - 412) <= 1 && box.height === 350, `banner ${box.width} x ${box.height}`);
    // The centre of a 1440 px window is 720. A banner 412 wide with its left edge at 514 gives 514
    // + 206 = 720 and passes; one left at the edge would give 206.
    assert.ok(Math.abs(box.x + box.width / 2 - 720) <= 1, `banner centred at ${box.x + box.width / 2}`);
    await context.close();
  });

  test('a home opened at a phone’s width and then widened keeps the banner at its creative’s size', async () => {
    const { page, context } = await harness.openApp('/');
    const banner = page.getByRole('link', { name: /^Ad: / }).first();
    await banner.waitFor({ timeout: 20_000 });
    await page.setViewportSize({ width: 1440, height: 900 });
    // The size is expected to stay the same, so there is no change to wait for; the pause lets the
    // wider layout settle, so that a banner that grew would be measured grown.
    await page.waitForTimeout(500);
    const box = (await banner.boundingBox())!;
    assert.ok(Math.abs(box.width - 412) <= 1 && box.height === 350, `banner ${box.width} x ${box.height}`);
    await context.close();
  });

  test('a carousel card is a link with an address, reached by Tab and opened by Enter', async () => {
    const { page, context } = await harness.openApp('/');
    await page.getByRole('heading', { name: 'NEW' }).waitFor({ timeout: 20_000 });
    const slide = page.locator('a[href^="/posts?mangaId="]').first();
    // The attribute can be null, which `String` turns into 'null'; the pattern then rejects it
    // with a readable message.
    const href = await slide.getAttribute('href');
    assert.match(String(href), /^\/posts\?mangaId=\d+$/);
    // Tab from the last menu button lands on the first carousel card.
    await page.getByRole('button', { name: 'UPDATE' }).focus();
    await page.keyboard.press('Tab');
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('href')), href);
    await page.keyboard.press('Enter');
    await page.waitForURL((url) => `${url.pathname}${url.search}` === href, { timeout: 20_000 });
    await page.getByRole('button', { name: 'Book' }).waitFor({ timeout: 20_000 });
    await context.close();
  });

  test('the browser’s Back and Forward move between screens without starting the app again, and Back works after a reload', async () => {
    const { page, context, requests, errors } = await harness.openApp('/');
    const shownPath = (url: URL) => `${url.pathname}${url.search}`;
    // Waits on path and query together, since two title screens share the path `/posts` and differ
    // only in `mangaId`.
    const at = (path: string) => page.waitForURL((url) => shownPath(url) === path, { timeout: 20_000 });
    const readerShown = () => page.getByRole('button', { name: 'Start auto-scroll' }).waitFor({ timeout: 20_000 });
    await page.getByRole('heading', { name: 'NEW' }).waitFor({ timeout: 20_000 });
    const card = page.locator('a[href^="/posts?mangaId="]').first();
    const title = String(await card.getAttribute('href'));
    // For '/posts?mangaId=7' the part after the equals sign is '7'. This relies on the address
    // carrying a single parameter.
    const mangaId = title.split('=')[1];
    await card.click();
    await page.getByRole('button', { name: /^1章, / }).click({ timeout: 20_000 });
    const reader = `/posts/reader?mangaId=${mangaId}&chapter=1`;
    await at(reader);
    await readerShown();

    // Marks the place in the growing `requests` list, so that the slice taken later holds just
    // what the Back and Forward steps caused. Inside this test the name hides the `before` hook
    // imported above.
    const before = requests.length;
    await page.goBack();
    await at(title);
    await page.goBack();
    await at('/');
    await page.getByRole('heading', { name: 'NEW' }).waitFor();
    await page.goForward();
    await at(title);
    await page.goForward();
    await at(reader);
    await readerShown();
    // A remounted app checks the role and asks for the home's lists again.
    const since = requests.slice(before);
    assert.deepEqual(since.filter((request) => /^GET \/catalogue\/(check|manga\/collection)/.test(request)), [], since.join(', '));

    // The reload discards the app's memory while the browser keeps its history, so the next Back
    // needs the restarted app to build the title screen from its address alone.
    await page.reload();
    await readerShown();
    await page.goBack();
    await at(title);
    await page.getByRole('button', { name: /^1章, / }).waitFor({ timeout: 20_000 });
    // The opened address used to be replayed here, pulling the person back to the reader.
    await page.waitForTimeout(500);
    assert.equal(shownPath(new URL(page.url())), title);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('Back from a title returns to the collection where it was left', async () => {
    const { page, context, errors } = await harness.openApp('/collection?name=new');
    // The list's own scroller: the tallest scrolled element of the screen on show.
    const scrolled = () =>
      page.evaluate(() =>
        Math.max(0, ...Array.from(document.querySelectorAll('div'), (element) => (element.checkVisibility({ visibilityProperty: true }) ? element.scrollTop : 0))),
      );
    await page.getByRole('link').nth(3).waitFor({ timeout: 20_000 });
    // Wheel events go to whatever lies under the pointer, so it has to rest on the list before the
    // first turn.
    await page.mouse.move(200, 500);
    for (let step = 0; step < 6; step += 1) {
      await page.mouse.wheel(0, 700);
      await page.waitForTimeout(150);
    }
    await page.waitForTimeout(500);
    const left = await scrolled();
    // Six turns of 700 px ask for up to 4200. Requiring more than 1000 makes sure the later
    // comparison means something: a list that never moved would come back to 0 and match.
    assert.ok(left > 1000, `scrolled ${left}`);
    // A row in the middle of the window, pressed where it is (a locator's click would scroll it first).
    await page.mouse.click(200, 450);
    // Only the path is compared, because the row under the pointer, and with it the title's id,
    // depends on how far the list scrolled.
    await page.waitForURL((url) => url.pathname === '/posts', { timeout: 20_000 });
    await page.getByRole('button', { name: /^1章, / }).waitFor({ timeout: 20_000 });
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/collection', { timeout: 20_000 });
    await page.waitForTimeout(300);
    // A screen left below another used to drop out of the layout, and its list came back at the top.
    assert.ok(Math.abs((await scrolled()) - left) < 5, `left at ${left}, back at ${await scrolled()}`);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('Tab reaches only the tab on show: the Home behind the List tab is out of reach', async () => {
    const { page, context } = await harness.openApp('/');
    await page.getByRole('heading', { name: 'NEW' }).waitFor({ timeout: 20_000 });
    await page.getByRole('tab', { name: 'List' }).first().click();
    await page.getByRole('tab', { name: 'Bookmark' }).first().waitFor({ timeout: 20_000 });
    const reached: string[] = [];
    for (let step = 0; step < 12; step += 1) {
      await page.keyboard.press('Tab');
      reached.push(
        await page.evaluate(() => {
          // On the body, focus has left the page's controls, and an empty name is recorded. A
          // hidden element gets the prefix 'hidden:', which the last check searches for.
          const focused = document.activeElement as HTMLElement | null;
          if (!focused || focused === document.body) return '';
          return `${focused.checkVisibility({ visibilityProperty: true }) ? '' : 'hidden:'}${focused.getAttribute('aria-label') ?? focused.textContent ?? ''}`;
        }),
      );
    }
    // Guards the check after it: if Tab reached nothing at all, the list of forbidden names would
    // be empty too and the test would pass without proof.
    assert.ok(reached.includes('History'), reached.join(' | '));
    assert.deepEqual(reached.filter((name) => name.startsWith('hidden:') || ['Search', 'HOME', 'NEW'].includes(name)), [], reached.join(' | '));
    await context.close();
  });

  test('Tab walks a long list’s rows in the order they are shown, well past its first screen', async () => {
    // The expected order comes from the backend itself. 25 titles cover the 20 rows walked, with
    // some to spare.
    const answer = await fetch(`${harness.backendUrl}catalogue/manga/collection?page=1&size=25&desc=new`);
    const titles = ((await answer.json()) as { name: string }[]).map((title) => title.name);
    const { page, context } = await harness.openApp('/collection?name=new');
    const rows = page.locator('[role="link"]');
    await rows.first().waitFor({ timeout: 20_000 });
    await rows.first().focus();
    const reached: string[] = [];
    for (let step = 0; step < 20; step += 1) {
      // Recorded before the key is pressed, so the first entry is the row focused by hand and
      // entry n is row n.
      reached.push(await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent ?? ''));
      await page.keyboard.press('Tab');
      // A person's pace: the list draws the rows ahead of the one scrolled to between two presses.
      await page.waitForTimeout(150);
    }
    // A recycling list left its rows in the order it made them: Tab skipped rows and looped back.
    assert.deepEqual(
      reached.map((label) => titles.find((name) => label.includes(name))),
      titles.slice(0, 20),
      reached.join(' | '),
    );
    // A row is a link: Enter opens its title, as a click does.
    const focused = titles.find((name) => reached[reached.length - 1].includes(name));
    // The loop ends with a Tab after its last record, so focus is on the 21st row; one step back
    // returns it to the 20th, the last one recorded.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await page.waitForURL((url) => url.pathname === '/posts', { timeout: 20_000 });
    assert.ok(focused);
    await context.close();
  });

  test('in the library, Tab reaches only the page shown, not the pages beside it', async () => {
    const credential = await catalogueCredential(harness.backendUrl);
    const { page, context } = await harness.openApp('/list', storedSession('Saruvel', credential));
    await page.getByRole('link').first().waitFor({ timeout: 20_000 });
    await page.getByRole('tab', { name: 'History' }).click();
    // Lets the change of page finish, since positions taken midway would count controls still
    // sliding in as off screen.
    await page.waitForTimeout(500);
    const offScreen: string[] = [];
    for (let step = 0; step < 8; step += 1) {
      await page.keyboard.press('Tab');
      const place = await page.evaluate(() => {
        const box = document.activeElement?.getBoundingClientRect();
        // A box is out of sight when it ends at or before the left edge or starts at or beyond the
        // right one. In a window 412 wide, a box from -412 to 0 counts and one from 400 to 500
        // does not. Null stands for in view, and '?' for a control without a label.
        return box && (box.right <= 0 || box.left >= innerWidth) ? (document.activeElement?.getAttribute('aria-label') ?? '?') : null;
      });
      if (place !== null) offScreen.push(place);
    }
    // The Bookmark page beside it used to take every Tab first, out of sight at the left.
    assert.deepEqual(offScreen, []);
    await context.close();
  });

  test('after a reload on a legal page, Back returns to the Setting tab of the person’s own area, then home', async () => {
    const { page, context, errors } = await harness.openApp('/');
    const at = (path: string) => page.waitForURL((url) => url.pathname === path, { timeout: 20_000 });
    await page.getByRole('heading', { name: 'NEW' }).waitFor({ timeout: 20_000 });
    await page.getByRole('tab', { name: 'Setting' }).click();
    await page.getByRole('button', { name: 'Privacy Policy' }).first().click();
    await at('/public/privacy');
    // Drops the app's in-memory navigation state, so the two Back steps that follow must work from
    // the addresses in the browser's history.
    await page.reload();
    await page.getByRole('heading', { name: 'Privacy Policy' }).first().waitFor({ timeout: 20_000 });
    // The tracker area has a "/setting" too: the address is read in the area the guest is admitted to.
    await page.goBack();
    await at('/setting');
    await page.getByRole('switch', { name: 'Enable Notifications' }).waitFor({ timeout: 20_000 });
    // The right address can show first and be replaced shortly after, so it is compared again once
    // a late redirect has had time to act.
    await page.waitForTimeout(500);
    assert.equal(new URL(page.url()).pathname, '/setting');
    await page.goBack();
    await at('/');
    await page.getByRole('heading', { name: 'NEW' }).waitFor({ timeout: 20_000 });
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('in the chat Shift+Enter starts a new line and Enter sends; the field grows with its lines and shrinks once sent', async () => {
    const { page, context, requests } = await harness.openApp('/', storedSession('Firebase', await trackerCredential(harness.backendUrl)));
    await page.getByRole('tab', { name: 'Ai chat' }).first().click({ timeout: 20_000 });
    const field = page.getByPlaceholder('Tulis pesan...');
    // Measured anew at each call, as the field's box changes while text is typed. The assertion on
    // null makes an undrawn field fail here.
    const height = async () => (await field.boundingBox())!.height;
    await field.click();
    assert.equal(await height(), 45);
    await page.keyboard.type('Moonlit');
    // Five more lines after the first make six, enough to take the field from 45 to the 120 px
    // expected below.
    for (const line of ['Blade', 'a', 'b', 'c', 'd']) {
      await page.keyboard.press('Shift+Enter');
      await page.keyboard.type(line);
    }
    assert.equal(await field.inputValue(), 'Moonlit\nBlade\na\nb\nc\nd');
    assert.equal(await height(), 120);
    // Checked before Enter is pressed: a Shift+Enter that also sent the message would already have
    // left its request in the list.
    assert.ok(!requests.includes('POST /tracker/ai/chat'));
    await page.keyboard.press('Enter');
    await page.getByText(/^Penulis: /).waitFor({ timeout: 20_000 });
    assert.equal(await field.inputValue(), '');
    assert.equal(await height(), 45);
    // Counts over the whole visit, so neither a double send on Enter nor an early one can hide.
    assert.equal(requests.filter((request) => request === 'POST /tracker/ai/chat').length, 1);
    await context.close();
  });

  test('no notification permission is asked for until the settings switch is pressed', async () => {
    const context = await harness.browser.newContext({ viewport: { width: 412, height: 860 } });
    await countNotificationPrompts(context);
    const page = await context.newPage();
    const pushRequests: string[] = [];
    // Listens on the page, so it collects across the reload as well, and is attached before `goto`
    // so that the first load is included.
    page.on('request', (request) => {
      if (request.url().includes('/push/')) pushRequests.push(request.url());
    });
    await page.goto(harness.appUrl);
    await page.getByRole('heading', { name: 'NEW' }).waitFor({ timeout: 20_000 });
    // The push service is set up once the first lists are drawn; it must not prompt when it is.
    await page.waitForFunction(() => performance.getEntriesByType('resource').some((entry) => entry.name.includes('/push/')), undefined, {
      timeout: 20_000,
    });
    await page.reload();
    await page.getByRole('heading', { name: 'NEW' }).waitFor({ timeout: 20_000 });
    // Proving that nothing happens needs a span of time in which it could: a prompt raised shortly
    // after the home is drawn would fall within this second.
    await page.waitForTimeout(1_000);
    assert.equal(await prompts(page), 0);

    await page.getByRole('tab', { name: 'Setting' }).click();
    await page.getByRole('switch', { name: 'Enable Notifications' }).click();
    // The click returns before the app has necessarily reached its permission request, so the
    // count is polled. It must equal 1 exactly; a count that had already jumped to 2 would time
    // out.
    await page.waitForFunction(
      () => (window as unknown as { notificationPrompts: { count: number } }).notificationPrompts.count === 1,
      undefined,
      { timeout: 10_000 },
    );
    assert.ok(pushRequests.length > 0);
    await context.close();
  });
});
