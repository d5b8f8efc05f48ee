/** How many frames the calling screen has had painted, up to `steps`; phones draw everything at once, so `steps`. */
export function usePaintSteps(steps: number): number {
  return steps;
}
