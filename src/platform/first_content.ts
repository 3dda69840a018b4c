// The "first-content" performance mark: set once per engine, after the commit
// that first puts a screen's real content on screen. The benchmarks measure
// start-up to the frame that carries it.

import { useEffect } from 'preact/hooks';

/** The mark's name, and the Element Timing name of the elements that carry a screen's first content. */
export const FIRST_CONTENT = 'first-content';

let marked = false;

/** Marks the first content once `hasContent` is true; later screens and rebuilds mark nothing. */
export function useFirstContentMark(hasContent: boolean): void {
  useEffect(() => {
    if (!hasContent || marked) return;
    marked = true;
    performance.mark(FIRST_CONTENT);
  }, [hasContent]);
}
