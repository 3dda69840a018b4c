// A one-line text whose font shrinks until the text fits its width, down to a
// minimum size; below that it is cut with an ellipsis.

import '../styles/widgets.css';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useRemeasureOnFontLoad } from './text_measure';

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

export function FitText({
  text,
  fontSize,
  minFontSize,
  fontWeight,
  stepGranularity = 0.5,
  class: className,
}: FitTextProps) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState(fontSize);
  // A new width rebuilds, and the fitting below runs again.
  const [, setWidth] = useState(0);
  useRemeasureOnFontLoad();

  useLayoutEffect(() => {
    const element = box.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry) setWidth(entry.contentRect.width);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // Runs after every render: text, sizes, width or a font that arrived.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element || element.clientWidth === 0) return;
    const fits = () => element.scrollWidth <= element.clientWidth;
    element.style.fontSize = `${fontSize}px`;
    let next = fontSize;
    if (!fits()) {
      // Width scales about linearly with the size: start from the ratio, then step down.
      const ratio = element.clientWidth / element.scrollWidth;
      next = Math.max(minFontSize, Math.floor((fontSize * ratio) / stepGranularity) * stepGranularity);
      element.style.fontSize = `${next}px`;
      while (next > minFontSize && !fits()) {
        next = Math.max(minFontSize, next - stepGranularity);
        element.style.fontSize = `${next}px`;
      }
      // The ratio may undershoot; take back steps that still fit.
      while (next + stepGranularity <= fontSize) {
        element.style.fontSize = `${next + stepGranularity}px`;
        if (!fits()) break;
        next += stepGranularity;
      }
    }
    element.style.fontSize = `${next}px`;
    if (next !== size) setSize(next);
  });

  return (
    <div
      ref={box}
      class={className ? `fit-text ${className}` : 'fit-text'}
      style={{ fontSize: `${size}px`, fontWeight }}
      data-font-size={size}
    >
      {text}
    </div>
  );
}
