// Rows that come in over frames: the rest of a screen after its first frame
// is built a few rows at a time, each batch after the frame that showed the
// last, so that no task builds them all at once.

import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { browserFrames, type FrameScheduler } from '../../platform/frame';

/**
 * How many of `limit` rows to build now. A rise comes in `step` rows after
 * each painted frame, so that adding many rows at once (the rest of a screen
 * after its first frame) is a few short tasks rather than one long one; a fall
 * applies at once. Not `paced`: all of `limit` at once.
 */
export function useRowsOverFrames(
  limit: number,
  step: number,
  paced = true,
  frames: FrameScheduler = browserFrames,
): number {
  const [built, setBuilt] = useState(limit);
  const target = useRef(limit);
  target.current = limit;
  const shown = paced ? Math.min(built, limit) : limit;
  useLayoutEffect(() => {
    if (built === limit) return;
    if (built > limit || !paced) {
      setBuilt(limit);
      return;
    }
    // Scheduled at the commit: the frame waited for is the one that shows these rows.
    let live = true;
    frames.addPostFrameCallback(() => {
      if (live) setBuilt((n) => Math.min(target.current, n + step));
    });
    return () => {
      live = false;
    };
  }, [built, limit, step, paced, frames]);
  return shown;
}
