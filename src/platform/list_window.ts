// Windowing for a long list of rows of one height inside a scroll container:
// only the rows near the viewport are built, the rest stand as padding of the
// same height, so the scroll range, the scroll bar and the order of what is
// built stay those of the whole list. The measuring is a chunk of its own, with
// the rows' scroll pacing (use_list_window.ts holds the hook): a list builds its
// first content before any of it runs.

export { ScrollPacedFrames } from './scroll_paced_frames';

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

/** The window as the hook last built it, and where the next measured window goes. */
export interface WindowSink {
  readonly built: { readonly current: ListWindow };
  readonly measured: { readonly current: number };
  set(next: ListWindow): void;
  /** A scroll event of the scroll container. */
  scrolled(): void;
}

export interface ListWindow extends RowWindow {
  /** The measured height of a row, or the estimate until a row has been laid out. */
  readonly rowHeight: number;
}

/** The window a measured `state` builds of `count` rows. */
export function measuredWindow(state: ListWindow, count: number): ListWindow {
  // A list that shrank below the window keeps a window of the same length at its end.
  const end = Math.min(state.end, count);
  const start = Math.max(0, Math.min(state.start, end - (state.end - state.start)));
  // One row at least, the one measured.
  if (end <= start && count > 0) {
    const at = Math.min(start, count - 1);
    return { start: at, end: at + 1, rowHeight: state.rowHeight };
  }
  return { start, end, rowHeight: state.rowHeight };
}

/**
 * Measures the window of `count` rows, the direct children of `element`,
 * after each frame that follows a scroll or a resize of its scroll container,
 * and moves it a few rows a frame; returns the stop.
 */
export function watchListWindow(element: HTMLElement, count: number, sink: WindowSink): () => void {
  const scroller = scrollParent(element);
  if (!scroller) return () => {};
  let frame = 0;
  const update = () => {
    frame = 0;
    const current = sink.built.current;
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
    if (next !== current || rowHeight !== sink.measured.current) sink.set({ ...next, rowHeight });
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
    sink.scrolled();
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
}
