// Post-frame work of list rows that waits while the list scrolls. A row built
// during a fling is often gone a few frames later; starting its work (a cover
// to fetch and decode) at once would fill the fling's frames with work for
// rows nobody sees. So while the list scrolls, that work waits; once the
// scroll has rested, the waiting rows still built run, one a frame, and those
// no longer built are dropped.

import { browserFrames, type FrameScheduler } from './frame';

/** Milliseconds without a scroll event after which the page counts as resting. */
export const SCROLL_REST_MS = 120;
/** Waiting rows that run in one frame once the scroll rests. */
const RESTING_PER_FRAME = 1;

export class ScrollPacedFrames {
  private readonly _waiting = new Map<string, () => void>();
  private _built: ReadonlySet<string> = new Set();
  private _lastScroll = Number.NEGATIVE_INFINITY;
  private _frame = 0;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private readonly _schedulers = new Map<string, FrameScheduler>();

  constructor(
    private readonly _frames: FrameScheduler = browserFrames,
    private readonly _now: () => number = () => performance.now(),
  ) {}

  /** The keys of the rows built now; work of any other row is dropped. */
  setBuilt(keys: ReadonlySet<string>): void {
    this._built = keys;
  }

  /** The scheduler a row with `key` takes; the same object for the same key. */
  scheduler(key: string): FrameScheduler {
    let scheduler = this._schedulers.get(key);
    if (!scheduler) {
      scheduler = { addPostFrameCallback: (callback) => this._add(key, callback) };
      this._schedulers.set(key, scheduler);
    }
    return scheduler;
  }

  /** A scroll event of the list. */
  readonly noteScroll = (): void => {
    this._lastScroll = this._now();
  };

  get resting(): boolean {
    return this._now() - this._lastScroll >= SCROLL_REST_MS;
  }

  dispose(): void {
    this._waiting.clear();
    if (this._frame !== 0) cancelAnimationFrame(this._frame);
    if (this._timer !== null) clearTimeout(this._timer);
    this._frame = 0;
    this._timer = null;
  }

  private _add(key: string, callback: () => void): void {
    if (this.resting && this._waiting.size === 0) {
      this._frames.addPostFrameCallback(callback);
      return;
    }
    this._waiting.set(key, callback);
    this._wake();
  }

  /** At rest, the next frame runs waiting rows; while scrolling, wait for the rest. */
  private _wake(): void {
    if (this._frame !== 0 || this._timer !== null || this._waiting.size === 0) return;
    if (this.resting) {
      this._frame = requestAnimationFrame(() => this._step());
      return;
    }
    const left = SCROLL_REST_MS - (this._now() - this._lastScroll);
    this._timer = setTimeout(
      () => {
        this._timer = null;
        this._wake();
      },
      Math.max(1, Math.ceil(left)),
    );
  }

  /** One frame at rest: the first waiting row still built runs; those no longer built are dropped. */
  private _step(): void {
    this._frame = 0;
    let left = this.resting ? RESTING_PER_FRAME : 0;
    for (const [key, callback] of this._waiting) {
      if (left === 0) break;
      this._waiting.delete(key);
      if (!this._built.has(key)) continue;
      callback();
      left--;
    }
    this._wake();
  }
}
