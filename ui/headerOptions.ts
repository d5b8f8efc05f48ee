import { colors } from './palette';
import { Themes } from './theme';

const theme = Themes.get();

/** Headers of the catalogue area: black bar, white title, no light hairline under it. */
export const catalogueHeaderOptions = {
  headerStyle: { backgroundColor: theme.header.background },
  headerTintColor: theme.header.headerTintColor,
  headerShadowVisible: false,
} as const;

/** Headers of the tracker area: grey bar, light title, centred. */
export const trackerHeaderOptions = {
  headerTitleAlign: 'center',
  headerStyle: { backgroundColor: colors.gray },
  headerTintColor: colors.lightGray,
  headerShadowVisible: false,
} as const;

/** A stack inside the catalogue area: its headers over the theme's screen background. */
export const catalogueStackOptions = {
  ...catalogueHeaderOptions,
  contentStyle: { backgroundColor: theme.background },
} as const;

/** A stack inside the tracker area: its headers over the palette's dark background. */
export const trackerStackOptions = {
  ...trackerHeaderOptions,
  contentStyle: { backgroundColor: colors.darkBlue },
} as const;
