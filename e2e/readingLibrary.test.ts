import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { SEED, startHarness, type Harness } from './harness.ts';
import { catalogueCredential, storedSession } from './session.ts';

let harness: Harness;

before(async () => {
  // Consent refused: no rewarded ad covers the reader when a chapter opens.
  harness = await startHarness({ allowGuests: true, env: { AD_CONSENT: 'refuse' } });
});

after(async () => {
  await harness?.close();
});

const TITLE = { id: 1, name: 'Moonlit Blade Chronicle' };

async function openSignedIn(path: string, email: string) {
  const credential = await catalogueCredential(harness.backendUrl, email);
  return harness.openApp(path, storedSession('Saruvel', credential));
}

async function openTab(page: Page, name: string) {
  await page.getByRole('tab', { name }).first().click({ timeout: 20_000 });
}

/** Opens the title from its home card, as a person would. */
async function openTitleFromHome(page: Page) {
  await page.getByRole('link', { name: TITLE.name }).first().click({ timeout: 20_000 });
  await page.getByText('概要').waitFor({ timeout: 15_000 });
}

/** Leaves the catalogue area for the privacy policy and comes back: the area reloads its library. */
async function leaveAndComeBack(page: Page) {
  await openTab(page, 'Setting');
  await page.getByRole('button', { name: 'Privacy Policy' }).click();
  await page.waitForURL((url) => url.pathname === '/public/privacy');
  await page.goBack();
  await page.getByRole('tab', { name: 'List' }).first().waitFor({ timeout: 15_000 });
}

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
    await page.waitForTimeout(300);
    assert.equal(requests.filter((request) => request === `PUT /catalogue/bookmark/${TITLE.id}`).length, 1);

    await page.getByRole('button', { name: 'Back' }).click();
    await leaveAndComeBack(page);
    await openTab(page, 'List');
    await page.getByRole('link', { name: TITLE.name }).click({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Remove bookmark' }).click({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Add bookmark' }).waitFor();
    await page.waitForTimeout(300);
    assert.equal(requests.filter((request) => request === `DELETE /catalogue/bookmark/${TITLE.id}`).length, 1);

    // A reload is a new visit of the area too.
    await page.getByRole('button', { name: 'Back' }).click();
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
    assert.ok(!requests.some((request) => request.includes('/bookmark/')));
    await context.close();
  });
});
