/*
 * Checks where the connector's dashes start and end, using the pure geometry function and no
 * rendering.
 */
import { describe, expect, it } from 'vitest';
import { dottedPainterDashes } from './dotted_painter';

describe('dottedPainterDashes', () => {
  // The bound is strict: height 10 stops before a dash at 10, while 10.5 still gets one.
  it.each([
    [25, [0, 10, 20]],
    [0, []],
    [-3, []],
    [10, [0]],
    [10.5, [0, 10]],
    [1, [0]],
  ])('height %d gives dashes starting at %j', (height, starts) => {
    expect(dottedPainterDashes(height).map((d) => d.y1)).toEqual(starts);
  });

  it('draws 4-long dashes on the left edge; the last of 25 ends at 24', () => {
    expect(dottedPainterDashes(25)).toEqual([
      { x: 0, y1: 0, y2: 4 },
      { x: 0, y1: 10, y2: 14 },
      { x: 0, y1: 20, y2: 24 },
    ]);
  });
});
