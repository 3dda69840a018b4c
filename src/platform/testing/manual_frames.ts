import type { FrameScheduler } from '../frame';

/** Frames that run when the test says so: `frame()` runs the callbacks queued for the next frame. */
export class ManualFrames implements FrameScheduler {
  private callbacks: Array<() => void> = [];
  addPostFrameCallback(callback: () => void): void {
    this.callbacks.push(callback);
  }
  frame(): void {
    for (const callback of this.callbacks.splice(0)) callback();
  }
}
