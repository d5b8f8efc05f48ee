/** Whether the device has a connection, as the platform reports it. */
export type NetworkApi = {
  /** The last known state; true until the platform has said otherwise. */
  isOnline(): boolean;
  /** Calls `listener` on every change; answers the function that stops it. */
  subscribe(listener: (online: boolean) => void): () => void;
};
