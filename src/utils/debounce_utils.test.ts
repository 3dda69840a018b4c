/*
 * Drives the debounce handlers on Vitest's fake clock and checks which taps reach the action. Fake
 * time also moves Date.now, so run times compare exactly. The lock table outlives a single test,
 * so each test makes its own action functions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debounce } from './debounce_utils';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Fires the pending unlock timers while the clock is still fake; after the switch to real timers
  // they would never run, leaving their actions in the lock table.
  vi.runAllTimers();
  vi.useRealTimers();
});

/** Runs taps[i] at times[i] ms from now. */
function tapAt(times: number[], taps: Array<() => void>): void {
  let now = 0;
  times.forEach((t, i) => {
    // Times count from the start, so only the gap is advanced: 0, 499, 500 moves the clock by 0,
    // 499 and 1.
    vi.advanceTimersByTime(t - now);
    now = t;
    taps[i]!();
  });
}

describe('debounce', () => {
  it('runs a leading call, drops taps for 500 ms, then runs again', () => {
    const runs: number[] = [];
    const start = Date.now();
    const action = () => runs.push(Date.now() - start);
    const tap = debounce(action);
    tapAt([0, 200, 600], [tap, tap, tap]);
    expect(runs).toEqual([0, 600]);
  });

  it.each([
    [[0, 100], 1],
    [[0, 499], 1],
    [[0, 500], 2],
    [[0, 499, 500, 999, 1000], 3],
  ])('taps at %j run the action %i times', (times, count) => {
    const action = vi.fn();
    const tap = debounce(action);
    tapAt(
      times,
      times.map(() => tap),
    );
    expect(action).toHaveBeenCalledTimes(count);
  });

  it('keys the lock by the action, not by the handler: a handler made at a rebuild shares it', () => {
    const action = vi.fn();
    tapAt([0, 100], [debounce(action), debounce(action)]);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('two actions tapped within 500 ms both run', () => {
    const join = vi.fn();
    const start = vi.fn();
    tapAt([0, 50, 100, 150], [debounce(join), debounce(start), debounce(join), debounce(start)]);
    expect(join).toHaveBeenCalledTimes(1);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('an action recreated at each rebuild gets a fresh lock', () => {
    const runs: string[] = [];
    tapAt([0, 100], [debounce(() => runs.push('a')), debounce(() => runs.push('a'))]);
    expect(runs).toEqual(['a', 'a']);
  });

  it('an action that throws stays locked', () => {
    const action = vi.fn(() => {
      throw new Error('boom');
    });
    // The second tap returns quietly instead of throwing, since the lock is set before the action
    // runs.
    const tap = debounce(action);
    expect(tap).toThrow('boom');
    tap();
    expect(action).toHaveBeenCalledTimes(1);
  });
});
