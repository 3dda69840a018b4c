// State of one challenge's details screen: loads the challenge, reloads it on
// every resume, opens the completion and joined dialogs, and turns the bottom
// button, row taps and the reminder switch into host calls. Channels,
// analytics, frames, lifecycle, display metrics and the navigator come in
// through the constructor, so the rules run in tests without a DOM.

import { createRef, h, type RefObject, type VNode } from 'preact';
import { ChallengesDetailEntity } from '../../bean/challenges_detail_entity';
import { JsonConvert, T } from '../../generated/json/base/json_convert_content';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { AnimationController, type Ticker } from '../../platform/animation';
import type { WireValue } from '../../platform/codec';
import { debugPrint } from '../../platform/debug_log';
import { errorText, unawaited } from '../../platform/error_hooks';
import { browserFrames, type FrameScheduler } from '../../platform/frame';
import { type AppLifecycleState, addLifecycleObserver } from '../../platform/lifecycle';
import { type MediaQueryData, mediaQueryData, prefersReducedMotion } from '../../platform/media';
import type { DialogHandle, DialogOptions, NavigatorState } from '../../platform/navigator';
import { StateObject } from '../../platform/state_object';
import { ChallengesChannel } from '../../utils/challenges_channel';
import { DanceChannel } from '../../utils/dance_channel';
import { ScreenUtils } from '../../utils/screen_utils';
import { SensorsDataAnalyticsUtil } from '../../utils/sensors_data_analytics_util';
import type { LoadingStatusViewState } from '../../widgets/loading_status_view';
import { ChallengesCompleteDialog } from './challenges_complete_dialog';
import { JoinedChallengeDialog } from './joined_challenge_dialog';

export const DETAIL_PATH = 'challenge/programDetail';
export const COMPLETE_POP_PATH = 'challenge/programCompletePop';
export const JOIN_PATH = 'challenge/programJoin';
export const DETAILS_PAGE_ID = 10073;
export const JOINED_PAGE_ID = 10114;
export const DETAILS_CLICK_ID = 100085;
export const JOINED_DIALOG_CLICK_ID = 100116;
/** Where the one-time scroll on a tablet lands: the cover's lower part, title and progress in view. */
export const PAD_SCROLL_OFFSET = 500;
export const PAD_SCROLL_MS = 1000;

/** The content blocks of the page, as the view names them (data-id). */
export const LAYOUT_IDS = Object.freeze({
  ivTop: 'iv_top',
  tvTitle: 'tv_title',
  tvProgress: 'tv_progress',
  progress: 'progress',
  tvOverviewTitle: 'tv_overview_title',
  tvOverviewDes: 'tv_overview_des',
  reminder: 'reminder',
  tvMissionsTitle: 'tv_missions_title',
  listView: 'list_view',
  viewEmpty: 'view_empty',
});

/** The page's scroll view, as the state drives it. */
export interface DetailsScroll {
  /** Moves to `offset` (clamped to the content) over `durationMs` at constant speed. */
  animateTo(offset: number, durationMs: number, curve: 'linear'): void;
  dispose(): void;
}

export type LifecycleObserverRegistry = (observer: (state: AppLifecycleState) => void) => () => void;

export type DialogNavigator = Pick<NavigatorState, 'showDialog'>;

export interface ChallengesDetailsDependencies {
  /** The dance channel; read at each call (the instance is per engine). */
  danceChannel?: () => Pick<DanceChannel, 'getNativeNetBridge' | 'postNativeNetBridge' | 'playSession'>;
  challengesChannel?: Pick<typeof ChallengesChannel, 'setPlanReminder' | 'isOpenPlanReminder'>;
  analytics?: Pick<typeof SensorsDataAnalyticsUtil, 'pageViewGeneral' | 'clickGeneral'>;
  frames?: FrameScheduler;
  lifecycle?: LifecycleObserverRegistry;
  /** Display metrics at the moment they are needed (the tablet test). */
  media?: () => MediaQueryData;
  /** The navigator the dialogs open on; null where there is none. */
  navigator?: () => DialogNavigator | null;
  /** The screen's texts, for the dialogs' names; null where there are none. */
  texts?: () => Pick<AppLocalizations, 'kvrChallengesSuccessDone' | 'ratingMainTitle'> | null;
  scroll?: DetailsScroll;
}

