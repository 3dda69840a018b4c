// The hook of a windowed list (list_window.ts): what it builds at each render.
// Its measuring comes once the first content has been shown; until then the
// window is the rows from the top that fill the view at the estimate.

import type { RefObject } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { DeferredModule } from './deferred';
import type { ListWindow } from './list_window';

export type { ListWindow } from './list_window';

/** The window's measuring and the rows' scroll pacing. */
export const listWindowModule = new DeferredModule(() => import('./list_window'));

/**
 * The window of `count` rows, the direct children of `list` (after one
 * spacer for the rows above when the window does not start at the top), each
 * `estimate` high until one is measured. Off (every row built) while not
 * `enabled`, or when its measuring cannot be loaded. `onScroll` hears each
 * scroll event of the list's scroll container.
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
  const [failed, setFailed] = useState(false);
  // The window as last built, which the next measurement starts from.
  const built = useRef<ListWindow>(state);
  const scrollListener = useRef(onScroll);
  scrollListener.current = onScroll;
  const measured = useRef(state.rowHeight);
  measured.current = state.rowHeight;

  useEffect(() => {
    const element = list.current;
    if (!enabled || !element) return;
    let stop: (() => void) | null = null;
    let live = true;
    listWindowModule.later().then(
      ({ watchListWindow }) => {
        if (live)
          stop = watchListWindow(element, count, {
            built,
            measured,
            set: setState,
            scrolled: () => scrollListener.current?.(),
          });
      },
      () => setFailed(true),
    );
    return () => {
      live = false;
      stop?.();
    };
  }, [list, count, enabled]);

  if (!enabled || failed) return { start: 0, end: count, rowHeight: 0 };
  // Until a row has been measured (by the window's code, then in): the rows from the top that
  // fill the view at the estimate, one at least, so that a view without height yet (a hidden
  // WebView) has a row to measure once it has one. The overscan follows a few rows a frame.
  const shown =
    state.rowHeight === 0
      ? { start: 0, end: Math.min(count, Math.max(1, Math.ceil(viewHeight / estimate))), rowHeight: estimate }
      : listWindowModule.current!.measuredWindow(state, count);
  built.current = shown;
  return shown;
}
