/*
 * Checks what a visitor without a credential meets at startup: the catalogue when guests are
 * admitted, the splash cover while the role check is pending, and the sign-in screen when that
 * check can't connect. The tests share one harness, but each works in its own browser context, so
 * storage and routes don't carry over. Two of them build the context by hand, because openApp
 * loads the page before a route could be added.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startHarness, type Harness } from './harness.ts';

let harness: Harness;

before(async () => {
  harness = await startHarness({ allowGuests: true });
});

after(async () => {
  await harness?.close();
});

test('where guests are admitted, a person who is not signed in lands in the catalogue area', async () => {
  const { page, requests, errors, context } = await harness.openApp('/');
  await page.getByRole('tab', { name: 'List' }).first().waitFor({ timeout: 15_000 });
  assert.equal(await page.getByRole('button', { name: 'Login' }).count(), 0);
  assert.ok(requests.includes('GET /catalogue/check'));
  assert.ok(!requests.some((request) => request.includes('refresh_token')));
  assert.deepEqual(errors, []);
  await context.close();
});

test('the splash cover stays up until the first role is known', async () => {
  const context = await harness.browser.newContext();
  let release: () => void = () => {};
  // The executor runs at once, so release already points at the real resolve when the route
  // handler starts waiting.
  const held = new Promise<void>((resolve) => (release = resolve));
  await context.route('**/catalogue/check', async (route) => {
    await held;
    await route.continue();
  });
  const page = await context.newPage();
  await page.goto(harness.appUrl);
  await page.locator('#app-splash').waitFor({ state: 'visible' });
  // Half a second with the check still held gives a cover that drops too early time to disappear.
  await page.waitForTimeout(500);
  assert.equal(await page.locator('#app-splash').isVisible(), true);

  release();
  await page.getByRole('tab', { name: 'List' }).first().waitFor({ timeout: 15_000 });
  assert.equal(await page.locator('#app-splash').count(), 0);
  await context.close();
});

test('an unreachable catalogue backend without a credential means signing in', async () => {
  const context = await harness.browser.newContext();
  await context.route('**/catalogue/check', (route) => route.abort('connectionrefused'));
  const page = await context.newPage();
  await page.goto(harness.appUrl);
  // The sign-in screen is built behind the splash cover, so the cover going away is the sign.
  await page.locator('#app-splash').waitFor({ state: 'detached', timeout: 15_000 });
  assert.equal(await page.getByRole('button', { name: 'Login' }).isVisible(), true);
  await context.close();
});
