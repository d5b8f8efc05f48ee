import { log } from '@/platform/log';

import { downloadStore } from './downloadStore';

/** Downloads belong to the device: sign-out keeps them, deleting the account removes every one (and the queue). */
export async function forgetDownloads(): Promise<void> {
  await downloadStore
    .getState()
    .deleteAll()
    .catch((error: unknown) => log.warn('Deleting the downloads failed:', error));
}
