import { useEffect, useState } from 'react';

/**
 * How many of the calling screen's frames the browser has painted since it mounted, counting up to `steps`:
 * a screen draws what can wait (rows below the fold) a part per frame, each part in a task of its own, so its
 * first frame shows sooner and no one task holds the page for long.
 */
export function usePaintSteps(steps: number): number {
  const [painted, setPainted] = useState(0);
  useEffect(() => {
    if (painted >= steps) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame callback runs just before the paint; a task queued from it runs after.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted((count) => count + 1), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [painted, steps]);
  return Math.min(painted, steps);
}
