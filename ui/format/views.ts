function compact(count: number, unit: number, suffix: string): string {
  const tenths = Math.round((count * 10) / unit) / 10;
  return `${tenths.toFixed(1).replace(/\.0$/, '')}${suffix}`;
}

/** A compact view count: 999, 1k, 1.3k, 2.3M. A count whose thousands round to 1000 is written in millions. */
export function formatViews(count: number): string {
  if (count >= 1_000_000 || Math.round((count * 10) / 1000) >= 10_000) return compact(count, 1_000_000, 'M');
  if (count >= 1000) return compact(count, 1000, 'k');
  return String(count);
}
