/** The catalogue area's dark look. There is one theme only; `Themes.get()` is where screens read it. */
export const dark = {
  default: '#000000',
  background: '#111111',
  card: '#1a1a1a',
  tabbar: {
    background: '#000000',
    // The nearest grey to #333333 that keeps 4.5:1 on the black bar: the darker one could not be read.
    tabBarInactiveTintColor: '#757575',
    tabBarActiveTintColor: '#ffffff',
  },
  header: {
    background: '#000000',
    headerTintColor: '#ffffff',
  },
  indicator: '#E0C68F',
  input: {
    placeholder: 'rgba(255, 255, 255, 0.5)',
    color: '#ffffff',
  },
  time: '#ffcc66',
  title: '#ffffff',
} as const;

export type Theme = typeof dark;

/** Names of the top-level colour entries of the theme, the ones a background can be taken from. */
export type ThemeColorName = { [K in keyof Theme]: Theme[K] extends string ? K : never }[keyof Theme];

export class Themes {
  static get(): Theme {
    return dark;
  }
}
