import { useEffect, useRef, useState } from 'react';

const easeInOutQuad = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/**
 * A number that glides to `target` over `durationMs` (ease in and out), one render per animation frame.
 * A new target mid-way starts from wherever the number is. Meant for one small view, such as a slot's height,
 * where pulling in an animation library would cost more than the few frames it draws.
 */
export function useTween(target: number, durationMs: number): number {
  const [value, setValue] = useState(target);
  const current = useRef(target);

  useEffect(() => {
    const from = current.current;
    if (from === target) return;
    let frame = 0;
    let start: number | undefined;
    const step = (now: number) => {
      start ??= now;
      const progress = Math.min(1, (now - start) / durationMs);
      current.current = from + (target - from) * easeInOutQuad(progress);
      setValue(current.current);
      if (progress < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target, durationMs]);

  return value;
}
