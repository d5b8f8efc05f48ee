import { linking } from '@/platform/linking';

/** Opens an address through the system when it says it can; otherwise nothing happens, by design. */
export async function openIfPossible(url: string): Promise<void> {
  if (await linking.canOpenURL(url)) await linking.openURL(url);
}
