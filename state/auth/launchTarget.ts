/** Where a link the app was opened at leads, once the role is known. */

type Area = '(protect)' | '(google)';

/**
 * Each area's screens: its tabs, one group deeper, and its stacked folders with the screens beside their index.
 * Kept beside the route tree (routes/) by a test, so a new screen cannot be forgotten here.
 */
export const AREA_SCREENS: Record<Area, { tabs: readonly string[]; stacked: Readonly<Record<string, readonly string[]>> }> = {
  '(protect)': { tabs: ['list', 'setting'], stacked: { collection: [], posts: ['reader'], search: [] } },
  '(google)': { tabs: ['chat', 'setting'], stacked: { added: ['edit'], views: [] } },
};

/** Whether `screen` (the path's segments past the groups) names a screen of a stacked folder. */
function isStackedScreen(stacked: Readonly<Record<string, readonly string[]>>, [first, second, ...rest]: string[]): boolean {
  const children = Object.hasOwn(stacked, first) ? stacked[first] : undefined;
  return children !== undefined && rest.length === 0 && (second === undefined || children.includes(second));
}

export type Admitted = { catalogue: boolean; tracker: boolean };

/**
 * The route to open for the launch path in the admitted area, or null when there is nothing to open:
 * the root path, a route of an area that is not admitted (that area's first screen shows instead), or one
 * no area has. Areas' groups may be written out ("/(protect)/posts") or left to the address ("/posts").
 */
export function launchTarget(path: string | null, admitted: Admitted): string | null {
  if (path === null) return null;
  const queryAt = path.search(/[?#]/);
  const pathname = queryAt === -1 ? path : path.slice(0, queryAt);
  const query = queryAt === -1 ? '' : path.slice(queryAt);
  const segments = pathname.split('/').filter((segment) => segment !== '');
  const named = segments.find((segment) => segment.startsWith('('));
  const screen = segments.filter((segment) => !segment.startsWith('('));
  if (screen.length === 0) return null;

  const areas: Area[] = [];
  if (admitted.catalogue) areas.push('(protect)');
  if (admitted.tracker) areas.push('(google)');
  for (const area of areas) {
    if (named !== undefined && named !== area && named !== '(tabs)') continue;
    const { tabs, stacked } = AREA_SCREENS[area];
    const [first] = screen;
    if (tabs.includes(first) && screen.length === 1) return `/${area}/(tabs)/${first}${query}`;
    // An address past the folder's screens is for the not-found screen, at the address as it was opened.
    if (isStackedScreen(stacked, screen)) return `/${area}/${screen.join('/')}${query}`;
  }
  return null;
}
