import type { FlashListRef } from '@shopify/flash-list';
import { useEffect, type RefObject } from 'react';

import { orderCells } from './cellOrder';

/**
 * Keeps a recycling list's cells in the page in the order they are seen, so Tab walks the rows one after another
 * rather than in the order the list made them (and loops back before the end). Cells move when the list places
 * them; the order is set once per frame.
 */
export function useCellTabOrder<T>(list: RefObject<FlashListRef<T> | null>): void {
  useEffect(() => {
    const root = list.current?.getScrollableNode() as HTMLElement | null | undefined;
    if (!(root instanceof HTMLElement)) return;
    const changed = new Set<HTMLElement>();
    let frame = 0;
    const order = () => {
      frame = 0;
      changed.forEach(orderCells);
      changed.clear();
    };
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        const container = record.type === 'childList' ? record.target : record.target.parentElement;
        if (container instanceof HTMLElement) changed.add(container);
      }
      if (frame === 0 && changed.size > 0) frame = requestAnimationFrame(order);
    });
    observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
    return () => {
      observer.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [list]);
}
