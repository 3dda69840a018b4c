// The grey dashed connector of the overview's timeline: dashes 4 long every
// 10 along the left edge of its area, from the top while y < height.

import '../styles/widgets.css';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';

export interface Dash {
  readonly x: number;
  readonly y1: number;
  readonly y2: number;
}

const DASH = 4;
const STEP = 10;

/** The dashes for an area `height` high; the last may reach up to 4 past the bottom. */
export function dottedPainterDashes(height: number): Dash[] {
  const dashes: Dash[] = [];
  for (let y = 0; y < height; y += STEP) dashes.push({ x: 0, y1: y, y2: y + DASH });
  return dashes;
}

/** Fills its slot's height (the overview gives it a 1-wide slot); decorative. */
export function DottedPainter({ class: className }: { class?: string }) {
  const ref = useRef<SVGSVGElement>(null);
  const [height, setHeight] = useState(0);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    setHeight(element.getBoundingClientRect().height);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry) setHeight(entry.contentRect.height);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <svg ref={ref} class={className ? `dotted-painter ${className}` : 'dotted-painter'} aria-hidden="true">
      {dottedPainterDashes(height).map((d) => (
        <line key={d.y1} x1={d.x} y1={d.y1} x2={d.x} y2={d.y2} />
      ))}
    </svg>
  );
}
