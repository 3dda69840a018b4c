// Frame-driven animation: a controller whose value runs from 0 to 1 over a
// duration, once or repeating, advanced on each animation frame. Listeners
// paint from `value`; nothing is scheduled while it is stopped.

import { finiteRuns } from './animation_runs';

export { animationsRunning } from './animation_runs';

/** The frame source; tests drive frames by hand. */
export interface Ticker {
  request(callback: (time: number) => void): number;
  cancel(handle: number): void;
}

export const browserTicker: Ticker = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/** Frames on demand, for tests: frame(t) runs the callbacks waiting for a frame, at time t. */
export class ManualTicker implements Ticker {
  private _next = 1;
  readonly waiting = new Map<number, (time: number) => void>();

  request(callback: (time: number) => void): number {
    const handle = this._next++;
    this.waiting.set(handle, callback);
    return handle;
  }

  cancel(handle: number): void {
    this.waiting.delete(handle);
  }

  frame(time: number): void {
    const callbacks = [...this.waiting.values()];
    this.waiting.clear();
    for (const callback of callbacks) callback(time);
  }
}

export interface AnimationControllerOptions {
  /** Milliseconds for the value to go from 0 to 1. */
  duration: number;
  value?: number;
  ticker?: Ticker;
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

export class AnimationController {
  readonly duration: number;
  private readonly _ticker: Ticker;
  private readonly _listeners = new Set<() => void>();
  private _value: number;
  private _frame: number | null = null;
  private _repeat = false;
  private _from = 0;
  private _startTime: number | null = null;
  private _done: ((completed: boolean) => void) | null = null;
  private _disposed = false;

  constructor({ duration, value = 0, ticker = browserTicker }: AnimationControllerOptions) {
    if (!(duration > 0))
      throw new RangeError(`AnimationController duration must be above 0, got ${duration}`);
    this.duration = duration;
    this._value = clamp01(value);
    this._ticker = ticker;
  }

  get value(): number {
    return this._value;
  }

  /** Jumps to `value` (stopping any run) and tells the listeners. */
  set value(value: number) {
    this.stop();
    this._value = clamp01(value);
    this._notify();
  }

  get isAnimating(): boolean {
    return this._frame !== null;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Adds a listener called after each change of `value`; returns its removal. */
  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /**
   * Runs from `from` (default: the current value) to 1 once. Resolves true when
   * it got there, false when it was stopped or disposed first.
   */
  forward(from?: number): Promise<boolean> {
    this._start(from ?? (this._value >= 1 ? 0 : this._value), false);
    return new Promise((resolve) => {
      this._done = resolve;
    });
  }

  /** Runs from the current value to 1, then from 0 again, until stopped. */
  repeat(): void {
    this._start(this._value >= 1 ? 0 : this._value, true);
  }

  /** Stops where it is; the value stays. */
  stop(): void {
    if (this._frame !== null) this._ticker.cancel(this._frame);
    this._frame = null;
    this._startTime = null;
    finiteRuns.delete(this);
    this._finish(false);
  }

  /** Stops and releases the listeners; the controller cannot run again. */
  dispose(): void {
    this.stop();
    this._listeners.clear();
    this._disposed = true;
  }

  private _start(from: number, repeat: boolean): void {
    if (this._disposed) throw new Error('AnimationController was used after dispose()');
    this.stop();
    this._from = clamp01(from);
    this._repeat = repeat;
    if (!repeat) finiteRuns.add(this);
    this._frame = this._ticker.request(this._tick);
  }

  private readonly _tick = (time: number): void => {
    this._frame = null;
    // The first frame is time zero, as a ticker counts from its first tick.
    this._startTime ??= time;
    const progress = this._from + (time - this._startTime) / this.duration;
    if (this._repeat) {
      this._value = progress % 1;
    } else {
      this._value = clamp01(progress);
    }
    const running = this._repeat || this._value < 1;
    if (running) this._frame = this._ticker.request(this._tick);
    this._notify();
    if (!running) {
      this._startTime = null;
      finiteRuns.delete(this);
      this._finish(true);
    }
  };

  private _finish(completed: boolean): void {
    const done = this._done;
    this._done = null;
    done?.(completed);
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

/** Eases out: fast at first, settling at the end. */
export function easeOutCubic(t: number): number {
  const u = 1 - clamp01(t);
  return 1 - u * u * u;
}
