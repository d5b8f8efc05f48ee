/** The app's own code kept on the device, so that it opens with no connection. */
export type AppShellApi = {
  /** Starts keeping the app's code (once, after the page has loaded). */
  start(): void;
  /**
   * Fetches a newer build that the host serves and puts it in charge, so that a reload opens it, however long that
   * takes; fails when the newer build could not be installed, as a reload would then open the old one again.
   */
  applyUpdate(): Promise<void>;
  /**
   * Reloads the app when a newer build took charge of it after it opened (another tab applied an update), so a
   * screen whose code could not be fetched opens in the new build; false, doing nothing, otherwise.
   */
  reloadIfSuperseded(): boolean;
};
