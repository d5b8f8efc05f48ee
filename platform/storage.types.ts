/** Secure key-value storage for the credential store. Reads and writes are immediate; removal completes later. */
export type SecureStorageApi = {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  deleteItem(key: string): Promise<void>;
};
