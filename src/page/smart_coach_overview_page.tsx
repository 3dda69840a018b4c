// The plan overview screen: the app bar with the plan's headline, then one
// group per week (a pinned header with the week's progress, and the session
// cards when the week is open). All logic lives in _SmartCoachOverviewState.

import '../styles/overview.css';
import type { RefObject } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { SmartCoachDetailDayList } from '../bean/smart_coach_detail_entity';
import { accessibilityLabels } from '../l10n/accessibility_labels';
import { useAppLocalizations } from '../l10n/localizations_scope';
import { FIRST_CONTENT, useFirstContentMark } from '../platform/first_content';
import { memoComponent } from '../platform/memo_component';
import { PacedSteps } from '../platform/paced_steps';
import { type ContentStage, StagedFrames, useContentStage } from '../platform/staged_content';
import { useStateObject } from '../platform/state_object';
import { ImageFormat } from '../utils/image_utils';
import { OverScrollBehavior } from '../utils/over_scroll_behavior';
import { LiveRegion } from '../widgets/live_region';
import { LoadAssetImage } from '../widgets/load_image';
import { LoadingStatusView } from '../widgets/loading_status_view';
import { MyAppBar } from '../widgets/my_app_bar';
import { SliverAppBarDelegate } from '../widgets/sliver_app_bar_delegate';
import { hostPageContext } from './page_state';
import { SessionItem } from './session_item';
import {
  _SmartCoachOverviewState,
  cardKey,
  OverviewScrollController,
  progressLabel,
  usesSecondHeadline,
  WEEK_HEADER_HEIGHT,
  weekProgress,
} from './smart_coach_overview_state';

export function SmartCoachOverview() {
  const [scroll] = useState(() => new OverviewScrollController());
  const [frames] = useState(() => new StagedFrames());
  const state = useStateObject(
    () => new _SmartCoachOverviewState({ ...hostPageContext(), frames }, { scroll }),
  );
  const t = useAppLocalizations();
  // The scroll to today waits until today's week is built whole (frames). The bar and the
  // week headers are built and laid out a frame ahead of the cards, unseen (shell).
  const stage = useContentStage(state.hasContent, frames, true);
  const shown = stage === 'first' || stage === 'all';
  useFirstContentMark(shown);
  // Both headlines' lines are measured while the plan loads: the shell's frame lays the bar out once.
  // From the loading view's commit, so that its own frame lays them out, not a frame of their own
  // that the plan's answer would wait behind.
  const loading = stage === 'none';
  useLayoutEffect(() => {
    if (!loading) return;
    const cancels = [t.kvrSmartCoachTitle2, t.kvrSmartcoachTitle1].map(MyAppBar.measureAhead);
    return () => {
      for (const cancel of cancels) cancel();
    };
  }, [loading, t]);

  if (stage === 'none') {
    return <LoadingStatusView status={state.status} onRetry={state.retry} followDarkMode={true} />;
  }

  return (
    // The shell is laid out unseen, and out of reach of screen readers and taps.
    <main class="screen-column sc-overview" style={shown ? undefined : SHELL_STYLE}>
      <LiveRegion message={t.kvrSmartcoachOverview} />
      <MyAppBar
        title={t.kvrSmartcoachOverview}
        headline={usesSecondHeadline(state.goalId) ? t.kvrSmartCoachTitle2 : t.kvrSmartcoachTitle1}
        onSettings={state.openSettings}
      />
      <div class={`sc-overview__body ${OverScrollBehavior.className}`} ref={scroll.attach}>
        {state.weeks.map((week, weekIndex) => (
          <WeekGroup
            key={weekIndex}
            week={week}
            weekIndex={weekIndex}
            expanded={state.isExpanded(weekIndex)}
            firstCards={cardsAtStage(stage, state.isExpanded(weekIndex))}
            currentPracticeDay={state.currentPracticeDay}
            state={state}
          />
        ))}
        <div class="sc-overview__end" />
      </div>
    </main>
  );
}

const SHELL_STYLE = { visibility: 'hidden' } as const;

/** The height a session card is reserved before it is built. */
const PENDING_CARD_HEIGHT = 124;
/**
 * Cards of an opening week built per frame: a toggle stays a short task, and so does the
 * frame that lays the card out (about 10 ms a card at 4x slowdown, on top of the frame's own).
 */
const CARDS_PER_FRAME = 1;
/** The weeks building cards take turns, one step a frame for the page, each after its frame. */
const cardSteps = new PacedSteps();
/** Cards of today's week in the first frame, which then stays short; the rest follow once it is painted. */
const FIRST_CARDS = 4;
/**
 * The cards a week builds at `stage` (undefined: all of them). A closed week is given the
 * same number at the shell and at the first stage, so that only the open ones are built again.
 */
function cardsAtStage(stage: ContentStage, expanded: boolean): number | undefined {
  if (stage === 'all' || stage === 'none') return undefined;
  return stage === 'first' && expanded ? FIRST_CARDS : 0;
}

/** Weeks the first frame can show from the top (812 px of closed week headers), laid out without a skip. */
const FIRST_WEEKS = 15;

/** One observer for every week of a scroll view: a frame computes one observer's intersections, not 53. */
const nearObservers = new Map<
  Element | null,
  { observer: IntersectionObserver; listeners: Map<Element, (near: boolean) => void> }
>();

