/*
 * Checks the reader's numeric helpers with worked values: progress bar taps and drags, the fill,
 * dots, auto-scroll, header fading and page boxes. The cases concentrate on limits, such as a bar
 * with no width, strips of one item or none, and positions past either end.
 */
import {
  readerFrame,
  stripPageBox,
  autoScrollSpeed,
  autoScrollStep,
  dotCount,
  dragProgress,
  fillWidth,
  followCurrent,
  headerAlpha,
  tapIndex,
} from './readerMath';

describe('progress bar arithmetic', () => {
  test.each([
    [100, 300, 11, 3],
    [290, 300, 11, 10],
    [400, 300, 11, 10],
    [-20, 300, 11, 0],
    [14, 300, 11, 0],
    [15, 300, 11, 1],
    [100, 0, 11, null],
    [100, 300, 1, null],
    [100, 300, 0, null],
  ])('a tap at %i on a bar %i wide with %i items selects %p', (x, width, count, index) => {
    // Eleven items have ten gaps, so each spans 30 units of a 300 bar. A tap at 14 rounds to item
    // 0 and one at 15 to item 1; without a width or a second item there is nothing to select.
    expect(tapIndex(x, width, count)).toBe(index);
  });

  test('a drag of 45 to the right from item 2 on 11 items over 300 leaves 3.5, clamped at the ends', () => {
    // 45 units are 1.5 gaps of 30, added to item 2.
    expect(dragProgress(2, 45, 300, 11)).toBe(3.5);
    expect(Math.round(3.5)).toBe(4);
    expect(dragProgress(9, 120, 300, 11)).toBe(10);
    expect(dragProgress(1, -90, 300, 11)).toBe(0);
    expect(dragProgress(2, 45, 0, 11)).toBeNull();
    expect(dragProgress(0, 45, 300, 1)).toBeNull();
  });

  test('the fill is full on a one-item strip and never NaN', () => {
    expect(fillWidth(0, 300, 1)).toBe(300);
    expect(fillWidth(5, 300, 11)).toBe(150);
    expect(fillWidth(20, 300, 11)).toBe(300);
    expect(fillWidth(0, 300, 0)).toBe(0);
  });

  test.each([
    [5, 7, 11, 7, true],
    [5, 8, 11, 8, true],
    [5, 9, 11, 9, false],
    [5, 2, 11, 2, true],
    [5, 1, 11, 1, false],
    [8, 20, 5, 4, false],
    [0, 3, 0, 0, true],
  ])('from %p, current %i of %i goes to %i (animated: %p)', (progress, current, count, target, animate) => {
    // Distances of up to 3 items animate and 4 or more jump. The current index is first brought
    // into range: 20 of 5 items becomes 4, which is 4 away from 8 and so jumps.
    expect(followCurrent(progress, current, count)).toEqual({ target, animate });
  });
});

test.each([
  [20, 372, 20],
  [500, 372, 46],
  [1, 372, 1],
  [0, 372, 0],
  [500, 0, 40],
])('%i items on a bar %i wide draw %i dots', (count, width, dots) => {
  expect(dotCount(count, width)).toBe(dots);
});

describe('auto-scroll', () => {
  test('speed is one average item every 4 seconds', () => {
    // 800 units over 4 items average 200 each, and 200 in 4 seconds is 50 per second.
    expect(autoScrollSpeed(800, 4)).toBe(50);
    expect(autoScrollSpeed(800, 0)).toBe(0);
  });

  test.each([
    ['a frame at 60 Hz', { offset: 0, speed: 50, contentLength: 800, viewport: 0, endTime: 1000 }, 1016, 0.8, false],
    ['a long stall counts whole', { offset: 100, speed: 50, contentLength: 800, viewport: 0, endTime: 1000 }, 5000, 300, false],
    ['past the end stops at the end, never back at the top', { offset: 790, speed: 50, contentLength: 800, viewport: 0, endTime: 1000 }, 1400, 800, true],
    ['exactly the end stops', { offset: 790, speed: 50, contentLength: 800, viewport: 0, endTime: 1000 }, 1200, 800, true],
    ['the end is the last screen of the content', { offset: 500, speed: 50, contentLength: 1200, viewport: 600, endTime: 1000 }, 4000, 600, true],
    ['content shorter than the window is at its end at once', { offset: 0, speed: 50, contentLength: 300, viewport: 600, endTime: 1000 }, 1016, 0, true],
  ])('%s', (_name, state, now, offset, atEnd) => {
    // Elapsed milliseconds times speed give the move: 16 ms at 50 per second is 0.8. The returned
    // endTime is the current time, so the next step counts only from there. The end is content
    // length minus viewport, not below 0.
    expect(autoScrollStep(state, now)).toEqual({ offset, endTime: now, atEnd });
  });
});

test.each([
  [0, 0],
  [75, 0.5],
  [150, 1],
  [400, 1],
  [-40, 0],
])('header alpha at scroll %i is %p', (y, alpha) => {
  // Alpha grows linearly over the first 150 units and is held between 0 and 1.
  expect(headerAlpha(y)).toBe(alpha);
});

test.each([
  // [window, fit, picture w x h, box]
  [[400, 860], 'width', [500, 750], [400, 600]],
  [[412, 860], 'width', [500, 750], [412, 618]],
  [[1440, 900], 'width', [500, 750], [800, 1200]],
  [[1440, 900], 'height', [500, 750], [597.33, 896]],
  // A phone's screen-height page would be wider than the window, so it keeps the window's width.
  [[412, 860], 'height', [500, 750], [412, 618]],
  [[1440, 900], 'height', [1000, 500], [800, 400]],
] as const)('a window %j fitted to %s draws a %j picture in a %j box', (window, fit, [w, h], [width, height]) => {
  // The ratio passed is height over width: 500 x 750 gives 1.5, so a 400-wide page is 600 high.
  // Fitted to height in a 900-high window, the page is 896 high and 896 / 1.5 = 597.33 wide.
  const box = stripPageBox(readerFrame({ width: window[0], height: window[1] }, fit), h / w);
  expect(box.width).toBeCloseTo(width, 1);
  expect(box.height).toBeCloseTo(height, 1);
});

