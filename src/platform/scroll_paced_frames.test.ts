/*
 * Checks when ScrollPacedFrames runs row work, along both of its paths: work added at rest lands
 * in a ManualFrames queue, while held work goes through faked timeouts and animation frames. The
 * pacer's clock is a plain variable, so tests move `now` and the fake timers side by side.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SCROLL_REST_MS, ScrollPacedFrames } from './scroll_paced_frames';
import { ManualFrames } from './testing/manual_frames';

describe('ScrollPacedFrames', () => {
  let now = 0;
  let frames: ManualFrames;
  let pacer: ScrollPacedFrames;
  const ran: string[] = [];
  const add = (key: string) => pacer.scheduler(key).addPostFrameCallback(() => ran.push(key));
  const frame = () => vi.advanceTimersToNextFrame();

  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    now = 1000;
    // Emptied in place, since `add` pushes into this same array.
    ran.length = 0;
    frames = new ManualFrames();
    pacer = new ScrollPacedFrames(frames, () => now);
  });

  afterEach(() => {
    pacer.dispose();
    vi.useRealTimers();
  });

  it('at rest, hands the work to the page frames at once', () => {
    pacer.setBuilt(new Set(['a', 'b']));
    add('a');
    add('b');
    frames.frame();
    expect(ran).toEqual(['a', 'b']);
  });

  it('while scrolling, holds the work; at rest runs the rows still built, in order, and drops the others', () => {
    pacer.setBuilt(new Set(['a', 'b', 'c', 'd', 'e']));
    pacer.noteScroll();
    for (const key of ['a', 'b', 'c', 'd', 'e']) add(key);
    frames.frame();
    frame();
    expect(ran).toEqual([]);
    // The fling carries on: a and b scroll away.
    now += 60;
    pacer.noteScroll();
    pacer.setBuilt(new Set(['c', 'd', 'e']));
    vi.advanceTimersByTime(60);
    expect(ran).toEqual([]);
    // The last scroll was at 1060 and the clock now reads 1180: exactly 120 ms already counts as
    // rest. The timer set by the first add then asks for frames; dropping a and b uses up no turn,
    // so c runs in the first step.
    now += SCROLL_REST_MS;
    vi.advanceTimersByTime(SCROLL_REST_MS);
    frame();
    frame();
    expect(ran).toEqual(['c', 'd', 'e']);
  });

  it('gives each row one scheduler, and nothing runs after dispose', () => {
    expect(pacer.scheduler('a')).toBe(pacer.scheduler('a'));
    pacer.setBuilt(new Set(['a']));
    pacer.noteScroll();
    add('a');
    pacer.dispose();
    now += 1000;
    vi.advanceTimersByTime(1000);
    frame();
    expect(ran).toEqual([]);
  });
});
