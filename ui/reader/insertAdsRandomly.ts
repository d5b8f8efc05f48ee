export type ReaderItem = { type: 'post' | 'ad'; content: string };

/** A source of numbers in [0, 1), as Math.random gives; tests pass a seeded one. */
export type RandomSource = () => number;

/**
 * Turns page URLs into strip items and mixes one banner slot per placement in at random,
 * never before position `lowest` and never next to another slot.
 */
export function insertAdsRandomly(
  pages: readonly string[],
  placements: readonly string[],
  lowest = 3,
  random: RandomSource = Math.random,
): ReaderItem[] {
  const items: ReaderItem[] = pages.map((content) => ({ type: 'post', content }));
  const candidates: number[] = [];
  for (let position = lowest; position <= pages.length; position += 1) candidates.push(position);
  const blocked = new Set<number>();
  for (const placement of placements) {
    const open = candidates.filter((position) => !blocked.has(position));
    if (open.length === 0) break;
    const position = open[Math.min(open.length - 1, Math.floor(random() * open.length))];
    items.splice(position, 0, { type: 'ad', content: placement });
    blocked.add(position - 1).add(position).add(position + 1);
  }
  return items;
}
