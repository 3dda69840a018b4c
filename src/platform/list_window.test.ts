/*
 * Checks the row arithmetic of a windowed list as plain functions, with no DOM. A scroll offset
 * becomes the visible rows, these become the target window with its overscan, and the target is
 * approached step by step under a budget of new rows. Ranges are half-open, so { start: 0, end: 4
 * } is rows 0 to 3.
 */
import { describe, expect, it } from 'vitest';
import { stepWindow, targetWindow, visibleRows } from './list_window';

// Rows 100 high in a view 400 high: a viewport shows 4 rows, the overscan is 4 rows each way.
const ROW = 100;
const VIEW = 400;

describe('visibleRows', () => {
  it.each([
    [0, { start: 0, end: 4 }],
    [50, { start: 0, end: 5 }],
    [1000, { start: 10, end: 14 }],
    [-30, { start: 0, end: 4 }],
    [9800, { start: 98, end: 100 }],
  ])('at %i', (top, rows) => {
    // Partly shown rows count: at 50 the view ends at 450, so the end rounds up to 5. At 9800 the
    // end would be 102 and is clamped to the 100 rows.
    expect(visibleRows(100, top, VIEW, ROW)).toEqual(rows);
  });
});

describe('targetWindow', () => {
  const at = (top: number, current = { start: 0, end: 0 }, count = 100) =>
    targetWindow(current, count, visibleRows(count, top, VIEW, ROW), VIEW, ROW);

  it('overscans a viewport each way, within the list', () => {
    expect(at(0)).toEqual({ start: 0, end: 8 });
    expect(at(2000)).toEqual({ start: 16, end: 28 });
    expect(at(9600)).toEqual({ start: 92, end: 100 });
    expect(at(0, { start: 0, end: 0 }, 3)).toEqual({ start: 0, end: 3 });
  });

  it('keeps the window while it covers the view with half the overscan to spare', () => {
    const current = { start: 16, end: 28 };
    expect(at(2000, current)).toBe(current);
    // Rows 18 to 22 with 2 spare need 16 to 24, which 16 to 28 just covers. At 1700 the need
    // starts at 15, so the window moves.
    expect(at(1800, current)).toBe(current);
    expect(at(1700, current)).toEqual({ start: 13, end: 25 });
    expect(at(2300, current)).toEqual({ start: 19, end: 31 });
  });

  it('moves a window that the list shrank under', () => {
    expect(at(0, { start: 90, end: 102 }, 100)).toEqual({ start: 0, end: 8 });
  });
});

describe('stepWindow', () => {
  it('builds at most a few rows a frame, the visible ones first, then the rest of the target', () => {
    const visible = { start: 50, end: 54 };
    const target = { start: 46, end: 58 };
    const frames = [];
    let current = { start: 0, end: 8 };
    for (let i = 0; i < 10 && (current.start !== target.start || current.end !== target.end); i++) {
      current = stepWindow(current, target, visible, 2);
      frames.push(current);
    }
    // The old window shares no row with the target, so building restarts at the first visible row,
    // 50. It then grows downwards to 58 before it grows upwards.
    expect(frames).toEqual([
      { start: 50, end: 52 },
      { start: 50, end: 54 },
      { start: 50, end: 56 },
      { start: 50, end: 58 },
      { start: 48, end: 58 },
      { start: 46, end: 58 },
    ]);
    for (let i = 1; i < frames.length; i++) {
      const built = frames[i]!.end - frames[i]!.start - (frames[i - 1]!.end - frames[i - 1]!.start);
      expect(built).toBeLessThanOrEqual(2);
    }
  });

  it('builds one row a frame by default', () => {
    expect(stepWindow({ start: 0, end: 8 }, { start: 46, end: 58 }, { start: 50, end: 54 })).toEqual({
      start: 50,
      end: 51,
    });
  });

  it('keeps the rows it shares with the target and drops the others at once', () => {
    expect(stepWindow({ start: 10, end: 22 }, { start: 13, end: 25 }, { start: 17, end: 21 }, 2)).toEqual({
      start: 13,
      end: 24,
    });
    const done = { start: 13, end: 25 };
    // The same object must come back, because watchListWindow compares by identity to skip a
    // needless set.
    expect(stepWindow(done, { start: 13, end: 25 }, { start: 17, end: 21 })).toBe(done);
  });
});
