import { useEffect, useState } from 'react';

function today(now: Date) {
  return now.toLocaleDateString(undefined, { weekday: 'long', month: 'long', day: 'numeric', year: 'numeric' });
}

/** Today's date and the time, refreshed every display frame while the screen exists. */
export function useClock(): { date: string; time: string } {
  const [date, setDate] = useState(() => today(new Date()));
  const [time, setTime] = useState(() => new Date().toLocaleTimeString());
  useEffect(() => {
    let frame = 0;
    const updateDateTime = () => {
      const now = new Date();
      // Equal texts do not redraw, so this costs a redraw only when a shown digit changes.
      setDate(today(now));
      setTime(now.toLocaleTimeString());
      frame = requestAnimationFrame(updateDateTime);
    };
    frame = requestAnimationFrame(updateDateTime);
    return () => cancelAnimationFrame(frame);
  }, []);
  return { date, time };
}
