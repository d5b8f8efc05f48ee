/** The four colours of the sign-in screen, buttons and text fields, the tracker area and the legal pages. */
export const colors = {
  darkBlue: 'rgb(34, 40, 49)',
  gray: 'rgb(57, 62, 70)',
  teal: 'rgb(0, 173, 181)',
  lightGray: 'rgb(238, 238, 238)',
} as const;

export type PaletteColor = keyof typeof colors;
