/*
 * Checks that the early fetch of the reader's piece adds a single prefetch link however often it
 * is asked for: the second call finds the first one's link by its href and returns.
 */
import { preloadReader } from './routeScreens.web';

test("a title screen fetches the reader's piece that the export's page names into the cache once, without running it", () => {
  const file = '/_expo/static/js/web/ReaderScreen-0123456789abcdef.js';
  document.head.innerHTML = `<script data-later-screens data-reader="${file}" data-later="/later.js"></script>`;
  preloadReader();
  preloadReader();
  const links = [...document.head.querySelectorAll('link')];
  expect(links.map((link) => [link.rel, link.getAttribute('as'), link.getAttribute('href')])).toEqual([['prefetch', 'script', file]]);
  // Fetched, never run: no script of it is on the page.
  expect(document.querySelector(`script[src="${file}"]`)).toBeNull();
});
