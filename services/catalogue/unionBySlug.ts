/** Each slug once, at the place of its first occurrence, with the data of its last. */
export function unionBySlug<T extends { slug: string }>(...lists: readonly (readonly T[])[]): T[] {
  const bySlug = new Map<string, T>();
  for (const list of lists) for (const item of list) bySlug.set(item.slug, item);
  return [...bySlug.values()];
}
