export type CoverImageProps = {
  /** The picture's address; "" draws nothing over the cover's own background. */
  uri: string;
  width: number;
  height: number;
  /** Laid over the whole of its parent instead of taking its own width and height. */
  fill?: boolean;
  /** A cover on the first screen loads at once and ahead of others; the rest wait until they near the screen. */
  firstSeen?: boolean;
};

/** How long a cover takes to fade in once its picture is there. */
export const COVER_FADE_MS = 150;
