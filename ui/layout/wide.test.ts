import { columnsThatFit, contentWidth } from './wide';

test.each([
  // The home grid: phone-sized covers (124 wide, 10 apart) across the content width.
  [contentWidth(412), 124, 10, 3, 3],
  [contentWidth(820), 124, 10, 3, 6],
  [contentWidth(1440), 124, 10, 3, 8],
  // List rows of a phone's width.
  [contentWidth(820), 412, 0, 1, 1],
  [contentWidth(1440), 412, 0, 1, 2],
  [300, 412, 0, 1, 1],
])('%i px of %i px cards (gutter %i, at least %i) gives %i columns', (width, card, gutter, min, columns) => {
  expect(columnsThatFit(width, card, gutter, min)).toBe(columns);
});
