/*
 * Checks how many rows `useRowsOverFrames` returns as its limit changes, at a step of 3. `Rows`
 * prints the count as its text, `setup` reads it back as a number, and a test alternates `set`,
 * which rerenders with a new limit, with `frame`, which runs one manual frame inside `act` so that
 * the state change is rendered before the next read.
 */
import { act, render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { ManualFrames } from '../../platform/testing/manual_frames';
import { useRowsOverFrames } from './rows_over_frames';

function Rows({ limit, paced, frames }: { limit: number; paced?: boolean; frames: ManualFrames }) {
  return <p>{useRowsOverFrames(limit, 3, paced, frames)}</p>;
}

function setup(limit: number, paced?: boolean) {
  const frames = new ManualFrames();
  const view = render(<Rows limit={limit} paced={paced} frames={frames} />);
  const built = () => Number(view.container.textContent);
  const frame = () => act(() => frames.frame());
  const set = (next: number) => view.rerender(<Rows limit={next} paced={paced} frames={frames} />);
  return { built, frame, set };
}

describe('useRowsOverFrames', () => {
  it('builds the first limit at once, then a rise by a step at once and one after each frame', async () => {
    const { built, frame, set } = setup(2);
    expect(built()).toBe(2);
    set(10);
    expect(built()).toBe(5);
    const steps: number[] = [];
    for (let i = 0; i < 4; i++) {
      await frame();
      steps.push(built());
    }
    // From 5 the frames give 8, then min(10, 8 + 3) = 10; at the limit the hook schedules nothing
    // more.
    expect(steps).toEqual([8, 10, 10, 10]);
  });

  it('applies a fall at once, and a rise after it starts from the fall', async () => {
    const { built, frame, set } = setup(3);
    set(2);
    expect(built()).toBe(2);
    // A frame of the fall grows nothing.
    await frame();
    expect(built()).toBe(2);
    set(9);
    expect(built()).toBe(5);
    await frame();
    expect(built()).toBe(8);
    // Falls while a batch is still waiting, as 8 is below 9: the effect's cleanup must disarm that
    // callback, or at least the new target must cap it at 4.
    set(4);
    expect(built()).toBe(4);
    await frame();
    expect(built()).toBe(4);
  });

  it('unpaced, follows the limit at once both ways', async () => {
    const { built, frame, set } = setup(3, false);
    set(600);
    expect(built()).toBe(600);
    set(6);
    expect(built()).toBe(6);
    await frame();
    expect(built()).toBe(6);
  });
});
