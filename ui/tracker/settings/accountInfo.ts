import { mutate } from 'swr';

import { device } from '@/platform/device';
import { Token } from '@/services/Token';

export const ACCOUNT_CARD_KEY = 'account-card';

export type AccountInfo = { email: string; deviceId: string };

export async function fetchAccountInfo(): Promise<AccountInfo> {
  const [email, deviceId] = await Promise.all([Token.getEmail(), device.getDeviceId()]);
  return { email, deviceId: deviceId || '—' };
}

/** Drops the cached card, so the next account never sees the previous one's address. */
export function forgetAccountInfo(): Promise<unknown> {
  return mutate(ACCOUNT_CARD_KEY, undefined, { revalidate: false });
}
