/** What a check for a new version of the app's own code answers. */
export type UpdateCheck = { isAvailable: boolean; isRollBackToEmbedded: boolean };

/** What the update service reports while the app runs. */
export type UpdateStatus = {
  /** A downloaded update waits for a reload. */
  isUpdatePending: boolean;
  /** Download progress as the service reports it; 0 when nothing is downloading. */
  downloadProgress: number;
};

/** The over-the-air update service: it applies only updates it has verified as this app's. */
export type UpdatesApi = {
  /** A hook: the service's status, redrawing its caller when it changes. */
  useUpdateStatus(): UpdateStatus;
  checkForUpdate(): Promise<UpdateCheck>;
  fetchUpdate(): Promise<void>;
  reload(): Promise<void>;
};
