// Work a screen builds a step at a time (the cards of an opening week). Each
// step runs in the task after a frame has been painted, not inside the frame,
// and the whole screen runs one step per frame, however many parts are
// building: a frame then carries the layout of one step and no script of it,
// and no task grows with the number of parts that build at once.

import { browserFrames, type FrameScheduler } from './frame';

export class PacedSteps {
  private readonly _waiting: Array<() => void> = [];
  private _due = false;
  private _claimed = false;

  constructor(private readonly _frames: FrameScheduler = browserFrames) {}

  /** Queues `step` behind the steps waiting already; returns its cancel. */
  request(step: () => void): () => void {
    // A wrapper of its own: the same function queued twice is two steps.
    const entry = () => step();
    this._waiting.push(entry);
    this._wake();
    return () => {
      const index = this._waiting.indexOf(entry);
      if (index >= 0) this._waiting.splice(index, 1);
    };
  }

  /**
   * The screen built a part outside a step (a tap opened a week): the next frame lays that
   * out, so the step due after the last frame waits for the one after it.
   */
  claimFrame(): void {
    this._claimed = this._due;
  }

  private _wake(): void {
    if (this._due || this._waiting.length === 0) return;
    this._due = true;
    this._frames.addPostFrameCallback(() => {
      this._due = false;
      if (this._claimed) {
        this._claimed = false;
        this._wake();
        return;
      }
      this._waiting.shift()?.();
      this._wake();
    });
  }
}
