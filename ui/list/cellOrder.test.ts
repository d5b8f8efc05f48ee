/*
 * Checks that orderCells rearranges a container's children in the document to match their
 * positions on screen, and when it leaves them alone. Cells are plain elements with inline top and
 * left styles, each holding a focusable button.
 */
import { orderCells } from './cellOrder';

function container(cells: { name: string; top?: number; left?: number }[]) {
  const box = document.createElement('div');
  for (const { name, top, left } of cells) {
    const cell = document.createElement('div');
    cell.dataset.name = name;
    // A cell given no top gets no positioning at all, which is how the header below stands for a
    // child the list does not place.
    if (top !== undefined) Object.assign(cell.style, { position: 'absolute', top: `${top}px`, left: `${left ?? 0}px` });
    const button = document.createElement('button');
    button.textContent = name;
    cell.appendChild(button);
    box.appendChild(cell);
  }
  document.body.appendChild(box);
  return box;
}

const names = (box: HTMLElement) => Array.from(box.children, (cell) => (cell as HTMLElement).dataset.name);

afterEach(() => (document.body.innerHTML = ''));

test('recycled cells are put in the order they are seen, top first, then left; the focused row keeps the focus', () => {
  const box = container([
    { name: 'row 13', top: 600 },
    { name: 'row 11, right', top: 400, left: 206 },
    { name: 'row 11, left', top: 400, left: 0 },
    { name: 'row 12', top: 500 },
  ]);
  // This is the button of "row 11, right". Removing a focused element from the document drops its
  // focus, so reordering has to avoid that for this cell.
  const focused = box.querySelectorAll('button')[1];
  focused.focus();
  orderCells(box);
  expect(names(box)).toEqual(['row 11, left', 'row 11, right', 'row 12', 'row 13']);
  expect(document.activeElement).toBe(focused);
});

test('a container with a child the list does not place is left as it is', () => {
  // The two rows are out of order on purpose: an unchanged result shows that nothing was sorted,
  // not even the placed cells.
  const box = container([{ name: 'header' }, { name: 'row 2', top: 200 }, { name: 'row 1', top: 100 }]);
  orderCells(box);
  expect(names(box)).toEqual(['header', 'row 2', 'row 1']);
});
