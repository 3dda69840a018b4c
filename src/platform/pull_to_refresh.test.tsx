/*
 * Drives the pull engine directly in the first suite, and through the rendered view with mouse
 * events in the second. Time moves only by hand: a manual ticker supplies animation frames and
 * fake timers supply the engine's timeouts, with `run` advancing both together. Each refresh must
 * be given enough run time for 200 ms of settling, 1000 ms of finished state and 300 ms of
 * springing back. The engine tests compare the sequence of modes as well as the end state, so a
 * skipped or repeated step shows up.
 */
import { act, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualTicker } from './animation';
import { holdDeferred, releaseDeferred } from './deferred';
import { installPlatformErrorHook, resetErrorHooks } from './error_hooks';
import { _PullEngine } from './pull_engine';
import {
  type IndicatorMode,
  type IndicatorState,
  PullToRefresh,
  PullToRefreshController,
  type RefreshHeader,
} from './pull_to_refresh';

/**
 * With no limit on the over-offset, only the rubber curve shapes a pull past 50. The expected
 * times below depend on the 1000 ms hold.
 */
const header: RefreshHeader = {
  triggerOffset: 50,
  processedDuration: 1000,
  position: 'above',
  maxOverOffset: Number.POSITIVE_INFINITY,
  build: (state) => <div data-offset={state.offset} data-mode={state.mode} />,
};

let ticker: ManualTicker;
let now: number;

