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

/** Rows built at most in one frame: a fast scroll fills the view over a few frames rather than in one long task. */
export const NEW_ROWS_PER_FRAME = 1;

/** The rows a viewport `viewTop` below the first row's top and `viewHeight` high shows. */
export function visibleRows(
  count: number,
  viewTop: number,
  viewHeight: number,
  rowHeight: number,
): RowWindow {
  const clamp = (n: number) => Math.max(0, Math.min(count, n));
  return {
    start: clamp(Math.floor(viewTop / rowHeight)),
    end: clamp(Math.ceil((viewTop + viewHeight) / rowHeight)),
  };
}

/**
 * The rows to build around the `visible` ones: the current window stays while
 * it still covers them with half the overscan to spare, so a scroll moves the
 * window every few rows rather than at each one.
 */
export function targetWindow(
  current: RowWindow,
  count: number,
  visible: RowWindow,
  viewHeight: number,
  rowHeight: number,
): RowWindow {
  const clamp = (n: number) => Math.max(0, Math.min(count, n));
  const overscan = Math.ceil((viewHeight * OVERSCAN) / rowHeight);
  const spare = Math.ceil(overscan / 2);
  if (
    current.end <= count &&
    current.start <= clamp(visible.start - spare) &&
    current.end >= clamp(visible.end + spare)
  ) {
    return current;
  }
  return { start: clamp(visible.start - overscan), end: clamp(visible.end + overscan) };
}

/**
 * One frame's move from `current` toward `target`, building at most `budget`
 * new rows: first those on screen, then the rest of the target. The rows of
 * `current` outside the target go at once.
 */
export function stepWindow(
  current: RowWindow,
  target: RowWindow,
  visible: RowWindow,
  budget = NEW_ROWS_PER_FRAME,
): RowWindow {
  let start = Math.max(current.start, target.start);
  let end = Math.min(current.end, target.end);
  if (start >= end) start = end = Math.max(target.start, Math.min(target.end, visible.start));
  let left = budget;
  const grow = (to: RowWindow) => {
    while (left > 0 && end < to.end) {
      end++;
      left--;
    }
    while (left > 0 && start > to.start) {
      start--;
      left--;
    }
  };
  grow({
    start: Math.max(target.start, Math.min(start, visible.start)),
    end: Math.min(target.end, Math.max(end, visible.end)),
  });
  grow(target);
  return start === current.start && end === current.end ? current : { start, end };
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
 * The window of `count` rows, the direct children of `list` (after one
 * spacer for the rows above when the window does not start at the top), each
 * `estimate` high until one is measured. Off (every row built) while not
 * `enabled`. `onScroll` hears each scroll event of the list's scroll container.
 */
export function useListWindow(
  list: RefObject<HTMLElement>,
  count: number,
  enabled: boolean,
  estimate: number,
  viewHeight: number,
  onScroll?: () => void,
): ListWindow {
  const [state, setState] = useState<ListWindow>({ start: 0, end: 0, rowHeight: 0 });
  // The window as last built, which the next measurement starts from.
  const built = useRef<ListWindow>(state);
  const scrollListener = useRef(onScroll);
  scrollListener.current = onScroll;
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
      const row = element.children[current.start > 0 ? 1 : 0];
      if (!row) return;
      // Reads first, right after a frame: nothing was written since its layout.
      const rowBox = row.getBoundingClientRect();
      const rowHeight = rowBox.height;
      const firstRowTop = rowBox.top - current.start * rowHeight;
      const viewTop = scroller.getBoundingClientRect().top - firstRowTop;
      if (!(rowHeight > 0)) return;
      const visible = visibleRows(count, viewTop, scroller.clientHeight, rowHeight);
      const target = targetWindow(current, count, visible, scroller.clientHeight, rowHeight);
      const next = stepWindow(current, target, visible);
      if (next !== current || rowHeight !== measured.current) setState({ ...next, rowHeight });
      // Not there yet: the next frame builds the next rows.
      if (next.start !== target.start || next.end !== target.end) schedule();
    };
    // The step runs in the task after a frame, not inside it: a frame lays out the rows the
    // last step built and carries none of the script that builds the next ones.
    const channel = new MessageChannel();
    channel.port1.onmessage = update;
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(() => channel.port2.postMessage(null));
    };
    const scrolled = () => {
      scrollListener.current?.();
      schedule();
    };
    scroller.addEventListener('scroll', scrolled, { passive: true });
    const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(schedule) : null;
    resize?.observe(scroller);
    schedule();
    return () => {
      if (frame !== 0) cancelAnimationFrame(frame);
      channel.port1.close();
      scroller.removeEventListener('scroll', scrolled);
      resize?.disconnect();
    };
  }, [list, count, enabled]);

  if (!enabled) return { start: 0, end: count, rowHeight: 0 };
  // Until a row has been measured: the rows from the top that fill the view at the estimate
  // (the overscan follows a few rows a frame).
  let shown: ListWindow;
  if (state.rowHeight === 0) {
    shown = { ...visibleRows(count, 0, viewHeight, estimate), rowHeight: estimate };
  } else {
    // A list that shrank below the window keeps a window of the same length at its end.
    const end = Math.min(state.end, count);
    const start = Math.max(0, Math.min(state.start, end - (state.end - state.start)));
    shown = { start, end, rowHeight: state.rowHeight };
  }
  // One row at least, the one measured: a view without height yet (a hidden WebView) fills
  // itself once it has one.
  if (shown.end <= shown.start && count > 0) {
    const start = Math.min(shown.start, count - 1);
    shown = { start, end: start + 1, rowHeight: shown.rowHeight };
  }
  built.current = shown;
  return shown;
}
