import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

// Set SHOTS_DIR to keep screenshots of the states the browser paths pass through, for looking at them.
const SHOTS_DIR = process.env.SHOTS_DIR;

/** Whether screenshots are wanted: a path that only takes them can skip itself without. */
export const SHOTS_WANTED = Boolean(SHOTS_DIR);

/** A screenshot `name`.png after `settleMs`, when SHOTS_DIR is set; with `wide`, also one at 1440 wide (named -412 and -1440). */
export async function keepShot(page: Page, name: string, { settleMs = 400, wide = false } = {}): Promise<void> {
  if (!SHOTS_DIR) return;
  mkdirSync(SHOTS_DIR, { recursive: true });
  await page.waitForTimeout(settleMs);
  if (!wide) {
    await page.screenshot({ path: join(SHOTS_DIR, `${name}.png`) });
    return;
  }
  const phone = page.viewportSize() ?? { width: 412, height: 860 };
  await page.screenshot({ path: join(SHOTS_DIR, `${name}-${phone.width}.png`) });
  await page.setViewportSize({ width: 1440, height: 900 });
  await page.waitForTimeout(settleMs);
  await page.screenshot({ path: join(SHOTS_DIR, `${name}-1440.png`) });
  await page.setViewportSize(phone);
}
