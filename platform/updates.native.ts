// Phones take new versions of the app's code from the Expo update service.
import * as Updates from 'expo-updates';

import type { UpdatesApi } from './updates.types';

export const updates = {
  useUpdateStatus: () => {
    const { isUpdatePending, downloadProgress } = Updates.useUpdates();
    return { isUpdatePending, downloadProgress: downloadProgress ?? 0 };
  },
  checkForUpdate: async () => {
    const { isAvailable, isRollBackToEmbedded } = await Updates.checkForUpdateAsync();
    return { isAvailable, isRollBackToEmbedded: isRollBackToEmbedded ?? false };
  },
  fetchUpdate: async () => {
    await Updates.fetchUpdateAsync();
  },
  reload: () => Updates.reloadAsync(),
} satisfies UpdatesApi;
