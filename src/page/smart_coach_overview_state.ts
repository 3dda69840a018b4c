// State of the plan overview: loads the plan, cuts it into weeks, knows today's
// day and which weeks are open, and turns plays and taps into host calls. Its
// channels, analytics, lifecycle and frames come in through the constructor so
// the rules run in tests without a DOM.

import { createRef, type RefObject } from 'preact';
import {
  type SmartCoachDetailDayList,
  SmartCoachDetailDayListSessionList,
  type SmartCoachDetailEntity,
} from '../bean/smart_coach_detail_entity';
import { JsonConvert, T } from '../generated/json/base/json_convert_content';
import type { WireValue } from '../platform/codec';
import { debugPrint } from '../platform/debug_log';
import { errorText, unawaited } from '../platform/error_hooks';
import { browserFrames, type FrameScheduler } from '../platform/frame';
import { type AppLifecycleState, addLifecycleObserver } from '../platform/lifecycle';
import { StateObject } from '../platform/state_object';
import { DanceChannel } from '../utils/dance_channel';
import { OverviewChannel } from '../utils/overview_channel';
import { SensorsDataAnalyticsUtil } from '../utils/sensors_data_analytics_util';
import type { LoadingStatusViewState } from '../widgets/loading_status_view';

export const PLAN_PATH = 'ob/program/detail';
export const OVERVIEW_PAGE_ID = 10080;
export const OVERVIEW_CLICK_ID = 100093;
/** Height of a pinned week header; the scroll to today leaves room for it. */
export const WEEK_HEADER_HEIGHT = 56;
const DAYS_PER_WEEK = 7;

/** The scroll view of the page, as the scroll to today needs it. */
export interface OverviewScroll {
  /** Brings the card with `key` to the top of the view at once; false when no such card is on screen. */
  ensureVisible(key: number): boolean;
  readonly offset: number;
  jumpTo(offset: number): void;
}

export type LifecycleObserverRegistry = (observer: (state: AppLifecycleState) => void) => () => void;

export interface OverviewDependencies {
  /** The net bridge; read at each load (the instance is per engine). */
  danceChannel?: () => Pick<DanceChannel, 'getNativeNetBridge'>;
  /** A channel for one call; a new one each time, as the channel holds no state. */
  overviewChannel?: () => Pick<OverviewChannel, 'getObGoalId' | 'playSession' | 'clickSession' | 'setting'>;
  analytics?: Pick<typeof SensorsDataAnalyticsUtil, 'pageViewGeneral' | 'clickGeneral'>;
  frames?: FrameScheduler;
  lifecycle?: LifecycleObserverRegistry;
  scroll?: OverviewScroll;
}

/**
 * The key number of a session card: the day's index in decimal followed by the
 * session's position (day 12, position 1 gives 121). The scroll to today looks
 * the first card of a day up by it.
 */
export function cardKey(dayIndex: number, sessionPosition: number): number {
  return Number.parseInt(`${dayIndex}${sessionPosition}`, 10);
}

/** Finished share of a week: sessions with status exactly 1 over the sessions of its training days. */
export function weekProgress(week: readonly SmartCoachDetailDayList[]): number {
  let total = 0;
  let finished = 0;
  for (const day of week) {
    if (day.dayOrder === 0) continue;
    for (const session of day.sessionList) {
      total++;
      if (session.status === 1) finished++;
    }
  }
  return total === 0 ? 0 : finished / total;
}

/** The percentage shown beside a week's bar, cut toward zero. */
export function progressLabel(progress: number): string {
  return `${Math.trunc(progress * 100)}%`;
}

/** True when the goal id chooses the second headline: not empty, and neither "1" nor "5" in it. */
export function usesSecondHeadline(goalId: string): boolean {
  return goalId !== '' && !goalId.includes('1') && !goalId.includes('5');
}

export class _SmartCoachOverviewState extends StateObject {
  /** The loading status view while it is on screen (only while there are no weeks). */
  readonly loadingKey: RefObject<LoadingStatusViewState> = createRef<LoadingStatusViewState>();
  weeks: SmartCoachDetailDayList[][] = [];
  readonly scrollController: OverviewScroll;
  expandedWeeks: number[] = [];
  currentPracticeDay = 1;
  programId = 0;
  goalId = '';

  private readonly _danceChannel: () => Pick<DanceChannel, 'getNativeNetBridge'>;
  private readonly _overviewChannel: NonNullable<OverviewDependencies['overviewChannel']>;
  private readonly _analytics: NonNullable<OverviewDependencies['analytics']>;
  private readonly _frames: FrameScheduler;
  private readonly _lifecycle: LifecycleObserverRegistry;
  private _removeLifecycleObserver: (() => void) | null = null;
  // One action per week and per card, made once, so an action keeps its
  // identity across rebuilds (the start button's debounce locks by identity).
  private readonly _weekActions = new Map<number, () => void>();
  private readonly _playActions = new Map<string, () => void>();
  private readonly _tapActions = new Map<string, () => void>();

