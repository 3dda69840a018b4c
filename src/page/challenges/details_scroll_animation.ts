// The details page's one animated scroll (a tablet's first view), with the
// animation code it needs: loaded only when a scroll runs.

import { AnimationController, type Ticker } from '../../platform/animation';

/**
 * Scrolls `view` from `from` to `to` over `durationMs` at constant speed,
 * giving way as soon as the user touches or wheels the view; `stop` ends it
 * (the controller's stop, also at the animation's end).
 */
export function runScroll(
  view: HTMLElement,
  from: number,
  to: number,
  durationMs: number,
  ticker: Ticker | undefined,
  stop: () => void,
): { animation: AnimationController; stopOnUser: () => void } {
  const animation = new AnimationController({ duration: durationMs, ...(ticker ? { ticker } : {}) });
  animation.addListener(() => {
    view.scrollTop = from + (to - from) * animation.value;
  });
  for (const type of ['pointerdown', 'touchstart', 'wheel'] as const) {
    view.addEventListener(type, stop, { passive: true });
  }
  const stopOnUser = () => {
    for (const type of ['pointerdown', 'touchstart', 'wheel'] as const) view.removeEventListener(type, stop);
  };
  return { animation, stopOnUser };
}
