import { useCallback, useEffect, useState } from 'react';

import { useDebouncedCallback } from '@/ui/useDebouncedCallback';

export type PageAutoTurn = { playing: boolean; toggle: () => void; stop: () => void };

/** Auto-scroll in a page mode: the next page every `intervalMs`, stopping on the chapter's last page. */
export function usePageAutoTurn(index: number, count: number, intervalMs: number, turnTo: (index: number) => void): PageAutoTurn {
  const [playing, setPlaying] = useState(false);
  const stop = useCallback(() => setPlaying(false), []);
  const toggle = useDebouncedCallback(() => setPlaying((value) => !value), 250);

  // Counted afresh from every page shown, so a page turned by hand gets its whole interval; the last page stops it.
  useEffect(() => {
    if (!playing || count === 0) return;
    const timer = setTimeout(() => {
      if (index < count - 1) turnTo(index + 1);
      if (index + 1 >= count - 1) setPlaying(false);
    }, intervalMs);
    return () => clearTimeout(timer);
  }, [playing, index, count, intervalMs, turnTo]);

  return { playing, toggle, stop };
}
