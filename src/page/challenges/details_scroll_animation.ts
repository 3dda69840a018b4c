// The details page's one animated scroll (a tablet's first view), with the
// animation code it needs: loaded only when a scroll runs.

import { AnimationController } from '../../platform/animation';
import { prefersReducedMotion } from '../../platform/media';
import type { DetailsScrollController } from './challenges_details_state';

/** What the user does that stops the scroll. */
const USER_INPUT = ['pointerdown', 'touchstart', 'wheel'] as const;

/**
 * Scrolls `view` to `offset` (clamped to the content) over `durationMs` at
 * constant speed, or at once where the user prefers reduced motion, giving
 * way as soon as the user touches or wheels the view; the controller's stop
 * ends it, also at the animation's end.
 */
export function runScroll(
  controller: DetailsScrollController,
  view: HTMLElement,
  offset: number,
  durationMs: number,
): void {
  const from = view.scrollTop;
  const to = Math.max(0, Math.min(offset, view.scrollHeight - view.clientHeight));
  if (to === from) return;
  if (prefersReducedMotion()) {
    view.scrollTop = to;
    return;
  }
  const { ticker } = controller;
  const animation = new AnimationController({ duration: durationMs, ...(ticker ? { ticker } : {}) });
  animation.addListener(() => {
    view.scrollTop = from + (to - from) * animation.value;
  });
  const stop = () => controller.stop();
  for (const type of USER_INPUT) view.addEventListener(type, stop, { passive: true });
  const end = () => {
    for (const type of USER_INPUT) view.removeEventListener(type, stop);
    animation.dispose();
  };
  controller.stopScroll = end;
  void animation.forward(0).then(() => {
    if (controller.stopScroll === end) controller.stop();
  });
}
