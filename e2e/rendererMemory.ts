import { readFileSync } from 'node:fs';

import type { Browser, Page } from 'playwright-core';

/**
 * Resident memory of the page's renderer process in MB, which holds the decoded images that the JS heap
 * does not show. With one page open at a time the largest renderer is the page's own; the others are
 * Chromium's spare ones. Linux only (it reads /proc).
 */
export async function rendererMB(browser: Browser): Promise<number> {
  const cdp = await browser.newBrowserCDPSession();
  const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as { processInfo: { type: string; id: number }[] };
  await cdp.detach();
  const sizes = processInfo
    .filter((process) => process.type === 'renderer')
    .map((process) => {
      try {
        const kB = /VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${process.id}/status`, 'utf8'))?.[1];
        return Number(kB) / 1024;
      } catch {
        return 0;
      }
    });
  return Math.max(0, ...sizes);
}

/** Scrolls with the mouse wheel over the middle of a phone-sized window for `ms`, a steady few pages a second. */
export async function wheelFor(page: Page, ms: number): Promise<void> {
  await page.mouse.move(206, 430);
  const end = Date.now() + ms;
  while (Date.now() < end) {
    await page.mouse.wheel(0, 240);
    await page.waitForTimeout(40);
  }
  await page.waitForTimeout(500);
}
