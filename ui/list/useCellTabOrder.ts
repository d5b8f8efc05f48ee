import type { FlashListRef } from '@shopify/flash-list';
import type { RefObject } from 'react';

// Phones move through a list by their screen reader's own order, which follows the layout; nothing to do.
export function useCellTabOrder<T>(_list: RefObject<FlashListRef<T> | null>): void {}