  constructor(deps: OverviewDependencies = {}) {
    super();
    this._danceChannel = deps.danceChannel ?? (() => DanceChannel.instance);
    this._overviewChannel = deps.overviewChannel ?? (() => new OverviewChannel());
    this._analytics = deps.analytics ?? SensorsDataAnalyticsUtil;
    this._frames = deps.frames ?? browserFrames;
    this._lifecycle = deps.lifecycle ?? addLifecycleObserver;
    this.scrollController = deps.scroll ?? new OverviewScrollController();
    this.getData = this.getData.bind(this);
    this.retry = this.retry.bind(this);
    this.openSettings = this.openSettings.bind(this);
    this.playSession = this.playSession.bind(this);
    this.onPlay = this.onPlay.bind(this);
    this.onTap = this.onTap.bind(this);
    this.toggleWeek = this.toggleWeek.bind(this);
  }

  override initState(): void {
    this._frames.addPostFrameCallback(() => {
      if (!this.mounted) return;
      this._analytics.pageViewGeneral(OVERVIEW_PAGE_ID);
      this._removeLifecycleObserver = this._lifecycle((state) => this.didChangeAppLifecycleState(state));
      this._loadGoalId();
      unawaited(this.getData(true));
    });
  }

  override dispose(): void {
    // The page lives as long as its engine; this only matters where it does not (tests, a host
    // that swaps the page): a page that is gone must not load on every resume.
    this._removeLifecycleObserver?.();
    this._removeLifecycleObserver = null;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== 'resumed') return;
    this._loadGoalId();
    unawaited(this.getData(false));
  }

  /** The goal id is stored without a rebuild of its own; the headline follows at the next one. */
  private _loadGoalId(): void {
    unawaited(
      this._overviewChannel()
        .getObGoalId()
        .then((goalId) => {
          this.goalId = goalId;
        }),
    );
  }

  /** Loads the plan; `isFirst` for the first load and a retry (opens today's week and scrolls to it). */
  async getData(isFirst: boolean): Promise<void> {
    this.loadingKey.current?.showLoading();
    try {
      const answer = await this._danceChannel().getNativeNetBridge(PLAN_PATH, {});
      if (answer === null) return;
      if (!this.mounted) return;
      const plan = JsonConvert.fromJsonAsT<SmartCoachDetailEntity>(
        JSON.parse(answer),
        T.SmartCoachDetailEntity,
      );
      if (plan === null) throw new Error('the answer holds no plan');
      const days = plan.dayList;
      if (days.length === 0) return;
      days.forEach((day, i) => {
        day.index = i + 1;
        // Read every day's sessions now: a day without them fails this load
        // here rather than the build that would read them.
        const sessions = day.sessionList;
        if (day.dayOrder === 0) sessions.push(new SmartCoachDetailDayListSessionList());
      });
      const weeks: SmartCoachDetailDayList[][] = [];
      for (let start = 0; start < days.length; start += DAYS_PER_WEEK) {
        weeks.push(days.slice(start, start + DAYS_PER_WEEK));
      }
      // The first plan on screen opens today's week, also when a resume brings
      // it (a first load answered with nothing leaves the page waiting for one).
      const opensToday = isFirst || this.weeks.length === 0;
      this.weeks = weeks;
      this.currentPracticeDay = Math.min(plan.currentPracticeDay, days.length);
      this.programId = plan.programId;
      if (opensToday) {
        // Rounded toward zero: day 0 opens week 0 (and "|| 0" turns -0 into 0).
        this.expandedWeeks = [Math.trunc((this.currentPracticeDay - 1) / DAYS_PER_WEEK) || 0];
        this._frames.addPostFrameCallback(() => this._scrollToCurrentDay());
      }
      this.setState();
    } catch (error) {
      debugPrint(`error:${errorText(error)}`);
      this.loadingKey.current?.showError();
    }
  }

  /** The loading status view's retry. */
  retry(): void {
    unawaited(this.getData(true));
  }

  private _scrollToCurrentDay(): void {
    if (!this.mounted) return;
    const scroll = this.scrollController;
    if (!scroll.ensureVisible(cardKey(this.currentPracticeDay, 0))) return;
    scroll.jumpTo(scroll.offset - WEEK_HEADER_HEIGHT);
  }

  openSettings(): void {
    unawaited(this._overviewChannel().setting());
  }

  isExpanded(weekIndex: number): boolean {
    return this.expandedWeeks.includes(weekIndex);
  }

  toggleWeek(weekIndex: number): void {
    if (this.isExpanded(weekIndex)) {
      this.expandedWeeks = this.expandedWeeks.filter((i) => i !== weekIndex);
      this._analytics.clickGeneral(OVERVIEW_CLICK_ID, '收起');
    } else {
      this.expandedWeeks = [...this.expandedWeeks, weekIndex];
      this._analytics.clickGeneral(OVERVIEW_CLICK_ID, '展开');
    }
    this.setState();
  }

  /** The header action of a week; the same function at every build. */
  weekAction(weekIndex: number): () => void {
    return memo(this._weekActions, weekIndex, () => () => this.toggleWeek(weekIndex));
  }

  /** The card's on-play for a place in the plan; the same function at every build. */
  playAction(weekIndex: number, dayPosition: number, sessionPosition: number): () => void {
    return memo(
      this._playActions,
      `${weekIndex}/${dayPosition}/${sessionPosition}`,
      () => () => this.onPlay(weekIndex, dayPosition, sessionPosition),
    );
  }

  /** The card's on-tap for a place in the plan; the same function at every build. */
  tapAction(weekIndex: number, dayPosition: number, sessionPosition: number): () => void {
    return memo(
      this._tapActions,
      `${weekIndex}/${dayPosition}/${sessionPosition}`,
      () => () => this.onTap(weekIndex, dayPosition, sessionPosition),
    );
  }

  /** The start button or the play icon: rest days play nothing. */
  onPlay(weekIndex: number, dayPosition: number, sessionPosition: number): void {
    const day = this._day(weekIndex, dayPosition);
    if (!day || day.dayOrder === 0) return;
    this.playSession(sessionPosition, weekIndex, dayPosition);
  }

  /** Plays a session with its day's companion session, after the click event. */
  playSession(sessionPosition: number, weekIndex: number, dayPosition: number): void {
    const day = this._day(weekIndex, dayPosition);
    const session = day?.sessionList[sessionPosition];
    if (!day || !session) return;
    const source = day.index === this.currentPracticeDay ? '今天播放按钮' : '历史播放按钮';
    this._analytics.clickGeneral(OVERVIEW_CLICK_ID, source + sessionSuffix(sessionPosition));
    const list: WireValue[] = [this.sessionMessage(day, session)];
    if (day.sessionList.length === 2) {
      list.push(this.sessionMessage(day, day.sessionList[sessionPosition === 0 ? 1 : 0]!));
    }
    this._overviewChannel().playSession({ list });
  }

  /** A tap on a card: a reached trial session plays, any other training session opens in the host. */
  onTap(weekIndex: number, dayPosition: number, sessionPosition: number): void {
    const day = this._day(weekIndex, dayPosition);
    const session = day?.sessionList[sessionPosition];
    if (!day || !session || day.dayOrder === 0) return;
    if (session.isTrial === 1 && this.currentPracticeDay >= day.index) {
      this.playSession(sessionPosition, weekIndex, dayPosition);
      return;
    }
    const source = day.index === this.currentPracticeDay ? '今天课程卡片' : '历史课程卡片';
    this._analytics.clickGeneral(OVERVIEW_CLICK_ID, source + sessionSuffix(sessionPosition));
    this._overviewChannel().clickSession(this.sessionMessage(day, session));
  }

  /** The session's own JSON keys, then the day and plan numbers the host needs. */
  sessionMessage(
    day: SmartCoachDetailDayList,
    session: SmartCoachDetailDayListSessionList,
  ): { [key: string]: WireValue } {
    return {
      ...(session.toJson() as { [key: string]: WireValue }),
      order_day: day.dayOrder,
      program_id: this.programId,
      current_practice_day: this.currentPracticeDay,
      currentIndex: day.index,
    };
  }

  private _day(weekIndex: number, dayPosition: number): SmartCoachDetailDayList | undefined {
    return this.weeks[weekIndex]?.[dayPosition];
  }
}

