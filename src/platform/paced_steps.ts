// Work a screen builds a step at a time (the cards of an opening week). Each
// step runs in the task after a frame has been painted, not inside the frame,
// and the whole screen runs one step per frame, however many parts are
// building, which take turns: a frame then lays out one step and carries no
// script of it, and no task grows with the number of parts that build at once.

import { browserFrames, type FrameScheduler } from './frame';

export class PacedSteps {
  private readonly _waiting: Array<() => boolean> = [];
  private _due = false;
  private _claimed = false;

  constructor(private readonly _frames: FrameScheduler = browserFrames) {}

  /**
   * Runs `step` once a frame, in turn with the other parts' steps, while it returns true
   * (there is more to build); returns its cancel.
   */
  run(step: () => boolean): () => void {
    // A wrapper of its own: the same function run twice is two parts.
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
      } else {
        const entry = this._waiting.shift();
        if (entry?.()) this._waiting.push(entry);
      }
      this._wake();
    });
  }
}
