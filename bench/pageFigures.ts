import type { Page } from 'playwright-core';

/** The page's JS heap in MB, after a collection, so dead objects count on neither side of a comparison. */
export async function heapMB(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / 1024 / 1024;
}

/** Elements in the page's document. */
export const domNodes = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

// tsx keeps function names with a `__name` helper that does not exist in the page.
export const NAME_SHIM = 'globalThis.__name = (fn) => fn';
