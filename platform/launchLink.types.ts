/** The address the app was opened at, as an in-app path with its query ("/posts?mangaId=12"). */
export type LaunchLinkApi = {
  /** The path the app was launched at, or null when it was opened without one. */
  initialPath(): string | null;
};
