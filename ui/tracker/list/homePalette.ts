/** The tracker home list's own colours. */
export const homePalette = {
  background: '#0D0D0D',
  cardGradientStart: '#1B1B1B',
  cardGradientEnd: '#2A2A2A',
  text: '#FFFFFF',
  accent: '#1DE9B6',
  badge: '#333333',
} as const;
