// Pull-to-refresh over a scroll container. While the list is at its top, a
// pull down (touch, or a mouse drag) moves the list down and opens the header
// in the gap; let go past the trigger offset and the refresh runs with the
// header held at the trigger height, shows its finished state for a while once
// the refresh is reported finished, and springs back. A pull never starts while
// the list is scrolled, and a list scroll is never taken over: the gesture
// becomes a pull only when it moves down at the top.

import '../styles/widgets.css';
import type { ComponentChildren, Ref, VNode } from 'preact';
import { useEffect, useImperativeHandle, useRef, useState } from 'preact/hooks';
import type { Ticker } from './animation';
import { DeferredModule } from './deferred';
import type { _PullEngine } from './pull_engine';
import type { IndicatorMode, PullToRefreshController } from './pull_to_refresh_controller';

export {
  type IndicatorMode,
  PullToRefreshController,
  type PullToRefreshControllerOptions,
} from './pull_to_refresh_controller';

export interface IndicatorState {
  /** How far the header is open, in CSS pixels. */
  readonly offset: number;
  readonly mode: IndicatorMode;
  readonly triggerOffset: number;
}

/** A header's settings and its look. */
export interface RefreshHeader {
  /** Let go beyond this offset to refresh. */
  readonly triggerOffset: number;
  /** Milliseconds the finished state stays open. */
  readonly processedDuration: number;
  /** The header is laid over the list's top edge, in the gap the pull opens. */
  readonly position: 'above';
  /** How far past the trigger the list can be pulled; Infinity: as far as the finger goes. */
  readonly maxOverOffset: number;
  build(state: IndicatorState): VNode | null;
}

export interface PullToRefreshProps {
  header: RefreshHeader;
  onRefresh: () => Promise<void> | void;
  controller?: PullToRefreshController;
  /** The list's scroll container, for pages that scroll it themselves. */
  scrollRef?: Ref<HTMLDivElement | null>;
  /** Classes of the scroll container (OverScrollBehavior.className and the page's own). */
  scrollClass?: string;
  /** A keyboard stop on the scroll container, for content that has none of its own to scroll it by. */
  scrollFocusable?: boolean;
  class?: string;
  ticker?: Ticker;
  children?: ComponentChildren;
}

const pullEngineModule = new DeferredModule(() => import('./pull_engine'));

/** What starts a gesture, and what follows it, as the engine listens for them. */
const GESTURE_STARTS = ['touchstart', 'pointerdown'];
const GESTURE_EVENTS = [
  ...GESTURE_STARTS,
  'touchmove',
  'touchend',
  'touchcancel',
  'pointermove',
  'pointerup',
  'pointercancel',
];

export function PullToRefresh({
  header,
  onRefresh,
  controller,
  scrollRef,
  scrollClass,
  scrollFocusable,
  class: className,
  ticker,
  children,
}: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const latest = useRef({ header, onRefresh, controller, ticker });
  latest.current = { header, onRefresh, controller, ticker };
  // The pull's engine comes once the first content has been shown; a gesture
  // that starts before fetches it at once, and its events are handed over.
  const [engine, setEngine] = useState<_PullEngine | null>(null);
  useImperativeHandle(scrollRef ?? null, () => scroller.current, []);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let live = true;
    let made: ReturnType<typeof import('./pull_engine').startPull> | null = null;
    const early: Event[] = [];
    const stopRecording = () => {
      for (const type of GESTURE_EVENTS) element.removeEventListener(type, record);
    };
    const start = ({ startPull }: typeof import('./pull_engine')) => {
      if (!live || made) return;
      stopRecording();
      made = startPull(element, latest, early.splice(0));
      setEngine(made.engine);
    };
    function record(event: Event) {
      if (early.length === 0 && !GESTURE_STARTS.includes(event.type)) return;
      early.push(event);
      if (early.length === 1) pullEngineModule.get().then(start, stopRecording);
    }
    for (const type of GESTURE_EVENTS) element.addEventListener(type, record, { passive: true });
    pullEngineModule.later().then(start, stopRecording);
    return () => {
      live = false;
      stopRecording();
      made?.stop();
    };
  }, []);

  // startPull attaches the engine it makes; this follows a change of controller.
  useEffect(() => {
    if (!engine || !controller) return;
    controller._attach(engine);
    return () => controller._detach(engine);
  }, [controller, engine]);

  return (
    <div class={className ? `pull-to-refresh ${className}` : 'pull-to-refresh'}>
      <div
        ref={scroller}
        class={scrollClass ? `pull-to-refresh-scroll ${scrollClass}` : 'pull-to-refresh-scroll'}
        tabIndex={scrollFocusable ? 0 : undefined}
      >
        {children}
      </div>
      <HeaderLayer engine={engine} header={header} />
    </div>
  );
}

function HeaderLayer({ engine, header }: { engine: _PullEngine | null; header: RefreshHeader }) {
  const [, force] = useState(0);
  useEffect(() => engine?.subscribe(() => force((n) => n + 1)), [engine]);
  return (
    // The pull is a visual affordance; the list's aria-busy tells a screen reader about the refresh.
    <div class="pull-to-refresh-header" aria-hidden="true">
      {header.build({
        offset: engine?.offset ?? 0,
        mode: engine?.mode ?? 'inactive',
        triggerOffset: header.triggerOffset,
      })}
    </div>
  );
}
