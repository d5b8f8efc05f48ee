import { readFileSync } from 'node:fs';

import type { Browser } from 'playwright-core';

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
