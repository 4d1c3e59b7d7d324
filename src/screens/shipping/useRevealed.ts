import { useEffect, useState } from 'react';

/** Rows drawn in the first frame: more than a list's visible height holds. */
const FIRST_FRAME_ROWS = 8;

/**
 * How many rows of a long list to draw: the first screenful at once, the rest one frame
 * later, so a sheet with many stocks or quotes appears as quickly as a short one.
 */
export function useRevealed(total: number): number {
  const [all, setAll] = useState(false);
  useEffect(() => {
    if (all || total <= FIRST_FRAME_ROWS) return;
    const frame = requestAnimationFrame(() => setAll(true));
    return () => cancelAnimationFrame(frame);
  }, [all, total]);
  return all ? total : Math.min(total, FIRST_FRAME_ROWS);
}
