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
  await page.getByRole('tab', { name: 'Library' }).first().waitFor({ timeout: 15_000 });
  assert.equal(await page.getByRole('button', { name: 'Login' }).count(), 0);
  assert.ok(requests.includes('GET /catalogue/check'));
  assert.ok(!requests.some((request) => request.includes('refresh_token')));
  assert.deepEqual(errors, []);
  await context.close();
});
