// Windowing for a long list of rows of one height inside a scroll container:
// only the rows near the viewport are built, the rest stand as padding of the
// same height, so the scroll range, the scroll bar and the order of what is
// built stay those of the whole list.

import type { RefObject } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';

/** Rows [start, end) are built. */
export interface RowWindow {
  readonly start: number;
  readonly end: number;
}

/** How far beyond the viewport rows stay built, in viewport heights, above and below. */
export const OVERSCAN = 1;

/**
 * The rows to build for a viewport `viewTop` below the first row's top and
 * `viewHeight` high. The current window stays while it still covers the
 * viewport with half the overscan to spare, so a scroll rebuilds the list
 * every few rows rather than at each one.
 */
export function nextWindow(
  current: RowWindow,
  count: number,
  viewTop: number,
  viewHeight: number,
  rowHeight: number,
): RowWindow {
  if (!(rowHeight > 0) || count <= 0) return { start: 0, end: Math.max(0, count) };
  const clamp = (n: number) => Math.max(0, Math.min(count, n));
  const visibleStart = clamp(Math.floor(viewTop / rowHeight));
  const visibleEnd = clamp(Math.ceil((viewTop + viewHeight) / rowHeight));
  const overscan = Math.ceil((viewHeight * OVERSCAN) / rowHeight);
  const spare = Math.ceil(overscan / 2);
  if (
    current.end <= count &&
    current.start <= clamp(visibleStart - spare) &&
    current.end >= clamp(visibleEnd + spare)
  ) {
    return current;
  }
  return { start: clamp(visibleStart - overscan), end: clamp(visibleEnd + overscan) };
}

/** The nearest ancestor that scrolls vertically. */
function scrollParent(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return null;
}

export interface ListWindow extends RowWindow {
  /** The measured height of a row, or the estimate until a row has been laid out. */
  readonly rowHeight: number;
}

/**
 * The window of `count` rows, the direct children of `list`, each
 * `estimate` high until one is measured. Off (every row built) while not
 * `enabled`.
 */
export function useListWindow(
  list: RefObject<HTMLElement>,
  count: number,
  enabled: boolean,
  estimate: number,
  viewHeight: number,
): ListWindow {
  const [state, setState] = useState<ListWindow>({ start: 0, end: 0, rowHeight: 0 });
  // The window as last built, which the next measurement starts from.
  const built = useRef<ListWindow>(state);
  const measured = useRef(state.rowHeight);
  measured.current = state.rowHeight;

  useEffect(() => {
    const element = list.current;
    if (!enabled || !element) return;
    const scroller = scrollParent(element);
    if (!scroller) return;
    let frame = 0;
    const update = () => {
      frame = 0;
      const current = built.current;
      const row = element.firstElementChild;
      if (!row) return;
      // Reads only, in a frame: nothing was written since the last layout.
      const rowBox = row.getBoundingClientRect();
      const rowHeight = rowBox.height;
      const firstRowTop = rowBox.top - current.start * rowHeight;
      const viewTop = scroller.getBoundingClientRect().top - firstRowTop;
      const next = nextWindow(current, count, viewTop, scroller.clientHeight, rowHeight);
      if (next !== current || rowHeight !== measured.current) setState({ ...next, rowHeight });
    };
    const onScroll = () => {
      if (frame === 0) frame = requestAnimationFrame(update);
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(onScroll) : null;
    resize?.observe(scroller);
    onScroll();
    return () => {
      if (frame !== 0) cancelAnimationFrame(frame);
      scroller.removeEventListener('scroll', onScroll);
      resize?.disconnect();
    };
  }, [list, count, enabled]);

  if (!enabled) return { start: 0, end: count, rowHeight: 0 };
  // Until a row has been measured: the rows from the top that fill the view at the estimate.
  if (state.rowHeight === 0) {
    const shown = {
      ...nextWindow({ start: 0, end: 0 }, count, 0, viewHeight, estimate),
      rowHeight: estimate,
    };
    built.current = shown;
    return shown;
  }
  // A list that shrank below the window keeps a window of the same length at its end.
  const end = Math.min(state.end, count);
  const start = Math.max(0, Math.min(state.start, end - (state.end - state.start)));
  const shown = { start, end, rowHeight: state.rowHeight };
  built.current = shown;
  return shown;
}
