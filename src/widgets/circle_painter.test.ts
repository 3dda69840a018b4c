/*
 * Checks the pulse geometry as plain numbers, without a canvas: circlePainterRings is called at
 * the start, middle and end of a controller period.
 */
import { describe, expect, it } from 'vitest';
import { circlePainterRings } from './circle_painter';

const W = 375;
const H = 62;

describe('circlePainterRings', () => {
  // The inset factor is 1 - (n + value) / 2, so at value 0 ring 1 gets 0.5: left 11, top 2,
  // opacity 0.5 × 0.3 = 0.15.
  it('at controller 0: a ring on the button outline at 30 % and one at half the spread at 15 %', () => {
    // The array is in paint order, so n = 1 comes out first.
    const [second, first] = circlePainterRings(0, W, H);
    expect(first).toMatchObject({ n: 0, left: 22, top: 4, right: W - 22, bottom: H - 4, radius: 30 });
    expect(first!.opacity).toBeCloseTo(0.3);
    expect(second).toMatchObject({ n: 1, left: 11, top: 2, right: W - 11, bottom: H - 2 });
    expect(second!.opacity).toBeCloseTo(0.15);
  });

  it('at controller 1: the outer ring fills the area at opacity 0, the inner one is at half the spread', () => {
    const [outer, inner] = circlePainterRings(1, W, H);
    expect(outer).toMatchObject({ n: 1, opacity: 0, left: 0, top: 0, right: W, bottom: H });
    expect(inner).toMatchObject({ n: 0, left: 11, top: 2 });
    expect(inner!.opacity).toBeCloseTo(0.15);
  });

  it('draws the n = 1 ring first, under the n = 0 ring', () => {
    expect(circlePainterRings(0.5, W, H).map((r) => r.n)).toEqual([1, 0]);
  });
});
