/*
 * Checks that the privacy policy and the terms open by address as a guest, a reader and a tracker,
 * and that links out of them and back into the app work. The table of roles yields the storage to
 * preset, which openApp puts in place before the page loads.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startHarness, type Harness } from './harness.ts';
import { catalogueCredential, storedSession, trackerCredential } from './session.ts';

let harness: Harness;

before(async () => {
  harness = await startHarness({ allowGuests: true });
});

after(async () => {
  await harness?.close();
});

/**
 * These are functions because harness is still undefined when the module loads. The loop below
 * registers tests by name, and the credentials are fetched once a test runs.
 */
const roles = {
  guest: async () => ({}),
  reader: async () => storedSession('Saruvel', await catalogueCredential(harness.backendUrl)),
  tracker: async () => storedSession('Firebase', await trackerCredential(harness.backendUrl)),
};

describe('legal pages open under every role', () => {
  for (const [role, storage] of Object.entries(roles)) {
    test(`as ${role}`, async () => {
      const { page, errors, context } = await harness.openApp('/public/privacy', await storage());
      await page.getByText('Privacy Policy', { exact: true }).waitFor({ timeout: 15_000 });
      await page.getByText('Information Collection and Use').waitFor();
      assert.equal(await page.getByRole('heading', { name: 'Privacy', exact: true }).count(), 1, 'one header');

      // Loading the terms in the same page keeps the context's storage, so the role carries over.
      await page.goto(`${harness.appUrl}/public/terms`);
      await page.getByText('Terms and Conditions', { exact: true }).waitFor({ timeout: 15_000 });
      await page.getByText('Welcome to Saruvel!').waitFor();
      assert.equal(await page.getByRole('heading', { name: 'Terms', exact: true }).count(), 1, 'one header');
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});

test('a service on the privacy page opens its own policy in a new window', async () => {
  const { page, context } = await harness.openApp('/public/privacy');
  // The route sits on the context, not the page, so that it also covers the new window. The policy
  // is answered locally and needs no outside network.
  await context.route(/onesignal\.com/, (route) => route.fulfill({ status: 200, contentType: 'text/plain', body: 'policy' }));
  await page.getByText('• One Signal').waitFor({ timeout: 15_000 });
  // Waiting starts together with the click, so the new window can't open unnoticed.
  const [popup] = await Promise.all([context.waitForEvent('page'), page.getByText('• One Signal').click()]);
  await popup.waitForURL(/onesignal/);
  await context.close();
});

// The terms are the first screen the app shows here, so the control can't rely on an earlier app
// screen to return to.
test('a legal page opened by its address has a back control that leads into the app', async () => {
  const { page, context } = await harness.openApp('/public/terms', await roles.reader());
  await page.getByText('Terms and Conditions', { exact: true }).waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Go back' }).click();
  await page.getByRole('tab', { name: 'Home' }).first().waitFor({ timeout: 15_000 });
  await context.close();
});
