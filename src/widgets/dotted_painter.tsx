// The grey dashed connector of the overview's timeline: dashes 4 long every
// 10 along the left edge of its area, from the top while y < height.

import '../styles/widgets.css';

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

/**
 * Fills its slot's height (the overview gives it a 1-wide slot); decorative.
 * Drawn by a repeating CSS gradient with the geometry above, so a card needs no
 * measuring and no re-render when its height settles.
 */
export function DottedPainter({ class: className }: { class?: string }) {
  return <div class={className ? `dotted-painter ${className}` : 'dotted-painter'} aria-hidden="true" />;
}
