// Phones report the connection through expo-network; aeroplane mode reads as not connected.
import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

import type { NetworkApi } from './network.types';

let online = true;
const listeners = new Set<(online: boolean) => void>();

// A network that is up but cannot reach the internet counts as offline too.
const isOnlineState = (state: NetworkState) => state.isConnected !== false && state.isInternetReachable !== false;

function update(state: NetworkState): void {
  const next = isOnlineState(state);
  if (next === online) return;
  online = next;
  for (const listener of listeners) listener(next);
}

addNetworkStateListener(update);
getNetworkStateAsync().then(update, () => undefined);

export const network = {
  isOnline: () => online,
  subscribe: (listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
} satisfies NetworkApi;
