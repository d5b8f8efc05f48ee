/** Up to two badges: the first two comma-separated parts, trimmed; an empty part is still a part. */
export function genreBadges(genres: string | null | undefined): string[] {
  if (!genres) return [];
  return genres
    .split(',')
    .slice(0, 2)
    .map((part) => part.trim());
}
