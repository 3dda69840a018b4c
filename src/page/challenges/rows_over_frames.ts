// Rows that come in over frames: the rest of a screen after its first frame
// is built a few rows at a time, each batch after the frame that showed the
// last, so that no task builds them all at once.

import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { browserFrames, type FrameScheduler } from '../../platform/frame';

/**
 * How many of `limit` rows to build now. A rise brings `step` rows at once,
 * then `step` more after each painted frame, so that adding many rows (the
 * rest of a screen after its first frame) is a few short tasks rather than
 * one long one; a fall applies at once. Not `paced`: all of `limit` at once.
 */
export function useRowsOverFrames(
  limit: number,
  step: number,
  paced = true,
  frames: FrameScheduler = browserFrames,
): number {
  const [built, setBuilt] = useState(limit);
  const last = useRef(limit);
  const target = useRef(limit);
  target.current = limit;
  let shown = limit;
  if (paced && built < limit) shown = limit > last.current ? Math.min(limit, built + step) : built;
  last.current = limit;
  useLayoutEffect(() => {
    if (shown !== built) {
      setBuilt(shown);
      return;
    }
    if (shown >= limit) return;
    // Scheduled at the commit: the frame waited for is the one that shows these rows.
    let live = true;
    frames.addPostFrameCallback(() => {
      if (live) setBuilt((n) => Math.min(target.current, n + step));
    });
    return () => {
      live = false;
    };
  }, [shown, built, limit, step, frames]);
  return shown;
}
