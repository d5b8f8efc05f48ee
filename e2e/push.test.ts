/*
 * Checks push notifications from the sending request to the banner in the browser. A test signs
 * the reader in on a page of its own, posts notifications to the backend over HTTP from the Node
 * process, and then looks at what that page shows and where a click leads. Signing in has to come
 * before sending, because a send counts as delivered only when the backend reports a recipient.
 * One harness, started with guests refused, is shared by the tests, while each test opens and
 * closes its own browser context.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { SEED, startHarness, type Harness } from './harness.ts';
import { signIn } from './session.ts';

const SHOTS = '/tmp/push-shots';
let harness: Harness;

before(async () => {
  harness = await startHarness({ allowGuests: false });
  mkdirSync(SHOTS, { recursive: true });
});

after(async () => {
  // If starting the harness threw, the variable was never assigned; the optional call then keeps
  // the teardown from adding an error of its own.
  await harness?.close();
});

/** Sends from the backend's machine, as `npm run push` does, until a device stream has taken it. */
async function sendUntilDelivered(notification: Record<string, unknown>): Promise<void> {
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    const response = await fetch(`${harness.backendUrl}push/notifications`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(notification),
    });
    const answer = (await response.json()) as { recipients?: number };
    // A status other than 200 fails at once with the answer as its message. Only a 200 without
    // recipients is tried again.
    assert.equal(response.status, 200, JSON.stringify(answer));
    // A missing count reads as 0. Answers of 0, 0 and 1 make three requests, 250 ms apart, and end
    // here.
    if ((answer.recipients ?? 0) > 0) return;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error('no device stream took the notification');
}

async function signedInReader(): Promise<{ page: Page; close: () => Promise<void>; errors: string[] }> {
  const context = await harness.browser.newContext({ viewport: { width: 412, height: 860 } });
  // Granted before the page exists, so the app finds the permission settled when it loads and no
  // browser prompt comes up.
  await context.grantPermissions(['notifications'], { origin: harness.appUrl });
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before the first navigation, so errors thrown while the app starts are gathered too.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(harness.appUrl);
  await page.locator('#app-splash').waitFor({ state: 'detached', timeout: 15_000 });
  await signIn(page, SEED.readerEmail, SEED.password);
  await page.getByRole('tab', { name: 'List' }).first().waitFor({ timeout: 15_000 });
  return { page, errors, close: () => context.close() };
}

test('a notification sent to the signed-in reader shows a banner that opens its title', async () => {
  const { page, errors, close } = await signedInReader();
  await sendUntilDelivered({ email: SEED.readerEmail, ids: '12', heading: 'New chapter', body: 'Chapter 42 is out now.' });
  const banner = page.getByRole('button', { name: 'Open notification: New chapter' });
  await banner.waitFor({ timeout: 10_000 });
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/banner-home.png` });

  await banner.click();
  // The `ids` value sent, '12', must come back as the title id in the address.
  await page.waitForURL((url) => url.pathname === '/posts' && url.searchParams.get('mangaId') === '12', { timeout: 10_000 });
  assert.equal(await banner.count(), 0);
  assert.deepEqual(errors, []);
  await close();
});

test('after a reload, on the library tab, the same device subscription shows the banner but a click stays on the tab', async () => {
  const { page, errors, close } = await signedInReader();
  const subscriptionId = () => page.evaluate(() => JSON.parse(localStorage.getItem('push_subscription') ?? '{}').id as unknown);
  // Without this wait both readings of the id could be undefined, and the comparison after the
  // reload would pass on nothing.
  await page.waitForFunction(() => localStorage.getItem('push_subscription') !== null);
  const before = await subscriptionId();
  await page.reload();
  await page.getByRole('tab', { name: 'List' }).first().click();
  await page.waitForURL((url) => url.pathname === '/list');

  await sendUntilDelivered({ email: SEED.readerEmail, ids: '12', heading: 'Library hello', body: 'Not now.' });
  assert.equal(await subscriptionId(), before);
  const banner = page.getByRole('button', { name: 'Open notification: Library hello' });
  await banner.waitFor({ timeout: 10_000 });
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/banner-list.png` });
  await banner.click();
  // A navigation that must not happen can only be ruled out after giving it time to happen.
  await page.waitForTimeout(500);
  assert.equal(new URL(page.url()).pathname, '/list');

  // The dismiss control closes a banner without opening anything.
  await sendUntilDelivered({ email: SEED.readerEmail, ids: '5', heading: 'Dismiss me' });
  await page.getByRole('button', { name: 'Dismiss notification' }).click();
  await page.getByRole('button', { name: 'Open notification: Dismiss me' }).waitFor({ state: 'detached' });
  assert.equal(new URL(page.url()).pathname, '/list');
  assert.deepEqual(errors, []);
  await close();
});

test('a sign-out with no connection reaches the push service once the connection is back: the old account’s notifications stop', async () => {
  const { page, errors, close } = await signedInReader();
  // Shows that this device does receive notifications while signed in, so a later count of 0 can
  // be put down to the sign-out.
  await sendUntilDelivered({ email: SEED.readerEmail, ids: '12', heading: 'Before', body: 'Still signed in.' });
  await page.getByRole('button', { name: 'Dismiss notification' }).click();
  await page.getByRole('tab', { name: 'Setting' }).first().click();
  // Cuts off the browser context only; the requests this test sends with `fetch` run in Node and
  // keep working.
  await page.context().setOffline(true);
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('button', { name: 'Login' }).waitFor({ timeout: 15_000 });
  await page.context().setOffline(false);
  // Once the device is logged out at the push service, nothing is addressed to it by the reader's address.
  const deadline = Date.now() + 10_000;
  let recipients = -1;
  while (Date.now() < deadline && recipients !== 0) {
    await page.waitForTimeout(250);
    const response = await fetch(`${harness.backendUrl}push/notifications`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: SEED.readerEmail, ids: '12', heading: 'After', body: 'Signed out.' }),
    });
    // Sends made before the sign-out has landed may still count the device, so a count above 0
    // just means another try.
    recipients = ((await response.json()) as { recipients: number }).recipients;
  }
  assert.equal(recipients, 0);
  await page.waitForTimeout(500);
  assert.equal(await page.getByRole('button', { name: /^Open notification/ }).count(), 0);
  assert.deepEqual(errors, []);
  await close();
});
