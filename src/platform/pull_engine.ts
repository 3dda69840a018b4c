// The pull's state machine, its touch and mouse handling and the list's move
// with the offset: fetched once the list's first content has been shown, or at
// once when a pull starts earlier (pull_to_refresh.tsx holds the view).

import { AnimationController, easeOutCubic, type Ticker } from './animation';
import { reportUncaughtError } from './error_hooks';
import type { RefreshHeader } from './pull_to_refresh';
import type { IndicatorMode, PullToRefreshController } from './pull_to_refresh_controller';
import { guardEventHandler } from './toolkit_errors';

// Past the trigger, each further pixel of pull opens the header less; the
// curve has slope 1 at the trigger and grows without bound.
const RUBBER = 150;
const rubber = (x: number) => RUBBER * (Math.sqrt(1 + (2 * x) / RUBBER) - 1);
const unrubber = (y: number) => (((y / RUBBER + 1) ** 2 - 1) * RUBBER) / 2;
const SETTLE_MS = 200;
const SPRING_BACK_MS = 300;
// A mouse drag this long is a pull, and the click that ends it is swallowed.
const CLICK_SLOP = 5;

/** The pull's state machine, apart from the DOM so that it can be driven by tests. */
export class _PullEngine {
  offset = 0;
  mode: IndicatorMode = 'inactive';
  private readonly _listeners = new Set<() => void>();
  private readonly _animation: AnimationController;
  private _animationFrom = 0;
  private _animationTo = 0;
  private _animationStart = 0;
  private _finishedEarly = false;
  private _processedTimer: ReturnType<typeof setTimeout> | null = null;
  private _disposed = false;

  constructor(
    private readonly _options: {
      header: () => RefreshHeader;
      onRefresh: () => Promise<void> | void;
      controlFinishRefresh: () => boolean;
      ticker?: Ticker;
    },
  ) {
    this._animation = new AnimationController({
      duration: SPRING_BACK_MS,
      ...(_options.ticker ? { ticker: _options.ticker } : {}),
    });
    this._animation.addListener(() => {
      const start = this._animationStart;
      const t = easeOutCubic((this._animation.value - start) / (1 - start));
      this._setOffset(this._animationFrom + (this._animationTo - this._animationFrom) * t);
    });
  }

  get triggerOffset(): number {
    return this._options.header().triggerOffset;
  }

