/** The app's own code kept on the device, so that it opens with no connection. */
export type AppShellApi = {
  /** Starts keeping the app's code (once, after the page has loaded). */
  start(): void;
  /** Fetches a newer build that the host serves and puts it in charge, so that a reload opens it. */
  applyUpdate(): Promise<void>;
};
