import { linking } from '@/platform/linking';

/** Addresses from the backend and from AI output: only web pages are opened, nothing else the system knows. */
export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s/?#]+[^\s]*$/i.test(url.trim());
}

/** Opens a web page through the system; answers whether it did. */
export async function openWebAddress(url: unknown): Promise<boolean> {
  if (!isWebAddress(url)) return false;
  const address = url.trim();
  try {
    if (!(await linking.canOpenURL(address))) return false;
    await linking.openURL(address);
    return true;
  } catch {
    return false;
  }
}