function sessionSuffix(sessionPosition: number): string {
  return sessionPosition === 0 ? '_第一节' : '_第二节';
}

function memo<K, V>(map: Map<K, V>, key: K, make: () => V): V {
  let value = map.get(key);
  if (value === undefined) {
    value = make();
    map.set(key, value);
  }
  return value;
}

/**
 * The page's scroll view: the view attaches its element, and each session card
 * carries its key number in `data-key`, so a card is found while it is on screen.
 */
export class OverviewScrollController implements OverviewScroll {
  private _view: HTMLElement | null = null;

  /** The ref of the scroll view element. */
  readonly attach = (view: HTMLElement | null): void => {
    this._view = view;
  };

  get view(): HTMLElement | null {
    return this._view;
  }

  card(key: number): HTMLElement | null {
    return this._view?.querySelector<HTMLElement>(`[data-key="${key}"]`) ?? null;
  }

  ensureVisible(key: number): boolean {
    const view = this._view;
    const card = this.card(key);
    if (!view || !card) return false;
    // Aligns the card's top with the top of the view, as far as the content allows.
    this.jumpTo(view.scrollTop + card.getBoundingClientRect().top - view.getBoundingClientRect().top);
    return true;
  }

  get offset(): number {
    return this._view?.scrollTop ?? 0;
  }

  jumpTo(offset: number): void {
    const view = this._view;
    if (!view) return;
    view.scrollTop = Math.max(0, Math.min(offset, view.scrollHeight - view.clientHeight));
  }
}