beforeEach(() => {
  vi.useFakeTimers();
  ticker = new ManualTicker();
  now = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

/** Runs animation frames every 16 ms for `ms`, with timers keeping pace. */
async function run(ms: number): Promise<void> {
  // Time goes in whole frames, so `run(300)` makes 19 frames and advances 304 ms. `now` carries
  // over between calls, keeping frame times rising. The async timer advance also lets promise
  // callbacks run between frames, which the engine needs to go from one animation to the next
  // mode.
  for (let t = 0; t < ms; t += 16) {
    now += 16;
    ticker.frame(now);
    await vi.advanceTimersByTimeAsync(16);
  }
}

/**
 * Controlled by default: a fulfilled `onRefresh` does not end the refresh, so the test must call
 * `finish()` itself.
 */
function engine(onRefresh: () => Promise<void> | void = () => {}, controlled = true) {
  const e = new _PullEngine({
    header: () => header,
    onRefresh,
    controlFinishRefresh: () => controlled,
    ticker,
  });
  const modes: IndicatorMode[] = [];
  e.subscribe(() => {
    // The engine notifies on each offset change too, so repeats of the same mode are dropped. The
    // initial 'inactive' is absent because subscribing does not call the listener.
    if (modes.at(-1) !== e.mode) modes.push(e.mode);
  });
  return { e, modes };
}

describe('pull engine', () => {
  it('a pull of 49 springs back without a refresh', async () => {
    const onRefresh = vi.fn();
    const { e, modes } = engine(onRefresh);
    e.drag(49);
    expect(e.offset).toBe(49);
    e.release();
    await run(400);
    expect(e.offset).toBe(0);
    expect(modes).toEqual(['drag', 'inactive']);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('a pull of 51 refreshes at the trigger height, holds the finished state 1 s, then closes', async () => {
    const onRefresh = vi.fn();
    const { e, modes } = engine(onRefresh);
    // One pixel past the trigger gives an offset of about 50.997, just enough to arm the pull.
    e.drag(51);
    e.release();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await run(300);
    expect([e.mode, e.offset]).toEqual(['processing', 50]);
    await run(2000);
    expect(e.mode).toBe('processing');
    e.finish();
    // The hold has 40 ms left here. The next 400 ms take in its end and the 300 ms spring back,
    // 1340 ms in total.
    await run(960);
    expect([e.mode, e.offset]).toEqual(['processed', 50]);
    await run(400);
    expect([e.mode, e.offset]).toEqual(['inactive', 0]);
    expect(modes).toEqual(['armed', 'ready', 'processing', 'processed', 'done', 'inactive']);
  });

  it('resists past the trigger without a bound', () => {
    const { e } = engine();
    // Up to the trigger the offset equals the distance; beyond it 100 gives about 93.7, 200 about
    // 159.8 and 4000 about 998.9. Each call passes the total distance, not a step.
    const offsets = [50, 100, 200, 400, 1000, 4000].map((d) => {
      e.drag(d);
      return e.offset;
    });
    expect(offsets[0]).toBe(50);
    for (let i = 1; i < offsets.length; i++) {
      expect(offsets[i]!).toBeGreaterThan(offsets[i - 1]!);
      expect(offsets[i]!).toBeLessThan([50, 100, 200, 400, 1000, 4000][i]!);
    }
    expect(offsets.at(-1)!).toBeGreaterThan(900);
  });

  it('a finish reported while the header settles takes effect once it is open', async () => {
    const { e, modes } = engine();
    e.drag(80);
    e.release();
    // The mode is still 'ready', so the engine only remembers the finish and applies it after
    // 'processing' has been entered.
    e.finish();
    await run(1600);
    expect(modes).toEqual(['armed', 'ready', 'processing', 'processed', 'done', 'inactive']);
  });

  it('ignores finish while no refresh runs, and pulls while one runs', async () => {
    const onRefresh = vi.fn();
    const { e, modes } = engine(onRefresh);
    // Must leave nothing behind: a remembered finish would end the refresh started below as soon
    // as it settled.
    e.finish();
    e.drag(80);
    e.release();
    await run(300);
    e.drag(120);
    e.release();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(e.offset).toBe(50);
    expect(modes).toEqual(['armed', 'ready', 'processing']);
  });

  it('uncontrolled: finishes when the promise of onRefresh settles', async () => {
    // The promise settles 500 ms after release, between the checks at 400 and 600 ms.
    const { e } = engine(() => new Promise((resolve) => setTimeout(resolve, 500)), false);
    e.drag(60);
    e.release();
    await run(400);
    expect(e.mode).toBe('processing');
    await run(200);
    expect(e.mode).toBe('processed');
  });

  it('a refresh that fails still closes the header and reports the error', async () => {
    const reports: string[] = [];
    installPlatformErrorHook('error:', (text) => reports.push(text));
    try {
      // The engine is controlled here, yet a rejection finishes the refresh all the same, since
      // the page may not report an end.
      const { e } = engine(() => Promise.reject(new Error('load failed')));
      e.drag(60);
      e.release();
      await run(1700);
      expect(e.mode).toBe('inactive');
      expect(reports).toHaveLength(1);
      expect(reports[0]).toMatch(/^error:Error: load failed\nstack:/);
    } finally {
      resetErrorHooks();
    }
  });
});

describe('PullToRefresh', () => {
  it('hands the header its state and lets the controller finish the refresh', async () => {
    const controller = new PullToRefreshController();
    const states: IndicatorState[] = [];
    const recording: RefreshHeader = {
      ...header,
      build: (s) => {
        states.push(s);
        return null;
      },
    };
    const onRefresh = vi.fn();
    const { container } = render(
      <PullToRefresh header={recording} onRefresh={onRefresh} controller={controller} ticker={ticker}>
        <p>list</p>
      </PullToRefresh>,
    );
    const scroll = container.querySelector<HTMLElement>('.pull-to-refresh-scroll')!;
    // The pull's engine is a deferred import.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    // jsdom has no touch layout; drive a mouse drag.
    act(() => {
      // The press at 100 is the origin, so the moves pull by 20 and then 40. Both exceed the 5
      // pixel click slop and stay below the trigger, where the offset follows the pointer exactly.
      scroll.dispatchEvent(pointer('pointerdown', 100));
      scroll.dispatchEvent(pointer('pointermove', 120));
      scroll.dispatchEvent(pointer('pointermove', 140));
    });
    expect(scroll.style.transform).toBe('translate3d(0, 40px, 0)');
    act(() => {
      // A distance of 60 opens the header to about 59.7, which arms it for the release.
      scroll.dispatchEvent(pointer('pointermove', 160));
      scroll.dispatchEvent(pointer('pointerup', 160));
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(() => run(300));
    expect(controller.isRefreshing).toBe(true);
    expect(scroll.getAttribute('aria-busy')).toBe('true');
    act(() => controller.finishRefresh());
    await act(() => run(1500));
    expect(states.at(-1)).toEqual({ offset: 0, mode: 'inactive', triggerOffset: 50 });
    expect(scroll.style.transform).toBe('');
    expect(scroll.hasAttribute('aria-busy')).toBe(false);
  });

  it('a pull that starts before its engine has come is handled once it is there', async () => {
    // The first content is still being shown: the engine would wait, but the pull fetches it at once.
    holdDeferred();
    const onRefresh = vi.fn();
    const { container } = render(
      <PullToRefresh header={header} onRefresh={onRefresh} ticker={ticker}>
        <p>list</p>
      </PullToRefresh>,
    );
    const scroll = container.querySelector<HTMLElement>('.pull-to-refresh-scroll')!;
    act(() => {
      // A move without a press before it is not recorded and does not fetch the engine.
      scroll.dispatchEvent(pointer('pointermove', 90));
      scroll.dispatchEvent(pointer('pointerdown', 100));
      scroll.dispatchEvent(pointer('pointermove', 170));
      scroll.dispatchEvent(pointer('pointerup', 170));
    });
    expect([scroll.style.transform, onRefresh.mock.calls.length]).toEqual(['', 0]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The replayed pull of 70 opened the header, and no animation frame has run since to close it.
    expect(scroll.style.transform).not.toBe('');
    releaseDeferred();
  });

  it('a refresh started by an early pull that ends at once still closes the header', async () => {
    holdDeferred();
    const controller = new PullToRefreshController();
    // The host answers at once: the end is reported before the view has re-rendered with its engine.
    const onRefresh = vi.fn(() => {
      // This arrives while the header is still settling. It reaches the engine only because the
      // controller is attached before the early events are replayed.
      void Promise.resolve().then(() => controller.finishRefresh());
    });
    const { container } = render(
      <PullToRefresh header={header} onRefresh={onRefresh} controller={controller} ticker={ticker}>
        <p>list</p>
      </PullToRefresh>,
    );
    const scroll = container.querySelector<HTMLElement>('.pull-to-refresh-scroll')!;
    act(() => {
      scroll.dispatchEvent(pointer('pointerdown', 100));
      scroll.dispatchEvent(pointer('pointermove', 170));
      scroll.dispatchEvent(pointer('pointerup', 170));
    });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(() => run(1600));
    expect([scroll.style.transform, controller.isRefreshing]).toEqual(['', false]);
    releaseDeferred();
  });
});

function pointer(type: string, clientY: number): Event {
  // A mouse event given the two pointer fields the gesture code reads. The id is the same
  // throughout because moves and releases count only when it matches the press.
  const event = new MouseEvent(type, { clientY, button: 0, bubbles: true, cancelable: true });
  Object.defineProperty(event, 'pointerType', { value: 'mouse' });
  Object.defineProperty(event, 'pointerId', { value: 1 });
  return event;
}