  /** Whether a new pull may start now: closed, or springing back from a pull that did not refresh. */
  get canPull(): boolean {
    return this.mode === 'inactive' || (this.mode === 'drag' && this._animation.isAnimating);
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** The finger distance that gives the current offset, for a pull that grabs a closing header. */
  get dragDistance(): number {
    const trigger = this.triggerOffset;
    return this.offset <= trigger ? this.offset : trigger + unrubber(this.offset - trigger);
  }

  /** A pull by `distance` (finger travel since the pull began). */
  drag(distance: number): void {
    if (this.mode !== 'inactive' && this.mode !== 'drag' && this.mode !== 'armed') return;
    this._animation.stop();
    const header = this._options.header();
    const trigger = header.triggerOffset;
    const d = Math.max(0, distance);
    const offset = d <= trigger ? d : Math.min(trigger + rubber(d - trigger), trigger + header.maxOverOffset);
    this.mode = offset > trigger ? 'armed' : 'drag';
    this._setOffset(offset);
  }

  /** The finger let go. */
  release(): void {
    if (this.mode === 'armed') {
      this._startRefresh();
    } else if (this.mode === 'drag') {
      this._animateTo(0, SPRING_BACK_MS).then((completed) => {
        if (completed && this.mode === 'drag') this._setMode('inactive');
      });
    }
  }

  /** The refresh is over: show the finished state, then close. */
  finish(): void {
    if (this._disposed) return;
    if (this.mode === 'ready') {
      this._finishedEarly = true;
      return;
    }
    if (this.mode !== 'processing') return;
    this._setMode('processed');
    this._processedTimer = setTimeout(() => {
      this._processedTimer = null;
      this._setMode('done');
      this._animateTo(0, SPRING_BACK_MS).then((completed) => {
        if (completed && this.mode === 'done') this._setMode('inactive');
      });
    }, this._options.header().processedDuration);
  }

  dispose(): void {
    this._disposed = true;
    this._animation.dispose();
    if (this._processedTimer !== null) clearTimeout(this._processedTimer);
    this._listeners.clear();
  }

  private _startRefresh(): void {
    this._finishedEarly = false;
    this._setMode('ready');
    let result: Promise<void> | void;
    try {
      result = this._options.onRefresh();
    } catch (error) {
      result = Promise.reject(error);
    }
    const controlled = this._options.controlFinishRefresh();
    Promise.resolve(result).then(
      () => {
        if (!controlled) this.finish();
      },
      (error: unknown) => {
        // A failed refresh must not leave the header open for good.
        this.finish();
        reportUncaughtError(error);
      },
    );
    this._animateTo(this.triggerOffset, SETTLE_MS).then(() => {
      if (this._disposed || this.mode !== 'ready') return;
      this._setMode('processing');
      if (this._finishedEarly) this.finish();
    });
  }

  private _animateTo(target: number, duration: number): Promise<boolean> {
    this._animationFrom = this.offset;
    this._animationTo = target;
    if (this.offset === target || this._disposed) return Promise.resolve(!this._disposed);
    // The controller's duration is fixed: a shorter move starts part of the way in.
    this._animationStart = 1 - Math.min(1, duration / SPRING_BACK_MS);
    return this._animation.forward(this._animationStart);
  }

  private _setMode(mode: IndicatorMode): void {
    if (this._disposed) return;
    this.mode = mode;
    this._emit();
  }

  private _setOffset(offset: number): void {
    if (this._disposed) return;
    this.offset = offset;
    this._emit();
  }

  private _emit(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

/**
 * Touch and mouse-drag handling; returns the removal of the listeners. `early`
 * are the gesture's events that came while this code was on its way: they are
 * handled first, in their order.
 */
export function attachGestures(
  element: HTMLElement,
  engine: _PullEngine,
  early: readonly Event[] = [],
): () => void {
  let touchId: number | null = null;
  let lastY = 0;
  let originY: number | null = null;
  let startedAtTop = false;
  let startY = 0;

  const atTop = () => element.scrollTop <= 0;

  const findTouch = (list: TouchList) => {
    for (let i = 0; i < list.length; i++) if (list[i]!.identifier === touchId) return list[i]!;
    return null;
  };

  const onTouchStart = guardEventHandler((event: TouchEvent) => {
    if (touchId !== null || event.touches.length !== 1) return;
    const touch = event.changedTouches[0]!;
    touchId = touch.identifier;
    startY = lastY = touch.clientY;
    startedAtTop = atTop();
    originY = null;
    // A finger that catches a header springing back carries on from where it is.
    if (engine.canPull && engine.offset > 0) originY = startY - engine.dragDistance;
  });

  const onTouchMove = guardEventHandler((event: TouchEvent) => {
    if (touchId === null) return;
    const touch = findTouch(event.changedTouches);
    if (!touch) return;
    const y = touch.clientY;
    if (originY === null) {
      // Becomes a pull only when it moves down with the list at its top.
      if (!engine.canPull || !atTop() || y <= lastY) {
        // The gesture scrolled (or waited): a later pull starts from where it turns down.
        if (y !== lastY) startedAtTop = false;
        lastY = y;
        return;
      }
      originY = startedAtTop ? startY : lastY;
    }
    lastY = y;
    const distance = y - originY;
    if (distance <= 0) {
      // Back above where the pull began: the list scrolls again.
      engine.drag(0);
      originY = null;
      startedAtTop = false;
      return;
    }
    if (event.cancelable) event.preventDefault();
    engine.drag(distance);
  });

  const onTouchEnd = guardEventHandler((event: TouchEvent) => {
    if (touchId === null || !findTouch(event.changedTouches)) return;
    touchId = null;
    if (originY !== null) engine.release();
    originY = null;
  });

  let pointerId: number | null = null;
  let pointerOrigin = 0;
  let pulled = false;

  const onPointerDown = guardEventHandler((event: PointerEvent) => {
    if (event.pointerType !== 'mouse' || event.button !== 0 || pointerId !== null) return;
    if (!engine.canPull || !atTop()) return;
    pointerId = event.pointerId;
    pointerOrigin = event.clientY - (engine.offset > 0 ? engine.dragDistance : 0);
    pulled = false;
  });

  const onPointerMove = guardEventHandler((event: PointerEvent) => {
    if (event.pointerId !== pointerId) return;
    const distance = event.clientY - pointerOrigin;
    if (!pulled && distance < CLICK_SLOP) return;
    if (!pulled) {
      pulled = true;
      try {
        element.setPointerCapture?.(event.pointerId);
      } catch {
        // The pointer of an early event may be gone by the time it is handled.
      }
    }
    event.preventDefault();
    engine.drag(distance);
  });

  const onPointerUp = guardEventHandler((event: PointerEvent) => {
    if (event.pointerId !== pointerId) return;
    pointerId = null;
    if (!pulled) return;
    engine.release();
    // The click that ends a drag is not a tap on what lies under the pointer.
    const swallow = (click: Event) => {
      click.stopPropagation();
      click.preventDefault();
    };
    element.addEventListener('click', swallow, { capture: true, once: true });
    setTimeout(() => element.removeEventListener('click', swallow, { capture: true }), 0);
  });

  element.addEventListener('touchstart', onTouchStart, { passive: true });
  // Not passive: a pull must keep the browser from acting on the same move.
  element.addEventListener('touchmove', onTouchMove, { passive: false });
  element.addEventListener('touchend', onTouchEnd, { passive: true });
  element.addEventListener('touchcancel', onTouchEnd, { passive: true });
  element.addEventListener('pointerdown', onPointerDown);
  element.addEventListener('pointermove', onPointerMove);
  element.addEventListener('pointerup', onPointerUp);
  element.addEventListener('pointercancel', onPointerUp);
  const handlers: Record<string, (event: never) => void> = {
    touchstart: onTouchStart,
    touchmove: onTouchMove,
    touchend: onTouchEnd,
    touchcancel: onTouchEnd,
    pointerdown: onPointerDown,
    pointermove: onPointerMove,
    pointerup: onPointerUp,
    pointercancel: onPointerUp,
  };
  for (const event of early) handlers[event.type]?.(event as never);
  return () => {
    element.removeEventListener('touchstart', onTouchStart);
    element.removeEventListener('touchmove', onTouchMove);
    element.removeEventListener('touchend', onTouchEnd);
    element.removeEventListener('touchcancel', onTouchEnd);
    element.removeEventListener('pointerdown', onPointerDown);
    element.removeEventListener('pointermove', onPointerMove);
    element.removeEventListener('pointerup', onPointerUp);
    element.removeEventListener('pointercancel', onPointerUp);
  };
}

/** The view's props as they are at each render. */
export interface PullSettings {
  readonly header: RefreshHeader;
  readonly onRefresh: () => Promise<void> | void;
  readonly controller?: PullToRefreshController | undefined;
  readonly ticker?: Ticker | undefined;
}

/**
 * The pull on `element`, the list's scroll container: the engine, reading the
 * view's `latest` settings, its gestures (`early` first), and the list's
 * transform and busy state, which follow the offset (a transform: no layout of
 * the list's content per frame). Returns the engine and the stop of it all.
 */
export function startPull(
  element: HTMLElement,
  latest: { readonly current: PullSettings },
  early: readonly Event[],
): { engine: _PullEngine; stop: () => void } {
  const { ticker } = latest.current;
  const engine = new _PullEngine({
    header: () => latest.current.header,
    onRefresh: () => latest.current.onRefresh(),
    controlFinishRefresh: () => latest.current.controller?.controlFinishRefresh ?? false,
    ...(ticker ? { ticker } : {}),
  });
  const apply = () => {
    element.style.transform = engine.offset > 0 ? `translate3d(0, ${engine.offset}px, 0)` : '';
    if (engine.mode === 'processing' || engine.mode === 'ready') element.setAttribute('aria-busy', 'true');
    else element.removeAttribute('aria-busy');
  };
  const unsubscribe = engine.subscribe(apply);
  // Attached before the early events are handled: a pull among them starts a refresh whose
  // quick answer reports its end before the view's effects could attach the engine, and a
  // finish that reached no engine would leave the header open for good.
  const controller = latest.current.controller;
  controller?._attach(engine);
  const detach = attachGestures(element, engine, early);
  apply();
  return {
    engine,
    stop: () => {
      unsubscribe();
      detach();
      controller?._detach(engine);
      engine.dispose();
    },
  };
}
