// A one-line text whose font shrinks until the text fits its width, down to a
// minimum size; below that it is cut with an ellipsis.
//
// No layout is forced: the width comes from a ResizeObserver (delivered after
// the browser's own layout, before the frame paints), the font from the
// computed style read at that point, and text widths from canvas metrics,
// which scale with the size, so one measurement and a little arithmetic give
// the size (then checked against its neighbours on the step grid).

import '../styles/widgets.css';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { cssNumber } from './css_number';
import { useRemeasureOnFontLoad } from './font_changes';
import { measureCanvas } from './measure_canvas';

export interface FitTextProps {
  text: string;
  /** The size it has when it fits. */
  fontSize: number;
  minFontSize: number;
  fontWeight?: number;
  /** Steps in which the size shrinks. */
  stepGranularity?: number;
  class?: string;
}

/** What the fitting needs of the element, read once its layout is done. */
interface FitBox {
  /** Content width in CSS pixels. */
  readonly width: number;
  /** Computed font style, weight and family (the size is the fitting's). */
  readonly style: string;
  readonly weight: string;
  readonly family: string;
}

/**
 * Makes the measuring canvas and measures once in `font` (a CSS font shorthand), while a
 * screen waits for its data: its first fitting, which runs inside its content frame, then
 * finds the canvas made and the font set up for it.
 */
export function prepareTextFit(font: string): void {
  const canvas = measureCanvas();
  if (!canvas) return;
  canvas.font = font;
  canvas.measureText('Ag 1');
}

/**
 * The largest size of fontSize − k·step (k ≥ 0, not below minFontSize) at which
 * the text's width is within the box, or minFontSize when none is. Null when
 * the text cannot be measured here (no canvas).
 */
export function fittedFontSize(
  text: string,
  box: FitBox,
  fontSize: number,
  minFontSize: number,
  step: number,
): number | null {
  const canvas = measureCanvas();
  if (!canvas) return null;
  const widthAt = (size: number) => {
    canvas.font = `${box.style} ${box.weight} ${cssNumber(size)}px ${box.family}`;
    return canvas.measureText(text).width;
  };
  // The element's scroll width is whole pixels: a text that ends inside the
  // last pixel of the box still fits only when it ends inside its whole width.
  const available = Math.floor(box.width);
  const full = widthAt(fontSize);
  if (full <= available) return fontSize;
  const clamp = (size: number) => Math.max(minFontSize, size);
  const steps = Math.floor((fontSize - (fontSize * available) / full) / step);
  let size = clamp(fontSize - Math.max(1, steps) * step);
  while (size > minFontSize && widthAt(size) > available) size = clamp(size - step);
  while (size + step <= fontSize && widthAt(size + step) <= available) size += step;
  return size;
}

function applySize(target: HTMLElement, size: number): void {
  const value = cssNumber(size);
  if (target.dataset.fontSize === value) return;
  target.style.fontSize = `${value}px`;
  target.dataset.fontSize = value;
}

function sizeFor(
  box: FitBox | null,
  {
    text,
    fontSize,
    minFontSize,
    stepGranularity,
  }: { text: string; fontSize: number; minFontSize: number; stepGranularity: number },
): number {
  return box && box.width > 0
    ? (fittedFontSize(text, box, fontSize, minFontSize, stepGranularity) ?? fontSize)
    : fontSize;
}

export function FitText({
  text,
  fontSize,
  minFontSize,
  fontWeight,
  stepGranularity = 0.5,
  class: className,
}: FitTextProps) {
  const element = useRef<HTMLDivElement>(null);
  const box = useRef<FitBox | null>(null);
  const props = useRef({ text, fontSize, minFontSize, stepGranularity });
  props.current = { text, fontSize, minFontSize, stepGranularity };
  // A font that arrives rebuilds, and the size is computed again with it.
  useRemeasureOnFontLoad();

  useLayoutEffect(() => {
    const target = element.current;
    if (!target || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (!entry) return;
      // Style and layout are clean while observers run: this reads, it forces nothing.
      const computed = getComputedStyle(target);
      box.current = {
        width: entry.contentRect.width,
        style: computed.fontStyle,
        weight: computed.fontWeight,
        family: computed.fontFamily,
      };
      // Written straight to the element, not rendered again: the browser lays
      // this one element out again in the same frame, and nothing else runs.
      applySize(target, sizeFor(box.current, props.current));
    });
    observer.observe(target);
    return () => observer.disconnect();
  }, []);

  const size = sizeFor(box.current, props.current);
  // The render diffs against what it rendered last, not against a size the
  // observer wrote since: the element is brought to this render's size.
  useLayoutEffect(() => {
    if (element.current) applySize(element.current, size);
  });

  return (
    <div
      ref={element}
      class={className ? `fit-text ${className}` : 'fit-text'}
      style={{
        fontSize: `${cssNumber(size)}px`,
        fontWeight: fontWeight === undefined ? undefined : cssNumber(fontWeight),
      }}
      data-font-size={cssNumber(size)}
    >
      {text}
    </div>
  );
}
