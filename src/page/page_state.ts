// The one shape of a page's state (docs/architecture.md): a plain class that
// owns the page's loads, taps, host calls and dialogs, and is given, through
// its constructor, everything a test replaces. The view creates it once with
// useStateObject, renders from its fields and hands its actions to the widgets.

import { browserFrames, type FrameScheduler } from '../platform/frame';
import {
  type AppLifecycleState,
  addLifecycleObserver,
  type LifecycleObserverRegistry,
} from '../platform/lifecycle';
import { type LoadingStatus, LoadingStatusNotifier } from '../platform/loading_status';
import { StateObject } from '../platform/state_base';
import { ChallengesChannel } from '../utils/challenges_channel';
import { DanceChannel } from '../utils/dance_channel';
import { OverviewChannel } from '../utils/overview_channel';
import { SensorsDataAnalyticsUtil } from '../utils/sensors_data_analytics_util';

/** The host's channels as page states call them. */
export interface HostChannels {
  /** "dance_channel": one instance per engine, so it is read at each call. */
  readonly dance: DanceChannel;
  readonly challenges: typeof ChallengesChannel;
  readonly overview: OverviewChannel;
}

export type Analytics = typeof SensorsDataAnalyticsUtil;

/** What every page state is given; tests pass their own frames and the channels over a fake host. */
export interface PageContext {
  readonly channels: HostChannels;
  readonly analytics: Analytics;
  readonly frames: FrameScheduler;
  readonly lifecycle: LifecycleObserverRegistry;
}

export const hostChannels: HostChannels = {
  get dance() {
    return DanceChannel.instance;
  },
  challenges: ChallengesChannel,
  overview: new OverviewChannel(),
};

/** The context of a page on screen: the engine's channels, analytics, frames and lifecycle. */
export function hostPageContext(): PageContext {
  return {
    channels: hostChannels,
    analytics: SensorsDataAnalyticsUtil,
    frames: browserFrames,
    lifecycle: addLifecycleObserver,
  };
}

/**
 * A page's state. After its first build (after the first frame, with frames
 * that only know frames) it starts listening to the lifecycle and runs
 * `start()` (page view, first load); each resume runs `resume()`; it
 * stops listening when the page leaves. `status` is the status view's, shown
 * while `hasContent` is false.
 */
export abstract class PageState extends StateObject {
  /** What the status view shows; set only while it is on screen (no content, page mounted). */
  readonly status = new LoadingStatusNotifier();
  private _stopLifecycle: (() => void) | null = null;
  // One action per key, made once, so an action keeps its identity across
  // rebuilds (the buttons' 500 ms lock goes by the action's identity).
  private readonly _actions = new Map<string, () => void>();

  constructor(protected readonly context: PageContext) {
    super();
  }

  /** Whether the page has its data to show; until then the view shows its placeholder. */
  abstract get hasContent(): boolean;

  /** After the first build: the page view and the first load. */
  protected abstract start(): void;

  /** The app came back to the foreground. */
  protected abstract resume(): void;

  override initState(): void {
    const begin = () => {
      if (!this.mounted) return;
      this._stopLifecycle = this.context.lifecycle((state) => this.didChangeAppLifecycleState(state));
      this.start();
    };
    // Once the first build is committed, not once it is painted: the request
    // is out while the browser paints the status view, instead of a frame later.
    const frames = this.context.frames;
    if (frames.addPostBuildCallback) frames.addPostBuildCallback(begin);
    else frames.addPostFrameCallback(begin);
  }

  override dispose(): void {
    // The page lives as long as its engine; this only matters where it does not (tests, a host
    // that swaps the page): a page that is gone must not load on every resume.
    this._stopLifecycle?.();
    this._stopLifecycle = null;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') this.resume();
  }

  /** Tells the status view what to show, while it is on screen. */
  protected showStatus(status: LoadingStatus): void {
    if (this.mounted && !this.hasContent) this.status.set(status);
  }

  /** The action for `key`, made by `make` the first time; the same function at every build. */
  protected action(key: string, make: () => () => void): () => void {
    let action = this._actions.get(key);
    if (action === undefined) {
      action = make();
      this._actions.set(key, action);
    }
    return action;
  }
}
