import { getConfig } from 'expo/config';
import { extractExpoPathFromURL } from 'expo-router/build/fork/extractPathFromURL';
import { renderRouter } from 'expo-router/testing-library';
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

const ROUTES = join(__dirname, '..', 'routes');

/** The real route tree's file names; the screens themselves are stubs, only the paths matter here. */
function routeNames(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return routeNames(path);
    return /\.tsx?$/.test(entry.name) ? [relative(ROUTES, path).replace(/\.tsx?$/, '')] : [];
  });
}

// Links already sent out (notifications, shares) use this scheme; changing it breaks them.
test('the app answers links of its own scheme', () => {
  const { exp } = getConfig(join(__dirname, '..'), { skipSDKVersionRequirement: true });
  expect(exp.scheme).toBe('saruvel');
});

test.each([
  ['saruvel://posts?mangaId=12', ['(protect)', 'posts'], { mangaId: '12' }],
  ['saruvel://posts/reader?mangaId=12&chapter=3', ['(protect)', 'posts', 'reader'], { mangaId: '12', chapter: '3' }],
])('%s opens %j with its parameters', (url, segments, params) => {
  // The same path extraction the router applies to a link that launches the app.
  const router = renderRouter(routeNames(ROUTES), { initialUrl: `/${extractExpoPathFromURL([], url)}` });
  expect(router.getSegments()).toEqual(segments);
  expect(router.getSearchParams()).toEqual(params);
});
