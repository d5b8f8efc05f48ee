import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startHarness, type Harness } from './harness.ts';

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

/** The catalogue as a guest, then a title's page (links opened at a cold start end on the home tab for now). */
async function openTitle(mangaId = '1') {
  const opened = await harness.openApp('/');
  await opened.page.getByRole('tab', { name: 'Home' }).first().waitFor({ timeout: 15_000 });
  await opened.page.evaluate((path) => {
    history.pushState({}, '', path);
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  }, `/posts?mangaId=${mangaId}`);
  return opened;
}

/** The strip is virtualised: scrolls the reader until its first ad box has been drawn. */
async function scrollToFirstAd(page: Page) {
  const box = page.getByLabel('Advertisement').first();
  for (let step = 0; step < 40 && (await box.count()) === 0; step++) {
    await page.mouse.wheel(0, 700);
    await page.waitForTimeout(150);
  }
  await box.scrollIntoViewIfNeeded();
}

async function firstChapter(page: Page) {
  const chapter = page.getByRole('button', { name: /^\d+(\.\d+)?章$/ }).first();
  await chapter.waitFor({ timeout: 20_000 });
  return chapter;
}

test('a rewarded ad covers the app when a chapter opens, and closing it shows the reader beneath', async () => {
  const { page, context, requests, errors } = await openTitle();
  const chapter = await firstChapter(page);
  // The rewarded ad is prepared once the SDK has started behind the consent answer.
  await page.waitForResponse((response) => response.url().includes('/ads/rewarded/') && response.ok(), { timeout: 15_000 }).catch(() => {});
  await page.waitForTimeout(300);
  await chapter.click();

  const dialog = page.getByRole('dialog', { name: /^Ad: / });
  await dialog.waitFor({ timeout: 10_000 });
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
    const { page, context, requests, errors } = await openTitle();
    const chapter = await firstChapter(page);
    await page.waitForResponse((response) => response.url().includes('/ads/consent'), { timeout: 10_000 }).catch(() => {});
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
