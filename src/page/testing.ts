// Test helpers for page states: the context over the fake host, and a watch
// of what a view of the state would see.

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