/** "12_已参加" or "12_未参加": the challenge's id and whether the user has joined it. */
export function challengePageInfo(detail: Pick<ChallengesDetailEntity, 'programId' | 'status'>): string {
  return `${detail.programId}_${detail.status !== 0 ? '已参加' : '未参加'}`;
}

/**
 * The progress bar's filled share: done over total, within 0..1. A challenge
 * without workouts (total 0) shows an empty bar rather than NaN.
 */
export function challengeProgress(completeCount: number, totalCount: number): number {
  if (!(totalCount > 0)) return 0;
  return Math.min(1, Math.max(0, completeCount / totalCount));
}

export class ChallengesDetailsPageState extends StateObject {
  private _isLoading = false;
  private _isScrolled = false;
  private _isReminderOn = true;
  private readonly _statusKey: RefObject<LoadingStatusViewState> = createRef<LoadingStatusViewState>();
  private _detail: ChallengesDetailEntity = new ChallengesDetailEntity();
  private readonly _scrollController: DetailsScroll;

  private readonly _danceChannel: NonNullable<ChallengesDetailsDependencies['danceChannel']>;
  private readonly _challengesChannel: NonNullable<ChallengesDetailsDependencies['challengesChannel']>;
  private readonly _analytics: NonNullable<ChallengesDetailsDependencies['analytics']>;
  private readonly _frames: FrameScheduler;
  private readonly _lifecycle: LifecycleObserverRegistry;
  private readonly _media: () => MediaQueryData;
  private readonly _navigator: () => DialogNavigator | null;
  private readonly _texts: NonNullable<ChallengesDetailsDependencies['texts']>;
  private _removeLifecycleObserver: (() => void) | null = null;
  private _completeDialog: DialogHandle | null = null;
  private _joinedDialog: DialogHandle | null = null;
  // One action per row, made once, so an action keeps its identity across rebuilds.
  private readonly _rowActions = new Map<number, () => void>();

  constructor(
    /** The challenge id as the route gave it ("null" without one); sent as is, never parsed. */
    readonly cid: string,
    deps: ChallengesDetailsDependencies = {},
  ) {
    super();
    this._danceChannel = deps.danceChannel ?? (() => DanceChannel.instance);
    this._challengesChannel = deps.challengesChannel ?? ChallengesChannel;
    this._analytics = deps.analytics ?? SensorsDataAnalyticsUtil;
    this._frames = deps.frames ?? browserFrames;
    this._lifecycle = deps.lifecycle ?? addLifecycleObserver;
    this._media = deps.media ?? mediaQueryData;
    this._navigator = deps.navigator ?? (() => null);
    this._texts = deps.texts ?? (() => null);
    this._scrollController = deps.scroll ?? new DetailsScrollController();
    // Bound once: the buttons debounce by the action's identity.
    this.getChallengesDetail = this.getChallengesDetail.bind(this);
    this._buttonClick = this._buttonClick.bind(this);
    this._toggleReminder = this._toggleReminder.bind(this);
    this._onStartNow = this._onStartNow.bind(this);
    this._onNotNow = this._onNotNow.bind(this);
  }

