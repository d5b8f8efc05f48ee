/** Opening web and mail addresses through the system. Only http, https and mailto addresses are opened. */
export type LinkingApi = {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
  /** Whether the platform has a settings page for this app that `openSettings` can open. */
  canOpenSettings: boolean;
  openSettings(): Promise<void>;
};
