// The start button's pulse: two rounded rectangles spreading from the
// button's outline (inset 22 and 4) to the whole painted area while fading
// out; one ring takes two controller periods, so a new one starts every period.

import { cssNumber } from '../platform/css_number';

export interface PulseRing {
  /** Ring phase n: 1 is drawn first, then 0. */
  readonly n: number;
  readonly opacity: number;
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly radius: number;
}

export const PULSE_COLOR = 0xffff4c14;

/** The rings for controller value `value` in an area `width` × `height`. */
export function circlePainterRings(value: number, width: number, height: number): PulseRing[] {
  return [1, 0].map((n) => {
    const a = Math.min(1, Math.max(0, 1 - (n + value) / 2));
    return {
      n,
      opacity: a * 0.3,
      left: a * 22,
      top: a * 4,
      right: width - a * 22,
      bottom: height - a * 4,
      radius: 30,
    };
  });
}

/** Paints the rings on a 2D context whose units are CSS pixels. */
export function paintCirclePainter(
  context: CanvasRenderingContext2D,
  width: number,
  height: number,
  value: number,
  color: number = PULSE_COLOR,
): void {
  context.clearRect(0, 0, width, height);
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  const alpha = ((color >>> 24) & 0xff) / 255;
  for (const ring of circlePainterRings(value, width, height)) {
    if (ring.opacity <= 0) continue;
    context.fillStyle = `rgb(${r} ${g} ${b} / ${cssNumber(ring.opacity * alpha)})`;
    context.beginPath();
    context.roundRect(ring.left, ring.top, ring.right - ring.left, ring.bottom - ring.top, ring.radius);
    context.fill();
  }
}
