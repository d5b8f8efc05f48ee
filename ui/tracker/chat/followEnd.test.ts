/*
 * Walks followsEnd through single scrolls of a fixed-size list.
 */
import { followsEnd } from './followEnd';

/**
 * The end lies at offset 2000 - 600 = 1400 with a margin of 60, so 1345, which is 55 short,
 * counts.
 */
const view = { contentHeight: 2000, viewHeight: 600 };

test.each([
  ['reaching the end follows it', false, 0, 1400, true],
  ['within a tenth of the view of the end still counts as the end', false, 0, 1345, true],
  ['a scroll up away from the end stops following', true, 1400, 900, false],
  ['the list’s own scroll down to a new end keeps following while still far from it', true, 46, 300, true],
  ['a scroll down short of the end does not start following', false, 300, 900, false],
])('%s', (_case, following, previous, offset, expected) => {
  expect(followsEnd(following, previous, { offset, ...view })).toBe(expected);
});
