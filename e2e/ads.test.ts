import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startHarness, type Harness } from './harness.ts';
import { until } from './until.ts';

const SHOTS = '/tmp/ads-shots';
// Every banner fills, so what a test sees does not hang on which request it happens to be.
const ALWAYS_FILL = { AD_BANNER_FAILURE_PERCENT: '0' };

let harness: Harness;

before(async () => {
  mkdirSync(SHOTS, { recursive: true });
  harness = await startHarness({ allowGuests: true, env: ALWAYS_FILL });
});

after(async () => {
  await harness?.close();
});

const NOTICE_LAST_LINE = 'ご理解とご協力、そしていつもご利用いただき誠にありがとうございます。';

const openTitle = (mangaId = '1') => harness.openApp(`/posts?mangaId=${mangaId}`);

/** Space between the home notice and the first grid section below it, where the ad slot sits. */
async function gapUnderNotice(page: Page): Promise<number> {
  const notice = await page.getByText(NOTICE_LAST_LINE).boundingBox();
  const section = await page.getByText('NEW', { exact: true }).last().boundingBox();
  assert.ok(notice && section, 'the notice and the NEW section are on the home screen');
  return section.y - (notice.y + notice.height);
}

async function openHome() {
  const opened = await harness.openApp('/');
  await opened.page.getByText(NOTICE_LAST_LINE).waitFor({ timeout: 20_000 });
  await opened.page.getByText('NEW', { exact: true }).last().waitFor({ timeout: 10_000 });
  return opened;
}

/** The strip is virtualised: scrolls the reader until its first ad box has been drawn. */
async function scrollToFirstAd(page: Page) {
  const box = page.getByLabel('Advertisement').first();
  // Over the strip itself: where the tapped row was, a control bar may lie now.
  await page.mouse.move(200, 400);
  for (let step = 0; step < 40 && (await box.count()) === 0; step++) {
    await page.mouse.wheel(0, 700);
    await page.waitForTimeout(150);
  }
  await box.scrollIntoViewIfNeeded();
}

async function firstChapter(page: Page) {
  // A chapter row's name reads its number first, then its date and views.
  const chapter = page.getByRole('button', { name: /^\d+(\.\d+)?章, / }).first();
  await chapter.waitFor({ timeout: 20_000 });
  return chapter;
}

/** Taps the first chapter once the rewarded ad is ready; returns the ad that covers the reader opening beneath it. */
async function openChapterUnderAd(page: Page, requests: string[]) {
  const chapter = await firstChapter(page);
  // The rewarded ad is ready once the SDK has started behind the consent answer and its image has arrived.
  await until(() => requests.some((request) => /^GET \/ads\/creatives\/[a-z-]+\/rewarded\.png$/.test(request)));
  await page.waitForTimeout(300);
  await chapter.click();
  const dialog = page.getByRole('dialog', { name: /^Ad: / });
  await dialog.waitFor({ timeout: 10_000 });
  return dialog;
}

