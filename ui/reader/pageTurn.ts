// Arithmetic of the page modes: which way a tap, a swipe or a key turns. Worklets, so gestures run them per event.

export type PageDirection = 'rtl' | 'ltr';
export type TapAction = 'next' | 'prev' | 'toggle';
export type KeyAction = 'next' | 'prev' | 'first' | 'last' | 'leave';

/** Share of a page's width a drag must travel to turn it, when it is not flung. */
const TURN_SHARE = 0.2;
/** Pages per second that count as a fling. */
const FLING = 1.2;

/** A tap on the left or right third turns towards the page lying on that side; the middle third toggles the controls. */
export function tapZone(x: number, width: number, direction: PageDirection): TapAction {
  'worklet';
  const third = width / 3;
  if (x < third) return direction === 'rtl' ? 'next' : 'prev';
  if (x >= width - third) return direction === 'rtl' ? 'prev' : 'next';
  return 'toggle';
}

/** +1 when the next page lies to the right (left to right), -1 when it lies to the left (right to left). */
export function sideOfNext(direction: PageDirection): 1 | -1 {
  'worklet';
  return direction === 'rtl' ? -1 : 1;
}

/** The pager's fractional position while a finger drags it dx pixels to the right from `start`. */
export function dragPosition(start: number, dx: number, width: number, direction: PageDirection, count: number): number {
  'worklet';
  if (width <= 0) return start;
  const position = start - (dx / width) * sideOfNext(direction);
  // Beyond the first and last page the page gives way only a little.
  const min = 0;
  const max = Math.max(0, count - 1);
  if (position < min) return min - (min - position) * 0.3;
  if (position > max) return max + (position - max) * 0.3;
  return position;
}

/** Where a drag released at `position` with `velocity` (pages per second, positive towards the next page) settles. */
export function settleIndex(start: number, position: number, velocity: number, count: number): number {
  'worklet';
  const moved = position - start;
  let target = start;
  if (moved > TURN_SHARE || (velocity > FLING && moved > 0)) target = start + 1;
  else if (moved < -TURN_SHARE || (velocity < -FLING && moved < 0)) target = start - 1;
  return Math.min(Math.max(target, 0), Math.max(0, count - 1));
}

/** What a key does in a page mode: the arrows of the reading direction turn, as do the strip's page keys. */
export function keyTurn(key: string, shiftKey: boolean, direction: PageDirection): KeyAction | null {
  switch (key) {
    case 'ArrowLeft':
      return direction === 'rtl' ? 'next' : 'prev';
    case 'ArrowRight':
      return direction === 'rtl' ? 'prev' : 'next';
    case 'ArrowDown':
    case 'PageDown':
      return 'next';
    case 'ArrowUp':
    case 'PageUp':
      return 'prev';
    case ' ':
      return shiftKey ? 'prev' : 'next';
    case 'Home':
      return 'first';
    case 'End':
      return 'last';
    case 'Escape':
      return 'leave';
    default:
      return null;
  }
}
