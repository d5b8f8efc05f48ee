/** Secure key-value storage for the credential store. Reads and writes are immediate; removal completes later. */
export type SecureStorageApi = {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  deleteItem(key: string): Promise<void>;
  /**
   * Calls `listener` with the key (null: every key) each time another instance of the app, sharing this
   * storage, changes it: another tab of the web app. Returns the unsubscribe function.
   */
  subscribeElsewhere(listener: (key: string | null) => void): () => void;
};
