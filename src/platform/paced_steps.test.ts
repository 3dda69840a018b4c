/*
 * Steps the scheduler by hand, one frame at a time, and reads from a shared log which part built a
 * piece in which frame.
 */
import { describe, expect, it } from 'vitest';
import { PacedSteps } from './paced_steps';
import { ManualFrames } from './testing/manual_frames';

/** A part that builds `count` pieces, one a step, logging each as NAME + number. */
function part(name: string, count: number, log: string[]): () => boolean {
  let done = 0;
  return () => {
    log.push(`${name}${++done}`);
    // True asks for another turn, so a part with a count of 1 runs once and is not queued again.
    return done < count;
  };
}

describe('PacedSteps', () => {
  it('runs one step a frame for the whole screen, the parts in turn, until each is done or cancelled', () => {
    const frames = new ManualFrames();
    const steps = new PacedSteps(frames);
    const log: string[] = [];
    steps.run(part('a', 3, log));
    steps.run(part('b', 1, log));
    const cancelC = steps.run(part('c', 5, log));
    expect(log).toEqual([]);
    frames.frame();
    expect(log).toEqual(['a1']);
    for (let i = 0; i < 3; i++) frames.frame();
    expect(log).toEqual(['a1', 'b1', 'c1', 'a2']);
    // At this point c is next in the queue with a behind it; cancelling c lets a3 run in the next
    // frame, and the remaining three frames find nothing to do.
    cancelC();
    for (let i = 0; i < 4; i++) frames.frame();
    expect(log).toEqual(['a1', 'b1', 'c1', 'a2', 'a3']);
  });

  it('leaves a frame claimed by a build of its own to that build', () => {
    const frames = new ManualFrames();
    const steps = new PacedSteps(frames);
    const log: string[] = [];
    steps.run(part('a', 2, log));
    // A step is already due, so the claim holds: the first frame only uses it up and schedules the
    // step again.
    steps.claimFrame();
    frames.frame();
    expect(log).toEqual([]);
    frames.frame();
    expect(log).toEqual(['a1']);
    frames.frame();
    expect(log).toEqual(['a1', 'a2']);
    // A claim with no step due holds back nothing later.
    steps.claimFrame();
    steps.run(part('b', 1, log));
    frames.frame();
    expect(log).toEqual(['a1', 'a2', 'b1']);
  });
});
