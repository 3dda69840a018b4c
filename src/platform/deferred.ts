// Code a screen's first content frame does not need (the cover loader, the
// dialogs, the settled barrier, ...) is a chunk of its own, fetched once that
// frame has been shown, so that the first load carries only what the frame
// needs. Whatever needs such code earlier (a tap, a host call) loads it at once
// and awaits the same import.

import { reportUncaughtError } from './error_hooks';
import { FIRST_CONTENT } from './first_content';
import { holdUntilLoaded } from './frame';

/** Whether a screen is building its first content; later loads wait until it has been shown. */
let held = false;
let waiting: Array<() => void> = [];
const every: Array<DeferredModule<unknown>> = [];

/** A screen starts building its first content: loads asked for `later` wait. */
export function holdDeferred(): void {
  held = true;
}

/** The first content has been shown (or its screen left): waiting loads start. */
export function releaseDeferred(): void {
  held = false;
  const ready = waiting;
  waiting = [];
  for (const start of ready) start();
}

/** A content frame that is never reported shown (a hidden view) stops holding loads after this long. */
const SHOWN_TIMEOUT_MS = 500;

/**
 * The first content has been built and painted: waiting loads start once the
 * browser reports its frame shown (the Element Timing entry of the
 * "first-content" elements, which comes after the frame's presentation), or at
 * once where it reports none.
 */
export function releaseDeferredOnceShown(): void {
  if (!held) return;
  const types =
    typeof PerformanceObserver === 'function' ? (PerformanceObserver.supportedEntryTypes ?? []) : [];
  if (!types.includes('element')) {
    releaseDeferred();
    return;
  }
  let timer: ReturnType<typeof setTimeout> | null = null;
  // The screen is not settled while its held loads wait for the frame to be reported.
  let shown = () => {};
  holdUntilLoaded(
    new Promise<void>((resolve) => {
      shown = resolve;
    }),
  );
  const observer = new PerformanceObserver((list) => {
    if (
      list
        .getEntries()
        .some((e) => (e as PerformanceEntry & { identifier?: string }).identifier === FIRST_CONTENT)
    )
      finish();
  });
  const finish = () => {
    observer.disconnect();
    if (timer !== null) clearTimeout(timer);
    releaseDeferred();
    shown();
  };
  observer.observe({ type: 'element', buffered: true });
  timer = setTimeout(finish, SHOWN_TIMEOUT_MS);
}

/** A module loaded once, on first need; a failed load is reported once. */
export class DeferredModule<T> {
  private _promise: Promise<T> | null = null;
  private _module: T | null = null;
  private _reported = false;

  constructor(private readonly _import: () => Promise<T>) {
    every.push(this as DeferredModule<unknown>);
  }

  /** Starts the load without reporting a failure (a warm-up); the next `get` reports it. */
  load(): Promise<T> {
    this._promise ??= this._import().then((module) => {
      this._module = module;
      return module;
    });
    return this._promise;
  }

  /** The module once it has loaded, else null: what is in already is used without a wait. */
  get current(): T | null {
    return this._module;
  }

  /** The module, loading it now; a failure is reported (once) and rejects. */
  get(): Promise<T> {
    return this.load().catch((error: unknown) => {
      if (!this._reported) {
        this._reported = true;
        reportUncaughtError(error);
      }
      throw error;
    });
  }

  /**
   * Runs `use` with the module: at once when it is in, else as soon as it has
   * loaded, the load starting now (a tap or a host message before the code
   * arrived), the screen counting as busy meanwhile. Uses wait in the order
   * they came; a failed load is reported once and runs `failed` (with its error) instead.
   */
  run(use: (module: T) => void, failed: (error: unknown) => void = () => {}): void {
    const module = this._module;
    if (module) use(module);
    else holdUntilLoaded(this.get().then(use, failed));
  }

  /** Loads once the first content has been shown, for a later need; a failure is reported at that need. */
  prefetch(): void {
    if (!held) this.load().catch(() => {});
    else void this._afterContent().then(() => counted(this.load()).catch(() => {}));
  }

  /** As `get`, but while a screen's first content is being built, only once it has been shown. */
  later(): Promise<T> {
    return held ? this._afterContent().then(() => counted(this.get())) : this.get();
  }

  private _afterContent(): Promise<void> {
    return held ? new Promise<void>((resolve) => waiting.push(resolve)) : Promise.resolve();
  }
}

/** A load that starts as the first content is shown counts as the screen's pending work until it ends. */
function counted<T>(load: Promise<T>): Promise<T> {
  holdUntilLoaded(load);
  return load;
}

/**
 * Code only a failure needs (a host's error replies and unreadable messages,
 * PlatformException, the stacks of error reports): loaded with the first one.
 */
export const failureCode = new DeferredModule(() => import('./failures'));

/** Loads every deferred module (a warm engine, before its start); failures are reported when needed. */
export function loadAllDeferred(): void {
  for (const module of every) module.load().catch(() => {});
}