function observeNear(root: Element | null, target: Element, listener: (near: boolean) => void): () => void {
  let entry = nearObservers.get(root);
  if (!entry) {
    const listeners = new Map<Element, (near: boolean) => void>();
    const observer = new IntersectionObserver(
      (changes) => {
        // The last change of each target is its state now.
        for (const change of changes) listeners.get(change.target)?.(change.isIntersecting);
      },
      { root, rootMargin: '100% 0px' },
    );
    entry = { observer, listeners };
    nearObservers.set(root, entry);
  }
  const { observer, listeners } = entry;
  listeners.set(target, listener);
  observer.observe(target);
  return () => {
    observer.unobserve(target);
    listeners.delete(target);
    if (listeners.size === 0) {
      observer.disconnect();
      nearObservers.delete(root);
    }
  };
}

/**
 * Whether the element is within a view's height of the page's scroll view;
 * true where the browser cannot tell (no IntersectionObserver).
 */
function useNearScrollView(element: RefObject<HTMLElement>): boolean {
  const [near, setNear] = useState(typeof IntersectionObserver !== 'function');
  useEffect(() => {
    const target = element.current;
    if (!target || typeof IntersectionObserver !== 'function') return;
    return observeNear(target.closest('.sc-overview__body'), target, setNear);
  }, [element]);
  return near;
}

interface WeekGroupProps {
  week: SmartCoachDetailDayList[];
  weekIndex: number;
  expanded: boolean;
  /** While given, at most this many cards are built. */
  firstCards: number | undefined;
  currentPracticeDay: number;
  /** The page state, for the week's and the cards' actions (each the same function at every build). */
  state: _SmartCoachOverviewState;
}

/**
 * One week: its pinned header and, while the week is open, the cards of its
 * days. A week is built again only when its own inputs change, so a toggle
 * builds one week whatever the number of open weeks.
 */
const WeekGroup = memoComponent(function WeekGroup({
  week,
  weekIndex,
  expanded,
  firstCards,
  currentPracticeDay,
  state,
}: WeekGroupProps) {
  const t = useAppLocalizations();
  const section = useRef<HTMLElement>(null);
  const near = useNearScrollView(section);
  const cards = week.flatMap((day, dayPosition) =>
    day.sessionList.map((session, sessionPosition) => ({ day, dayPosition, session, sessionPosition })),
  );
  // The cards of an open week are built once it comes near the view, a few a frame (a
  // week open at the first build, today's, at once); those not built yet stand as their height.
  const [shown, setShown] = useState(expanded ? cards.length : 0);
  const built = expanded
    ? Math.min(cards.length, firstCards ?? cards.length, near ? Math.max(shown, CARDS_PER_FRAME) : shown)
    : 0;
  const building = expanded && near && firstCards === undefined && built < cards.length;
  // Cards this build adds itself (a tap opened the week, or it came near the view) are the
  // next frame's work: the other weeks' steps keep out of that frame.
  if (built > shown) cardSteps.claimFrame();
  useEffect(() => {
    // What was built stays built while the week is open, near the view or not.
    if (!expanded) setShown(0);
    else if (built > shown) setShown(built);
  }, [expanded, built, shown]);
  const count = cards.length;
  useEffect(() => {
    if (!building) return;
    // Each step adds to what is built whenever its turn comes; it stops when the week is whole,
    // and is cancelled once the week no longer builds (closed, or away from the view).
    return cardSteps.run(() => {
      let more = false;
      setShown((n) => {
        const next = Math.min(count, Math.max(n, CARDS_PER_FRAME) + CARDS_PER_FRAME);
        more = next < count;
        return next;
      });
      return more;
    });
  }, [building, count]);
  const progress = weekProgress(week);
  const label = t.smartcoachWeek(String(weekIndex + 1));
  const percent = progressLabel(progress);
  const words = accessibilityLabels(t);
  return (
    <section
      class={firstCards !== undefined && weekIndex < FIRST_WEEKS ? 'sc-week sc-week--first' : 'sc-week'}
      ref={section}
    >
      <SliverAppBarDelegate
        height={WEEK_HEADER_HEIGHT}
        child={
          <h2 class="sc-week__title">
            <button
              type="button"
              class="sc-week__header"
              aria-expanded={expanded}
              aria-label={`${label} ${percent}, ${expanded ? words.expanded : words.collapsed}`}
              onClick={state.weekAction(weekIndex)}
            >
              <LoadAssetImage
                class="sc-week__arrow"
                name={expanded ? 'overview/icon_overview_down' : 'overview/icon_overview_right'}
                format={ImageFormat.png}
                width={14}
                height={14}
              />
              <span class="sc-week__label" elementtiming={FIRST_CONTENT}>
                {label}
              </span>{' '}
              <span class="sc-week__progress" aria-hidden="true">
                <span class="sc-week__progress-fill" style={{ width: `${progress * 100}%` }} />
              </span>
              <span class="sc-week__percent">{percent}</span>
            </button>
          </h2>
        }
      />
      {cards.slice(0, built).map(({ day, dayPosition, session, sessionPosition }) => (
        <SessionItem
          key={`${day.index}/${sessionPosition}`}
          itemKey={cardKey(day.index, sessionPosition)}
          session={session}
          dayPosition={dayPosition}
          weekLength={week.length}
          sessionPosition={sessionPosition}
          sessionCount={day.sessionList.length}
          currentPracticeDay={currentPracticeDay}
          dayIndex={day.index}
          dayOrder={day.dayOrder}
          onTap={state.tapAction(weekIndex, dayPosition, sessionPosition)}
          onPlay={state.playAction(weekIndex, dayPosition, sessionPosition)}
        />
      ))}
      {expanded && built < cards.length && (
        <div
          class="sc-week__pending"
          aria-hidden="true"
          style={{ height: `${PENDING_CARD_HEIGHT * (cards.length - built)}px` }}
        />
      )}
    </section>
  );
});
