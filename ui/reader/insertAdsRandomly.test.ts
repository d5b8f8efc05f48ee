/*
 * Runs insertAdsRandomly many times with seeded generators and checks which ad counts and
 * positions ever occur. Seeding makes each run repeatable, so the sets of outcomes can be compared
 * exactly. The last test swaps in constant sources to pin the lowest and highest picks.
 */
import { insertAdsRandomly, type ReaderItem } from './insertAdsRandomly';

/** A small seeded generator (mulberry32), so every run sees the same sequence. */
function seeded(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 keeps the result in [0, 1), the range RandomSource
    // asks for.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pages = (n: number) => Array.from({ length: n }, (_, index) => `p${index}`);
const adPositions = (items: ReaderItem[]) => items.flatMap((item, index) => (item.type === 'ad' ? [index] : []));
const RUNS = 500;

function runs(n: number) {
  // Seeds start at 1 and differ per run, so a given page count meets 500 separate sequences.
  return Array.from({ length: RUNS }, (_, run) => insertAdsRandomly(pages(n), ['A', 'B'], 3, seeded(run + 1)));
}

describe('insertAdsRandomly', () => {
  test.each([
    [0, [0]],
    [2, [0]],
    [3, [1]],
    [4, [1]],
    [5, [1, 2]],
    [6, [2]],
    [20, [2]],
  ])('%i pages get %j ads over many seeded runs', (n, counts) => {
    // Five pages leave positions 3, 4 and 5 open: a first ad at 4 blocks all three, while one at 3
    // or 5 leaves room for the second. With six pages a second position is open whatever the first
    // pick.
    const seen = new Set(runs(n).map((items) => adPositions(items).length));
    expect([...seen].sort()).toEqual(counts);
  });

  test('no ad among the first three items, pages keep their order, at least one page between ads', () => {
    for (const n of [3, 4, 5, 6, 10, 500]) {
      for (const items of runs(n)) {
        const ads = adPositions(items);
        expect(Math.min(...ads)).toBeGreaterThanOrEqual(3);
        // Neighbouring slots would differ by 1, so a gap of 2 proves that a page lies between
        // them.
        if (ads.length === 2) expect(Math.abs(ads[1] - ads[0])).toBeGreaterThanOrEqual(2);
        expect(items.filter((item) => item.type === 'post').map((item) => item.content)).toEqual(pages(n));
      }
    }
  });

  test('3 pages put the one ad last; 4 pages after the third or fourth page', () => {
    expect(new Set(runs(3).map((items) => adPositions(items).join()))).toEqual(new Set(['3']));
    const four = new Set(runs(4).map((items) => items.findIndex((item) => item.type === 'ad')));
    expect(four).toEqual(new Set([3, 4]));
  });

  test('with 10 pages the first ad is inserted at every position from 3 to 10 and nowhere else', () => {
    // A single placement is used because a second ad inserted earlier would shift the first, and
    // its index would no longer be the position drawn.
    const first = new Set(
      Array.from({ length: RUNS }, (_, run) => insertAdsRandomly(pages(10), ['A'], 3, seeded(run + 1))).map((items) =>
        items.findIndex((item) => item.type === 'ad'),
      ),
    );
    // The numeric comparison matters here: the default sort compares text and would put 10 before
    // 3.
    expect([...first].sort((a, b) => a - b)).toEqual([3, 4, 5, 6, 7, 8, 9, 10]);
  });

  test('picks uniformly among open positions, using the injected source', () => {
    // 0 picks the lowest open position each time: A before index 3, then B before index 5 of the grown list.
    expect(adPositions(insertAdsRandomly(pages(10), ['A', 'B'], 3, () => 0))).toEqual([3, 5]);
    // Just under 1 picks the highest: A at the end (10), B before index 8, which pushes A to 11.
    const items = insertAdsRandomly(pages(10), ['A', 'B'], 3, () => 0.999999);
    expect(items.map((item) => item.content).slice(7)).toEqual(['p7', 'B', 'p8', 'p9', 'A']);
  });
});
