import { linking } from '@/platform/linking';

/** A second press on the same link within this time is part of a double click, not a wish for a second page. */
const REPEAT_MS = 1000;
let last: { url: string; at: number } | null = null;

/** Opens an address through the system when it says it can; otherwise nothing happens, by design. */
export async function openIfPossible(url: string): Promise<void> {
  const now = Date.now();
  if (last !== null && last.url === url && now - last.at < REPEAT_MS) return;
  last = { url, at: now };
  if (await linking.canOpenURL(url)) await linking.openURL(url);
}
