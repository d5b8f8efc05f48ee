/** The app's own small data on the device (reading positions, read marks), apart from the credential store. */
export type AppStorageApi = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};