  get detail(): ChallengesDetailEntity {
    return this._detail;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get isScrolled(): boolean {
    return this._isScrolled;
  }

  get isReminderOn(): boolean {
    return this._isReminderOn;
  }

  /** The loading status view while it is on screen (only while nothing is loaded). */
  get statusKey(): RefObject<LoadingStatusViewState> {
    return this._statusKey;
  }

  get scrollController(): DetailsScroll {
    return this._scrollController;
  }

  /** Nothing loaded yet: the view shows the status view. */
  get hasContent(): boolean {
    return this._detail.programId !== 0;
  }

  /** The bottom button's action. */
  get buttonClick(): () => void {
    return this._buttonClick;
  }

  /** The reminder switch's action. */
  get toggleReminder(): () => void {
    return this._toggleReminder;
  }

  override initState(): void {
    this._frames.addPostFrameCallback(() => {
      if (!this.mounted) return;
      this._removeLifecycleObserver = this._lifecycle((state) => this.didChangeAppLifecycleState(state));
      this.getChallengesDetail();
      // Stored without a rebuild of its own: it shows at the next one (normally the end of the load).
      unawaited(
        this._challengesChannel.isOpenPlanReminder().then((isOn) => {
          this._isReminderOn = isOn;
        }),
      );
    });
  }

  override dispose(): void {
    this._removeLifecycleObserver?.();
    this._removeLifecycleObserver = null;
    this._scrollController.dispose();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') this.getChallengesDetail();
  }

  /** Starts a load unless one is running; the answer is handled later. Also the status view's retry. */
  getChallengesDetail(): void {
    if (this._isLoading) return;
    this._isLoading = true;
    this._statusKey.current?.showLoading();
    this._danceChannel()
      .getNativeNetBridge(DETAIL_PATH, { program_id: this.cid })
      .then((answer) => this._onDetailAnswer(answer))
      .catch((error: unknown) => {
        debugPrint(`error:${errorText(error)}`);
        if (this.mounted) this._statusKey.current?.showError();
        this._isLoading = false;
      });
  }

  private _onDetailAnswer(answer: string | null): void {
    this._isLoading = false;
    if (answer === null || !this.mounted) return;
    // No envelope: the top-level object is the detail itself.
    const detail = JsonConvert.fromJsonAsT<ChallengesDetailEntity>(
      JSON.parse(answer),
      T.ChallengesDetailEntity,
    );
    if (detail === null) throw new Error('the answer holds no challenge detail');
    this._detail = detail;
    this._analytics.pageViewGeneral(DETAILS_PAGE_ID, { pageInfo: challengePageInfo(detail) });
    if (detail.isPopComplete === 1) this._showCompleteDialog();
    this.setState();
    this._frames.addPostFrameCallback(() => this._scrollForLargeScreen());
  }

  private _showCompleteDialog(): void {
    const navigator = this._navigator();
    if (!navigator) return;
    // A reload that asks again while the dialog is still up (its pop request did
    // not reach the backend) keeps the one dialog rather than stacking a second.
    if (!this._completeDialog?.isOpen) {
      const close = () => this._completeDialog?.close();
      this._completeDialog = navigator.showDialog(
        () => h(ChallengesCompleteDialog, { onOk: close }) as VNode,
        refusingBack(this._texts()?.kvrChallengesSuccessDone),
      );
    }
    // Tells the backend the dialog has been shown; nobody waits for it.
    unawaited(this._danceChannel().postNativeNetBridge(COMPLETE_POP_PATH, { program_id: this.cid }));
  }

  private _scrollForLargeScreen(): void {
    if (!this.mounted || this._isScrolled || !ScreenUtils.isPad(this._media())) return;
    this._isScrolled = true;
    this._scrollController.animateTo(PAD_SCROLL_OFFSET, PAD_SCROLL_MS, 'linear');
  }

  private _pageInfo(): string {
    return challengePageInfo(this._detail);
  }

  private _buttonClick(): void {
    if (this._detail.status !== 0) {
      this._analytics.clickGeneral(DETAILS_CLICK_ID, 'start', { pageInfo: this._pageInfo() });
      this._playSession(this._detail.completeCount);
    } else {
      this._analytics.clickGeneral(DETAILS_CLICK_ID, 'join', { pageInfo: this._pageInfo() });
      this._joinChallenges();
    }
  }

  /** The tap action of workout row `index`; the same function at every build. */
  rowAction(index: number): () => void {
    let action = this._rowActions.get(index);
    if (!action) {
      action = () => {
        this._analytics.clickGeneral(DETAILS_CLICK_ID, 'session', { pageInfo: this._pageInfo() });
        this._playSession(index);
      };
      this._rowActions.set(index, action);
    }
    return action;
  }

  /** The host's answer, not the asked state, becomes the shown one; a failing call changes nothing. */
  private _toggleReminder(): void {
    unawaited(
      this._challengesChannel.setPlanReminder(!this._isReminderOn).then((isOn) => {
        this._isReminderOn = isOn;
        this._analytics.clickGeneral(DETAILS_CLICK_ID, isOn ? '提醒_开' : '提醒_关', {
          pageInfo: this._pageInfo(),
        });
        this.setState();
      }),
    );
  }

  /** Plays the workouts from `startIndex` to the last, when the user may. */
  private _playSession(startIndex: number): void {
    const detail = this._detail;
    if (detail.status === 0) return;
    // Beyond the next workout to do, a workout is locked.
    if (startIndex > detail.completeCount) return;
    const sessions = detail.sessionList;
    if (startIndex >= sessions.length || startIndex < 0) return;
    const list: WireValue[] = sessions.slice(startIndex).map((session, k) => ({
      ...(session.toJson() as { [key: string]: WireValue }),
      challenge_program_id: detail.programId,
      order_day: startIndex + k + 1,
    }));
    this._danceChannel().playSession({ list });
  }

  private _joinChallenges(): void {
    this._danceChannel()
      .postNativeNetBridge(JOIN_PATH, { program_id: this._detail.programId })
      .then((answer) => {
        // Nothing: the page stays not joined, without a message.
        if (answer === null) return;
        // Any text counts as joined; the next load brings the backend's state.
        this._analytics.pageViewGeneral(JOINED_PAGE_ID, { pageInfo: '' });
        if (!this.mounted) return;
        const navigator = this._navigator();
        // Two join requests answered one after the other open one dialog.
        if (!navigator || this._joinedDialog?.isOpen) return;
        this._joinedDialog = navigator.showDialog(
          () => h(JoinedChallengeDialog, { onNotNow: this._onNotNow, onStartNow: this._onStartNow }) as VNode,
          refusingBack(this._texts()?.ratingMainTitle),
        );
      })
      .catch((error: unknown) => {
        debugPrint(`error:${errorText(error)}`);
      });
  }

  private _onStartNow(): void {
    this._analytics.clickGeneral(JOINED_DIALOG_CLICK_ID, 'start now');
    this._markJoined();
    this._playSession(0);
  }

  private _onNotNow(): void {
    this._analytics.clickGeneral(JOINED_DIALOG_CLICK_ID, 'not now');
    this._markJoined();
  }

  private _markJoined(): void {
    this._joinedDialog?.close();
    this._joinedDialog = null;
    this._detail.status = 1;
    this.setState();
  }
}

/** The dialogs refuse every back request (system back, barrier tap); only their own controls close them. */
function refusingBack(label: string | undefined): DialogOptions {
  return label === undefined ? { onWillPop: () => false } : { onWillPop: () => false, label };
}

/**
 * The page's vertical scroll view. The view attaches its element; animateTo
 * runs frame by frame and gives way as soon as the user touches or wheels the
 * view, as a native scroll animation does.
 */
export class DetailsScrollController implements DetailsScroll {
  private _view: HTMLElement | null = null;
  private _animation: AnimationController | null = null;
  private _stopOnUser: (() => void) | null = null;

