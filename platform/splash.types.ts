/** The launch splash screen: held at start-up, hidden once the first role is known. */
export type SplashApi = {
  preventAutoHide(): void;
  hide(): void;
};
