// Code a screen's first content frame does not need (the cover loader, the
// dialogs, the settled barrier, ...) is a chunk of its own, fetched once that
// frame has been shown, so that the first load carries only what the frame
// needs. Whatever needs such code earlier (a tap, a host call) loads it at once
// and awaits the same import.

import { reportUncaughtError } from './error_hooks';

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

/** A module loaded once, on first need; a failed load is reported once. */
export class DeferredModule<T> {
  private _promise: Promise<T> | null = null;
  private _reported = false;

  constructor(private readonly _import: () => Promise<T>) {
    every.push(this as DeferredModule<unknown>);
  }

  /** Starts the load without reporting a failure (a warm-up); the next `get` reports it. */
  load(): Promise<T> {
    this._promise ??= this._import();
    return this._promise;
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

  /** As `get`, but while a screen's first content is being built, only once it has been shown. */
  later(): Promise<T> {
    if (!held) return this.get();
    return new Promise<void>((resolve) => waiting.push(resolve)).then(() => this.get());
  }
}

/** Loads every deferred module (a warm engine, before its start); failures are reported when needed. */
export function loadAllDeferred(): void {
  for (const module of every) module.load().catch(() => {});
}
