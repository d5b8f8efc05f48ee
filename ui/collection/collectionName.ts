import type { ListName } from '@/services/catalogue/records';

/** The list a collection screen shows, from its `name` parameter: "new" when there is none. */
export function collectionName(param: unknown): ListName {
  return (typeof param === 'string' && param !== '' ? param : 'new') as ListName;
}
