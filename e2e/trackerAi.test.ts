/*
 * Holds one conversation with the AI chat in a signed-in browser page: a request by topic, a
 * request for something similar to a title, and words that match nothing. Each message goes
 * through send, and the test then waits for the card or alert it should bring. The messages share
 * one page, so earlier answers remain on screen while later ones are checked.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startHarness, type Harness } from './harness.ts';
import { storedSession, trackerCredential } from './session.ts';

let harness: Harness;
// Set SHOTS_DIR to keep a screenshot of the chat at phone size and at desktop width.
const SHOTS_DIR = process.env.SHOTS_DIR;

before(async () => {
  harness = await startHarness({ allowGuests: false });
});
after(async () => {
  await harness?.close();
});

/**
 * Resolves when the sent text is visible in the page; the answer may still be on its way.
 */
async function send(page: Page, text: string) {
  await page.getByPlaceholder('Tulis pesan...').fill(text);
  await page.getByRole('button', { name: 'Send' }).click();
  await page.getByText(text, { exact: true }).waitFor();
}

test('the AI chat understands what a person asks for: a topic, a title to be like, and words that fit nothing', async () => {
  const { page, context, errors } = await harness.openApp('/', storedSession('Firebase', await trackerCredential(harness.backendUrl)));
  await page.getByRole('tab', { name: 'Ai chat' }).first().click({ timeout: 20_000 });

  await send(page, 'recommend me a manga about cooking');
  await page.getByText('Iron Chef Wanderer (Tetsujin Ryourinin)', { exact: true }).waitFor();
  await page.getByText(/cast-iron wok on his back/).waitFor();

  await send(page, 'anything like Iron Chef Wanderer?');
  await page.getByText('The Savage Sword (Savage Sword Saga)', { exact: true }).waitFor();
  // Counted over the whole conversation, so a second card with the same genres would fail here.
  assert.equal(await page.getByText('Genre: Romance, Sports, Comedy', { exact: true }).count(), 1);

  if (SHOTS_DIR) {
    mkdirSync(SHOTS_DIR, { recursive: true });
    // Lets the layout settle before the picture, as does the pause after resizing.
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(SHOTS_DIR, 'ai-chat-412.png') });
    await page.setViewportSize({ width: 1440, height: 900 });
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(SHOTS_DIR, 'ai-chat-1440.png') });
    // Restores the phone size, so the last message is checked in the same layout whether or not
    // screenshots are taken.
    await page.setViewportSize({ width: 412, height: 860 });
  }

  await send(page, 'qqqxyzzy wombatfold');
  const alert = page.getByRole('alertdialog');
  await alert.getByText('NoMatch', { exact: true }).waitFor();
  await alert.getByText(/No title of the reference catalogue relates to those words/).waitFor();
  if (SHOTS_DIR) await page.screenshot({ path: join(SHOTS_DIR, 'ai-chat-nomatch-412.png') });
  await alert.getByRole('button', { name: 'OK' }).click();
  await alert.waitFor({ state: 'detached' });
  assert.deepEqual(errors, []);
  await context.close();
});
