// What the plan overview does on a card's tap or play (the click event, then
// the session to play or to open in the host) and on a week header's tap. No
// part of the first load: it comes after the first content frame, or at once
// with a tap before that.

import type {
  SmartCoachDetailDayList,
  SmartCoachDetailDayListSessionList,
} from '../bean/smart_coach_detail_entity';
import type { WireValue } from '../platform/codec';
import type { PageContext } from './page_state';
import { OVERVIEW_CLICK_ID } from './smart_coach_overview_state';

/** The plan as the actions read it at the moment of the tap. */
export interface OverviewPlan {
  readonly weeks: readonly (readonly SmartCoachDetailDayList[])[];
  readonly currentPracticeDay: number;
  readonly programId: number;
}

/** The start button or the play icon: rest days play nothing. */
export function playAt(
  context: PageContext,
  plan: OverviewPlan,
  weekIndex: number,
  dayPosition: number,
  sessionPosition: number,
): void {
  const day = plan.weeks[weekIndex]?.[dayPosition];
  if (!day || day.dayOrder === 0) return;
  playSession(context, plan, day, sessionPosition);
}

/** A tap on a card: a reached trial session plays, any other training session opens in the host. */
export function tapAt(
  context: PageContext,
  plan: OverviewPlan,
  weekIndex: number,
  dayPosition: number,
  sessionPosition: number,
): void {
  const day = plan.weeks[weekIndex]?.[dayPosition];
  const session = day?.sessionList[sessionPosition];
  if (!day || !session || day.dayOrder === 0) return;
  if (session.isTrial === 1 && plan.currentPracticeDay >= day.index) {
    playSession(context, plan, day, sessionPosition);
    return;
  }
  const source = day.index === plan.currentPracticeDay ? '今天课程卡片' : '历史课程卡片';
  context.analytics.clickGeneral(OVERVIEW_CLICK_ID, source + sessionSuffix(sessionPosition));
  context.channels.overview.clickSession(sessionMessage(plan, day, session));
}

/** Plays a session with its day's companion session, after the click event. */
function playSession(
  context: PageContext,
  plan: OverviewPlan,
  day: SmartCoachDetailDayList,
  sessionPosition: number,
): void {
  const session = day.sessionList[sessionPosition];
  if (!session) return;
  const source = day.index === plan.currentPracticeDay ? '今天播放按钮' : '历史播放按钮';
  context.analytics.clickGeneral(OVERVIEW_CLICK_ID, source + sessionSuffix(sessionPosition));
  const list: WireValue[] = [sessionMessage(plan, day, session)];
  if (day.sessionList.length === 2) {
    list.push(sessionMessage(plan, day, day.sessionList[sessionPosition === 0 ? 1 : 0]!));
  }
  context.channels.overview.playSession({ list });
}

/** The session's own JSON keys, then the day and plan numbers the host needs. */
function sessionMessage(
  plan: OverviewPlan,
  day: SmartCoachDetailDayList,
  session: SmartCoachDetailDayListSessionList,
): { [key: string]: WireValue } {
  return {
    ...(session.toJson() as { [key: string]: WireValue }),
    order_day: day.dayOrder,
    program_id: plan.programId,
    current_practice_day: plan.currentPracticeDay,
    currentIndex: day.index,
  };
}

function sessionSuffix(sessionPosition: number): string {
  return sessionPosition === 0 ? '_第一节' : '_第二节';
}

/** The weeks open on the page, as a header's tap changes them. */
export interface OpenWeeks {
  expandedWeeks: number[];
  setState(): void;
}

/** A week header's tap: the week opens or closes, with its click event. */
export function toggleWeek(context: PageContext, weeks: OpenWeeks, weekIndex: number): void {
  const open = weeks.expandedWeeks.includes(weekIndex);
  weeks.expandedWeeks = open
    ? weeks.expandedWeeks.filter((i) => i !== weekIndex)
    : [...weeks.expandedWeeks, weekIndex];
  context.analytics.clickGeneral(OVERVIEW_CLICK_ID, open ? '收起' : '展开');
  weeks.setState();
}
