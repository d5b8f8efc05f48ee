import { chromium, type Browser } from 'playwright-core';

import { CHROMIUM_MISSING, findChromium } from '../scripts/findChromium.mjs';

/** Debian's Chromium, found through CHROMIUM_PATH or the usual names; Playwright's own download is not used. */
export function chromiumPath(): string {
  const found = findChromium();
  if (found === null) throw new Error(CHROMIUM_MISSING);
  return found;
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}
