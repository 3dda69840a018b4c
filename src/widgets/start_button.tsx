// The orange gradient start button of the challenge details, with the pulse
// spreading around it. The pulse is painted on a canvas behind the button on
// each frame of a repeating 600 ms controller: a frame changes no element,
// style or layout, it only repaints the canvas.

import '../styles/widgets.css';
import { useEffect, useRef } from 'preact/hooks';
import { AnimationController, type Ticker } from '../platform/animation';
import { mediaQueryData, onReducedMotionChange, prefersReducedMotion } from '../platform/media';
import { debounce } from '../utils/debounce_utils';
import { ImageFormat } from '../utils/image_utils';
import { PULSE_COLOR, paintCirclePainter } from './circle_painter';
import { LoadAssetImage } from './load_image';

export const PULSE_PERIOD_MS = 600;

export interface StartButtonProps {
  text: string;
  /** Keep its identity across rebuilds (a bound method), so the 500 ms lock holds. */
  onPressed: () => void;
  /** Frame source of the pulse; the browser's animation frames by default. */
  ticker?: Ticker;
}

export function StartButton({ text, onPressed, ticker }: StartButtonProps) {
  const canvas = useRef<HTMLCanvasElement>(null);

  // Created when first shown, runs until removed.
  useEffect(() => {
    const element = canvas.current;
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
  }, [ticker]);

  return (
    <div class="start-button">
      <div class="start-button-pulse" aria-hidden="true">
        <canvas ref={canvas} class="start-button-pulse-canvas" />
      </div>
      <button type="button" class="start-button-face" onClick={debounce(onPressed)}>
        <LoadAssetImage
          name="challenges/icon_challenges_play_3"
          format={ImageFormat.png}
          width={16}
          height={16}
        />
        <span class="start-button-label">{text}</span>
      </button>
    </div>
  );
}
