/** Where a positioned cell sits: its own top and left, or null for a child the list does not place. */
function placeOf(cell: HTMLElement): [number, number] | null {
  if (cell.style.position !== 'absolute' || cell.style.top === '') return null;
  return [parseFloat(cell.style.top), parseFloat(cell.style.left || '0')];
}

/**
 * Puts the cells of a virtualised list's container in the page in the order they are seen (by top, then left),
 * as a recycling list leaves them in the order they were made. Tab and screen readers follow the page's order.
 * A container with any child the list does not place is left alone. The focused cell keeps the focus.
 */
export function orderCells(container: HTMLElement): void {
  const cells = Array.from(container.children).filter((child): child is HTMLElement => child instanceof HTMLElement);
  if (cells.length < 2) return;
  const places = cells.map(placeOf);
  if (places.some((place) => place === null)) return;
  const seen = cells
    .map((cell, index) => ({ cell, place: places[index] as [number, number] }))
    .sort((a, b) => a.place[0] - b.place[0] || a.place[1] - b.place[1]);
  if (seen.every(({ cell }, index) => cell === cells[index])) return;
  const focused = document.activeElement;
  for (const { cell } of seen) container.appendChild(cell);
  // Moving an element takes the focus from it.
  if (focused instanceof HTMLElement && focused !== document.activeElement && container.contains(focused)) focused.focus({ preventScroll: true });
}
