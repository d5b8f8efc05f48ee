/*
 * Checks the width arithmetic behind the web picture's canvas.
 */
import { drawnWidth, shownWidth } from './PagePicture.web';

// Shown width × ratio × zoom, capped at the natural width: 412 × 2 = 824 stops at 800. A zero
// width still gives 1.
test.each([
  // [natural width, shown width, pixel ratio, zoom, drawn]
  [800, 412, 1, 1, 412],
  [800, 412, 2, 1, 800],
  [720, 412, 1, 2, 720],
  [3000, 800, 1.5, 1, 1200],
  [800, 0, 1, 1, 1],
])('a picture %i wide shown %i wide at pixel ratio %p, zoom %p, is drawn %i across', (natural, shown, ratio, zoom, drawn) => {
  expect(drawnWidth(natural, shown, ratio, zoom)).toBe(drawn);
});

test('a page fitted whole takes the smaller of its box and its height-bound width; a covering one the larger', () => {
  const box = { width: 1440, height: 900 };
  const page = { width: 800, height: 1200 };
  // The height-bound width is 900 × 800 / 1200 = 600.
  expect(shownWidth(box, page, 'contain')).toBe(600);
  expect(shownWidth(box, page, 'cover')).toBe(1440);
  // A box without height falls back to its own width.
  expect(shownWidth({ width: 412, height: 0 }, page, 'contain')).toBe(412);
});
