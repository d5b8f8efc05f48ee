import type { StyleProp, ViewStyle } from 'react-native';

export type PagePictureProps = {
  /** The page's image URL. */
  uri: string;
  /** Changes to load the same page again after a failure. */
  attempt: number;
  /** How the picture sits in its box: the strip's boxes have the picture's own shape, a page mode's are the screen. */
  fit: 'cover' | 'contain';
  /** How far a page may be zoomed in, so it is drawn sharp enough for that. */
  maxZoom: number;
  /** A page more than half a screen away from its list's visible area gives its pixels back, and is drawn again on the way back. */
  releaseWhenFar?: boolean;
  /** "Page 3", for assistive technology. */
  label?: string;
  onLoad: (size: { width: number; height: number }) => void;
  onError: (event: { error: string }) => void;
  style?: StyleProp<Pick<ViewStyle, 'flex' | 'minHeight' | 'width' | 'height'>>;
};
