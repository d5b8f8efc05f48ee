/** Keeping the screen from dimming while something is being read. */
export type KeepAwakeApi = {
  /** Holds the screen on under this tag until it is released; never fails, where the device cannot it does nothing. */
  activate(tag: string): Promise<void>;
  /** Lets the screen dim again once no tag holds it. */
  deactivate(tag: string): Promise<void>;
};
