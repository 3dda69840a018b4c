// Test helpers for page states: the context over the fake host, and a watch
// of what a view of the state would see.

import { afterEach, beforeEach, expect } from 'vitest';
import { captureDebugLog } from '../platform/debug_log';
import { resetErrorHooks } from '../platform/error_hooks';
import type { FrameScheduler } from '../platform/frame';
import { addLifecycleObserver } from '../platform/lifecycle';
import type { LoadingStatus } from '../platform/loading_status';
import { SensorsDataAnalyticsUtil } from '../utils/sensors_data_analytics_util';
import { hostChannels, type PageContext, type PageState } from './page_state';

/**
 * A page state's context in a test: the real channels and analytics, whose
 * calls reach the test's FakeHost, the engine's lifecycle (FakeHost.lifecycle
 * drives it) and the test's frames.
 */
export function testPageContext(frames: FrameScheduler): PageContext {
  return {
    channels: hostChannels,
    analytics: SensorsDataAnalyticsUtil,
    frames,
    lifecycle: addLifecycleObserver,
  };
}

/** Counts the rebuilds a state asks for and records every status it gives its status view. */
export class StateWatch {
  rebuilds = 0;
  readonly statuses: LoadingStatus[] = [];

  constructor(state: PageState) {
    state.onRebuild(() => this.rebuilds++);
    state.status.listen((status) => this.statuses.push(status));
  }
}

/**
 * The hooks a page-state test file shares: each test's debug lines are captured;
 * after it, the states it mounted are unmounted and the error hooks reset.
 */
export function pageStateTestHooks(): {
  readonly log: { readonly lines: string[] };
  mount<S extends PageState>(state: S): S;
} {
  let capture: ReturnType<typeof captureDebugLog> | null = null;
  const mounted: PageState[] = [];
  beforeEach(() => {
    capture = captureDebugLog();
  });
  afterEach(() => {
    for (const state of mounted.splice(0)) state.unmount();
    capture?.stop();
    resetErrorHooks();
  });
  return {
    log: {
      get lines() {
        return capture?.lines ?? [];
      },
    },
    mount(state) {
      state.mount();
      mounted.push(state);
      return state;
    },
  };
}

/**
 * What a first load that brought nothing to show leaves: after a failure one
 * error line and the error block, otherwise the spinner; no rebuild either way.
 */
export function expectNothingShown(watch: StateWatch, lines: readonly string[], error: RegExp | null): void {
  const errors = lines.filter((l) => l.startsWith('error:'));
  if (error) {
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(error);
    expect(watch.statuses).toEqual(['loading', 'error']);
  } else {
    expect(errors).toEqual([]);
    // The spinner stays until the next load.
    expect(watch.statuses).toEqual(['loading']);
  }
  expect(watch.rebuilds).toBe(0);
}
