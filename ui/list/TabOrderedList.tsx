import { FlashList, type FlashListProps, type FlashListRef } from '@shopify/flash-list';
import { useRef } from 'react';

import { useCellTabOrder } from './useCellTabOrder';

/** A FlashList whose rows Tab reaches in the order they are shown (on the web; phones need nothing). */
export function TabOrderedList<T>(props: FlashListProps<T>) {
  const list = useRef<FlashListRef<T>>(null);
  useCellTabOrder(list);
  return <FlashList ref={list} {...props} />;
}
