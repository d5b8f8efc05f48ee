/**
 * Which creative each request gets, and which requests go unfilled. Both follow a counter per
 * placement, so a run is repeatable: with a failure share of p %, exactly p of every 100
 * requests to a placement are unfilled, spread evenly (with 10 %: the 10th, 20th, ...).
 */
export class BannerRotation {
  private readonly served = new Map<string, number>();

  constructor(
    private readonly creativeCount: number,
    private readonly failurePercent: number,
  ) {}

  /** The index of the creative to serve, or null when this request goes unfilled. */
  next(placementId: string, { alwaysFill = false } = {}): number | null {
    const count = (this.served.get(placementId) ?? 0) + 1;
    this.served.set(placementId, count);
    const share = alwaysFill ? 0 : this.failurePercent;
    if (Math.floor((count * share) / 100) > Math.floor(((count - 1) * share) / 100)) return null;
    // Placements start at different creatives so that the home slot and the reader's differ.
    return (offsetOf(placementId) + count - 1) % this.creativeCount;
  }
}

function offsetOf(placementId: string): number {
  let sum = 0;
  for (const char of placementId) sum += char.charCodeAt(0);
  return sum;
}
