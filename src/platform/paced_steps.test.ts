import { describe, expect, it } from 'vitest';
import { PacedSteps } from './paced_steps';
import { ManualFrames } from './testing/manual_frames';

describe('PacedSteps', () => {
  it('runs one step per frame for all requesters, in turn; a cancelled step never runs', () => {
    const frames = new ManualFrames();
    const steps = new PacedSteps(frames);
    const ran: string[] = [];
    steps.request(() => ran.push('a1'));
    steps.request(() => ran.push('b1'));
    const cancel = steps.request(() => ran.push('c1'));
    steps.request(() => ran.push('a2'));
    cancel();
    expect(ran).toEqual([]);
    frames.frame();
    expect(ran).toEqual(['a1']);
    frames.frame();
    frames.frame();
    frames.frame();
    expect(ran).toEqual(['a1', 'b1', 'a2']);
  });

  it('leaves a frame claimed by a build of its own to that build', () => {
    const frames = new ManualFrames();
    const steps = new PacedSteps(frames);
    const ran: string[] = [];
    steps.request(() => ran.push('step'));
    steps.claimFrame();
    frames.frame();
    expect(ran).toEqual([]);
    frames.frame();
    expect(ran).toEqual(['step']);
    // A claim with no step due holds back nothing later.
    steps.claimFrame();
    steps.request(() => ran.push('next'));
    frames.frame();
    expect(ran).toEqual(['step', 'next']);
  });
});