  constructor(private readonly _ticker?: Ticker) {}

  readonly attach = (view: HTMLElement | null): void => {
    if (view === this._view) return;
    this._stop();
    this._view = view;
  };

  get offset(): number {
    return this._view?.scrollTop ?? 0;
  }

  animateTo(offset: number, durationMs: number, _curve: 'linear'): void {
    const view = this._view;
    if (!view) return;
    this._stop();
    const from = view.scrollTop;
    const to = Math.max(0, Math.min(offset, view.scrollHeight - view.clientHeight));
    if (to === from) return;
    if (prefersReducedMotion()) {
      view.scrollTop = to;
      return;
    }
    const animation = new AnimationController({
      duration: durationMs,
      ...(this._ticker ? { ticker: this._ticker } : {}),
    });
    animation.addListener(() => {
      view.scrollTop = from + (to - from) * animation.value;
    });
    const stop = () => this._stop();
    for (const type of ['pointerdown', 'touchstart', 'wheel'] as const) {
      view.addEventListener(type, stop, { passive: true });
    }
    this._stopOnUser = () => {
      for (const type of ['pointerdown', 'touchstart', 'wheel'] as const)
        view.removeEventListener(type, stop);
    };
    this._animation = animation;
    void animation.forward(0).then(() => {
      if (this._animation === animation) this._stop();
    });
  }

  get isAnimating(): boolean {
    return this._animation?.isAnimating ?? false;
  }

  private _stop(): void {
    this._stopOnUser?.();
    this._stopOnUser = null;
    const animation = this._animation;
    this._animation = null;
    animation?.dispose();
  }

  dispose(): void {
    this._stop();
    this._view = null;
  }
}
