// The start button's pulse: rings spreading from the button, painted on its
// canvas on each frame of a repeating 600 ms controller. Fetched once the
// first content has been shown (start_button.tsx holds the button).

import { AnimationController, type Ticker } from '../platform/animation';
import { mediaQueryData, onReducedMotionChange, prefersReducedMotion } from '../platform/media';
import { PULSE_COLOR, paintCirclePainter } from './circle_painter';

export const PULSE_PERIOD_MS = 600;

/** Runs the pulse on `element` until the returned stop is called. */
export function runPulse(element: HTMLCanvasElement | null, ticker: Ticker | undefined): () => void {
  const context = element?.getContext('2d') ?? null;
  const controller = new AnimationController({ duration: PULSE_PERIOD_MS, ...(ticker ? { ticker } : {}) });
  let width = 0;
  let height = 0;
  const paint = () => {
    if (!context || width === 0 || height === 0) return;
    paintCirclePainter(context, width, height, controller.value, PULSE_COLOR);
  };
  // The backing store follows the area's size at the device's pixel ratio;
  // sizing happens on resize only, never per frame.
  const resize = (cssWidth: number, cssHeight: number) => {
    if (!element || !context) return;
    // The host's pixel-ratio override, as every other picture follows it.
    const ratio = mediaQueryData().devicePixelRatio;
    width = cssWidth;
    height = cssHeight;
    element.width = Math.round(cssWidth * ratio);
    element.height = Math.round(cssHeight * ratio);
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    paint();
  };
  let observer: ResizeObserver | null = null;
  if (element && typeof ResizeObserver !== 'undefined') {
    observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (box) resize(box.width, box.height);
    });
    observer.observe(element);
  }
  controller.addListener(paint);
  // With reduced motion the rings stand still at the start of a period.
  const run = () => {
    if (!prefersReducedMotion()) {
      controller.repeat();
      return;
    }
    controller.stop();
    controller.value = 0;
    paint();
  };
  run();
  const unwatch = onReducedMotionChange(run);
  return () => {
    unwatch();
    observer?.disconnect();
    controller.dispose();
  };
}
