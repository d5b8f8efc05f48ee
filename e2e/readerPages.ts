import type { Page } from 'playwright-core';

/** Number of the reader page whose top edge is nearest the top of the window. */
export const topPage = (page: Page) =>
  page.evaluate(() => {
    let best = { page: 0, distance: Infinity };
    for (const box of document.querySelectorAll<HTMLElement>('[data-testid^="reader-page-"]')) {
      const distance = Math.abs(box.getBoundingClientRect().top);
      if (distance < best.distance) best = { page: Number(box.dataset.testid?.slice('reader-page-'.length)), distance };
    }
    return best.page;
  });

const literal = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A chapter row's whole name, in the order the row shows it: its number ("1章"), its date, the page
 * reached when part-read ("page 5 of 20"), its views, and "read" when it was read to the end.
 */
export const chapterName = (label: string, mark?: string) => {
  const page = mark?.startsWith('page ') ? `, ${literal(mark)}` : '';
  const read = mark !== undefined && page === '' ? `, ${literal(mark)}` : '';
  return new RegExp(`^${literal(label)}, [^,]+${page}, [^,]+ ビュー${read}$`);
};