test('the home ad slot starts collapsed and opens to its banner, 350 high, once the banner loads', async () => {
  const { page, context, errors } = await openHome();
  const slot = page.getByTestId('ad-slot');
  // Heights frame by frame from the frame the slot first appears in until it is open: it grows from collapsed rather
  // than jumping. Sampled from the page's start (a reload with the sampler installed), so the samples cannot begin
  // after the banner has already loaded, however busy the page is when the test first sees the slot.
  // Given as text: the test runner's compiler would add helpers to a function that the page does not have.
  await page.addInitScript({
    content: `(() => {
      const seen = (window.slotHeights = []);
      const started = performance.now();
      const sample = () => {
        const box = document.querySelector('[data-testid="ad-slot"]');
        const height = box ? box.getBoundingClientRect().height : -1;
        if (height >= 0) seen.push(height);
        if (height !== 350 && performance.now() - started < 30000) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    })();`,
  });
  await page.reload();
  await page.waitForFunction(() => (window as unknown as { slotHeights: number[] }).slotHeights.at(-1) === 350, undefined, { timeout: 30_000 });
  const heights = await page.evaluate(() => (window as unknown as { slotHeights: number[] }).slotHeights);
  assert.equal(heights[0], 0);
  assert.equal(heights.at(-1), 350);
  assert.ok(heights.some((height) => height > 0 && height < 350), 'the slot passes through heights in between');
  assert.ok((await gapUnderNotice(page)) >= 350);

  await slot.scrollIntoViewIfNeeded();
  await page.waitForTimeout(200);
  await page.screenshot({ path: `${SHOTS}/home-banner.png` });

  // The banner's link opens in a new tab; the advertiser's site is stood in for.
  await context.route(/^https:\/\/example\.(com|org|net)\//, (route) => route.fulfill({ contentType: 'text/html', body: '<title>advertiser</title>' }));
  const [advertiser] = await Promise.all([context.waitForEvent('page'), slot.getByRole('link', { name: /^Ad: / }).click()]);
  await advertiser.waitForLoadState();
  assert.match(advertiser.url(), /^https:\/\/example\.(com|org|net)\//);
  await advertiser.close();

  // Its close control collapses the slot again.
  await slot.getByRole('button', { name: 'Close ad' }).click();
  await page.waitForFunction(() => document.querySelector('[data-testid="ad-slot"]')?.getBoundingClientRect().height === 0, undefined, {
    timeout: 2_000,
  });
  assert.deepEqual(errors, []);
  await context.close();
});

test('a rewarded ad covers the app when a chapter opens, and closing it shows the reader beneath', async () => {
  const { page, context, requests, errors } = await openTitle();
  const dialog = await openChapterUnderAd(page, requests);
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${SHOTS}/rewarded.png` });
  assert.match((await dialog.textContent()) ?? '', /Reward in \d s/);
  assert.ok(page.url().includes('/posts/reader'), page.url());

  await dialog.getByRole('button', { name: 'Close ad' }).click();
  await dialog.waitFor({ state: 'detached' });
  assert.ok(requests.includes('GET /ads/consent'));
  assert.equal(requests.filter((request) => request.startsWith('GET /ads/apps/')).length, 1);
  assert.deepEqual(errors, []);
  await context.close();
});

test('Escape closes the rewarded ad of a chapter opening and only the ad: the person is in the reader', async () => {
  const { page, context, requests } = await openTitle();
  const dialog = await openChapterUnderAd(page, requests);
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  await page.waitForTimeout(500);
  assert.match(page.url(), /\/posts\/reader/);
  await page.getByRole('heading', { name: /^CH / }).waitFor();
  await context.close();
});

test('Tab stays inside the rewarded ad, and the browser’s Back closes it with the reader beneath', async () => {
  const { page, context, requests } = await openTitle();
  const dialog = await openChapterUnderAd(page, requests);
  for (let step = 0; step < 6; step += 1) {
    await page.keyboard.press('Tab');
    const inside = await page.evaluate(() => {
      const focused = document.activeElement;
      return focused === document.body || Boolean(focused?.closest('[role="dialog"]'));
    });
    assert.ok(inside, `Tab ${step + 1} left the ad`);
  }
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/posts', { timeout: 10_000 });
  await dialog.waitFor({ state: 'detached' });
  await context.close();
});

test('a banner slot in the reader opens to its banner when it loads', async () => {
  const { page, context, errors } = await openTitle();
  await (await firstChapter(page)).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Close ad' }).click({ timeout: 10_000 });

  const slot = page.getByTestId('ad-slot').first();
  await scrollToFirstAd(page);
  await slot.scrollIntoViewIfNeeded();
  await page.getByRole('link', { name: /^Ad: / }).first().waitFor({ timeout: 10_000 });
  await page.waitForFunction(
    () => Array.from(document.querySelectorAll('[data-testid="ad-slot"]')).some((el) => el.getBoundingClientRect().height === 350),
    undefined,
    { timeout: 5_000 },
  );
  await page.waitForTimeout(100);
  await page.screenshot({ path: `${SHOTS}/reader-banner.png` });
  assert.deepEqual(errors, []);
  await context.close();
});

test('with consent refused no ad slot takes space, no banner is asked for and a chapter opens without an ad', async () => {
  await harness.restartBackend({ allowGuests: true, env: { ...ALWAYS_FILL, AD_CONSENT: 'refuse' } });
  try {
    const home = await openHome();
    await home.page.waitForTimeout(1500);
    assert.equal(await home.page.getByTestId('ad-slot').count(), 0);
    assert.ok((await gapUnderNotice(home.page)) < 100);
    await home.page.getByText(NOTICE_LAST_LINE).scrollIntoViewIfNeeded();
    await home.page.screenshot({ path: `${SHOTS}/home-refused.png` });
    await home.context.close();

    const { page, context, requests, errors } = await openTitle();
    const chapter = await firstChapter(page);
    await until(() => requests.includes('GET /ads/consent'));
    await page.waitForTimeout(500);
    await chapter.click();
    await page.waitForURL(/\/posts\/reader/);
    await page.waitForTimeout(500);
    assert.equal(await page.getByRole('dialog').count(), 0);
    await scrollToFirstAd(page);
    await page.waitForTimeout(1000);
    await page.screenshot({ path: `${SHOTS}/reader-refused.png` });

    assert.equal(await page.getByRole('dialog').count(), 0);
    // The reader keeps its ad boxes; what must be absent is the slot inside them.
    assert.ok((await page.getByLabel('Advertisement').count()) > 0);
    assert.equal(await page.getByTestId('ad-slot').count(), 0);
    assert.ok(requests.includes('GET /ads/consent'));
    assert.deepEqual(
      requests.filter((request) => /^GET \/ads\/(apps|banners|rewarded)\//.test(request)),
      [],
    );
    assert.deepEqual(errors, []);
    await context.close();
  } finally {
    await harness.restartBackend({ allowGuests: true, env: ALWAYS_FILL });
  }
});
