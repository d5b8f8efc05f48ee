import { useWindowDimensions } from 'react-native';

/** From this window width on the layouts widen (tablets, desktop browsers); below it phones keep theirs. */
export const TABLET_MIN_WIDTH = 600;
/** The widest a grid or list screen grows; beyond it the content stays centred. */
export const MAX_CONTENT_WIDTH = 1200;
/** The widest a page of reading text (a title's detail) grows. */
export const MAX_READING_WIDTH = 860;
/** The widest a form or a settings page grows: its rows and fields stay a readable length. */
export const MAX_FORM_WIDTH = 720;
/** A phone-sized list row or card: wide screens fit as many of them side by side as there is room for. */
export const PHONE_ROW_WIDTH = 412;

/** How many columns of `cardWidth` (with `gutter` between and around) fit `width`; at least `min`. */
export function columnsThatFit(width: number, cardWidth: number, gutter: number, min = 1): number {
  return Math.max(min, Math.floor((width - gutter) / (cardWidth + gutter)));
}

/** The width content may use in a window of this width: all of it, up to `max`. */
export function contentWidth(windowWidth: number, max = MAX_CONTENT_WIDTH): number {
  return Math.min(windowWidth, max);
}

/** Columns of phone-sized rows for a list screen: one on phones, as many as fit from tablet widths on. */
export function useListColumns(): number {
  const { width } = useWindowDimensions();
  return width < TABLET_MIN_WIDTH ? 1 : columnsThatFit(contentWidth(width), PHONE_ROW_WIDTH, 0);
}

/** A screen's content column: the full width on phones, centred within its maximum on wide screens. */
export const centredColumn = (maxWidth: number = MAX_CONTENT_WIDTH) => ({ width: '100%', maxWidth, alignSelf: 'center' }) as const;
