/** The app's own small data on the device (reading positions), apart from the credential store. */
export type AppStorageApi = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
};
