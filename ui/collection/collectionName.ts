import type { ListName } from '@/services/catalogue/records';

/** The list a collection screen shows, from its `name` parameter: "new" when there is none. */
export function collectionName(param: unknown): ListName {
  return (typeof param === 'string' && param !== '' ? param : 'new') as ListName;
}

/** The collection's header: its list's name with the first letter capitalised ("you" gives "You"), the rest as it is. */
export function collectionTitle(param: unknown): string {
  const name = collectionName(param);
  return name.charAt(0).toUpperCase() + name.slice(1);
}
