// State of the plan overview: loads the plan, cuts it into weeks, knows today's
// day and which weeks are open, and turns plays and taps into host calls. It
// has the shape of every page state (page_state.ts): given its context and its
// scroll view, so the rules run in tests without a DOM.

import {
  type SmartCoachDetailDayList,
  SmartCoachDetailDayListSessionList,
  type SmartCoachDetailEntity,
} from '../bean/smart_coach_detail_entity';
import { JsonConvert, T } from '../generated/json/base/json_convert_content';
import { debugPrint } from '../platform/debug_log';
import { DeferredModule } from '../platform/deferred';
import { errorText, unawaited } from '../platform/error_hooks';
import { type PageContext, PageState } from './page_state';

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

/** What the overview's view gives its state besides the context. */
export interface OverviewParts {
  readonly scroll: OverviewScroll;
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

export class _SmartCoachOverviewState extends PageState {
  weeks: SmartCoachDetailDayList[][] = [];
  readonly scrollController: OverviewScroll;
  expandedWeeks: number[] = [];
  currentPracticeDay = 1;
  programId = 0;
  goalId = '';

  constructor(context: PageContext, parts: OverviewParts) {
    super(context);
    this.scrollController = parts.scroll;
    this.getData = this.getData.bind(this);
    this.retry = this.retry.bind(this);
    this.openSettings = this.openSettings.bind(this);
    this.toggleWeek = this.toggleWeek.bind(this);
  }

  override get hasContent(): boolean {
    return this.weeks.length > 0;
  }

  protected override start(): void {
    actionsModule.prefetch();
    this.context.analytics.pageViewGeneral(OVERVIEW_PAGE_ID);
    this._loadGoalId();
    unawaited(this.getData(true));
  }

  protected override resume(): void {
    this._loadGoalId();
    unawaited(this.getData(false));
  }

  /** The goal id is stored without a rebuild of its own; the headline follows at the next one. */
  private _loadGoalId(): void {
    unawaited(
      this.context.channels.overview.getObGoalId().then((goalId) => {
        this.goalId = goalId;
      }),
    );
  }

  /** Loads the plan; `isFirst` for the first load and a retry (opens today's week and scrolls to it). */
  async getData(isFirst: boolean): Promise<void> {
    this.showStatus('loading');
    try {
      const answer = await this.context.channels.dance.getNativeNetBridge(PLAN_PATH, {});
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
        this.context.frames.addPostFrameCallback(() => this._scrollToCurrentDay());
      }
      this.setState();
    } catch (error) {
      debugPrint(`error:${errorText(error)}`);
      this.showStatus('error');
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
    unawaited(this.context.channels.overview.setting());
  }

  isExpanded(weekIndex: number): boolean {
    return this.expandedWeeks.includes(weekIndex);
  }

  /** Opens or closes a week, with its click event; the code comes with the card taps'. */
  toggleWeek(weekIndex: number): void {
    actionsModule.run((a) => a.toggleWeek(this.context, this, weekIndex));
  }

  /** The header action of a week; the same function at every build. */
  weekAction(weekIndex: number): () => void {
    return this.action(`week/${weekIndex}`, () => () => this.toggleWeek(weekIndex));
  }

  /** The card's on-play for a place in the plan; the same function at every build. */
  playAction(weekIndex: number, dayPosition: number, sessionPosition: number): () => void {
    return this.action(
      `play/${weekIndex}/${dayPosition}/${sessionPosition}`,
      () => () =>
        actionsModule.run((a) => a.playAt(this.context, this, weekIndex, dayPosition, sessionPosition)),
    );
  }

  /** The card's on-tap for a place in the plan; the same function at every build. */
  tapAction(weekIndex: number, dayPosition: number, sessionPosition: number): () => void {
    return this.action(
      `tap/${weekIndex}/${dayPosition}/${sessionPosition}`,
      () => () =>
        actionsModule.run((a) => a.tapAt(this.context, this, weekIndex, dayPosition, sessionPosition)),
    );
  }
}

// The card taps' code comes after the first content frame (or at once, for a tap before it).
const actionsModule = new DeferredModule(() => import('./smart_coach_overview_actions'));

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
