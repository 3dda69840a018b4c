/*
 * Tests the overview's state object without rendering: a fake host answers its requests,
 * hand-driven frames decide when deferred work runs, and a fake scroll view records what the state
 * asks of it. Most tests go through loaded, which mounts the state, runs a frame so the requests
 * go out, lets the answers arrive and runs one more frame for the scroll to today. They then clear
 * host.calls, trigger an action or a resume, settle the host and compare the calls that remain.
 * Tests about the order of answers use setup instead and step through the frames and held replies
 * themselves.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { dayJson, planJson, sessionJson } from '../bean/test_fixtures';
import type { JsonMap } from '../generated/json/base/json_value';
import { ensureInitialized, resetBinding } from '../platform/binding';
import type { WireValue } from '../platform/codec';
import { installPlatformErrorHook } from '../platform/error_hooks';
import { type Answer, FakeHost, held, hostError, nothing } from '../platform/testing/fake_host';
import { ManualFrames } from '../platform/testing/manual_frames';
import {
  _SmartCoachOverviewState,
  cardKey,
  type OverviewScroll,
  progressLabel,
  usesSecondHeadline,
  weekProgress,
} from './smart_coach_overview_state';
import { expectNothingShown, pageStateTestHooks, StateWatch, testPageContext } from './testing';

const DANCE = 'dance_channel';
const OVERVIEW = 'overview-multiple-flutters';

/** Stands in for the page's scroll view: the cards of expanded weeks are on screen. */
function fakeScroll(state: () => _SmartCoachOverviewState): OverviewScroll & { log: string[] } {
  let offset = 0;
  // Computed at each call from the weeks open at that moment, so the fake finds a card only if the
  // state has opened its week before it scrolls.
  const cardKeys = () => {
    const s = state();
    return s.weeks.flatMap((week, w) =>
      s.isExpanded(w) ? week.flatMap((day) => day.sessionList.map((_, p) => cardKey(day.index, p))) : [],
    );
  };
  return {
    log: [],
    // A found card moves the offset to ten times its key, which gives each card a position of its
    // own: key 120 lands on 1200. An unknown key leaves the offset alone and returns false.
    ensureVisible(key) {
      const shown = cardKeys().includes(key);
      this.log.push(`ensureVisible ${key} ${shown}`);
      if (shown) offset = key * 10;
      return shown;
    },
    // A getter, so the state reads the position ensureVisible has just set. A plain property would
    // stay at the value it had when the object was built.
    get offset() {
      return offset;
    },
    jumpTo(value) {
      this.log.push(`jumpTo ${value}`);
      offset = value;
    },
  };
}

interface Setup {
  host: FakeHost;
  state: _SmartCoachOverviewState;
  frames: ManualFrames;
  view: StateWatch & { scroll: ReturnType<typeof fakeScroll> };
}

const hooks = pageStateTestHooks();
const log = hooks.log;

/**
 * Builds and mounts the state but runs no frame. No request has gone out when it returns, so a
 * test can still replace an answer with host.on before its first frames.frame().
 */
function setup(plan: Answer = planAnswer()): Setup {
  const host = new FakeHost();
  resetBinding();
  ensureInitialized();
  host.on(DANCE, 'getNativeNetBridge', plan).on(OVERVIEW, 'getObGoalId', { result: '2' });
  const frames = new ManualFrames();
  let state: _SmartCoachOverviewState | null = null;
  // The scroll view needs the state and the state needs the scroll view. The arrow function breaks
  // the circle: it reads the variable only when a card is looked up, after the next line has
  // filled it.
  const scroll = fakeScroll(() => state!);
  state = new _SmartCoachOverviewState(testPageContext(frames), { scroll });
  // The watch is attached before the mount, so it also records the first loading status.
  // Object.assign keeps the scroll fake as the same object the state holds, and its log can be
  // read through view.
  const view = Object.assign(new StateWatch(state), { scroll });
  hooks.mount(state);
  return { host, state, frames, view };
}

/** Mounts, runs the first frame, lets the first load finish and the frame after it. */
async function loaded(plan: Answer = planAnswer()): Promise<Setup> {
  const s = setup(plan);
  s.frames.frame();
  await s.host.settle();
  s.frames.frame();
  return s;
}

function planAnswer(options: Parameters<typeof planJson>[0] = {}): Answer {
  return { result: JSON.stringify(planJson(options)) };
}

/**
 * Wraps any JSON value as the host's text answer, for plans edited by hand and for answers that
 * are no plan at all.
 */
const text = (json: unknown): Answer => ({ result: JSON.stringify(json) });

/**
 * Reduces the calls to plain tuples, so one toEqual checks channel, method, arguments and order
 * together, and a call too many fails as well.
 */
function summary(host: FakeHost): Array<[string, string, WireValue]> {
  return host.calls.map((c) => [c.channel, c.method, c.args]);
}

/**
 * The call a click event must produce. The tests vary only click_source_url, which carries the
 * words for what was tapped.
 */
const click = (value: string): [string, string, WireValue] => [
  DANCE,
  'dataReport',
  {
    eventName: 'click_general_kv_m2x',
    data: {
      page_id: 0,
      click_id: 100093,
      click_source_id_kv: '',
      click_source_url: value,
      click_source_type: 0,
    },
  },
];

// The card taps are deferred code: transformed once here, so that no tap waits on the first transform.
beforeAll(() => import('./smart_coach_overview_actions'));

describe('first load', () => {
  it('waits for the first frame, then sends the page view, asks the goal and loads the plan', async () => {
    const { host, frames, state } = setup();
    await host.settle();
    // Settling alone must send nothing: the requests hang on the first frame, not on pending
    // promises.
    expect(host.calls).toEqual([]);
    frames.frame();
    await host.settle();
    expect(summary(host)).toEqual([
      [DANCE, 'dataReport', { eventName: 'pageview_general_kv_m2x', data: { page_id: 10080, pageinfo: '' } }],
      [OVERVIEW, 'getObGoalId', null],
      [DANCE, 'getNativeNetBridge', { url: 'ob/program/detail', params: {} }],
    ]);
    expect(state.goalId).toBe('2');
    expect(state.programId).toBe(3201);
  });

  it.each([
    // days, current day from the plan → current day, open week, card the scroll looks for, found
    { days: 28, current: 40, day: 28, week: 3, key: 280 },
    { days: 28, current: 0, day: 0, week: 0, key: 0 },
    { days: 28, current: 1, day: 1, week: 0, key: 10 },
    { days: 28, current: 7, day: 7, week: 0, key: 70 },
    { days: 28, current: 8, day: 8, week: 1, key: 80 },
    { days: 28, current: -3, day: -3, week: 0, key: -30 },
    { days: 5, current: 9, day: 5, week: 0, key: 50 },
  ])('current day $current of $days → day $day, week index $week, scroll to card $key', async (c) => {
    // The current day is capped at the plan's length but has no lower bound: 40 of 28 becomes 28,
    // while -3 stays -3. The open week is the one that holds the day, so day 7 gives index 0 and
    // day 8 gives index 1; days below 1 fall back to week 0.
    const { state, view } = await loaded(planAnswer({ days: c.days, currentPracticeDay: c.current }));
    expect(state.currentPracticeDay).toBe(c.day);
    expect(state.expandedWeeks).toEqual([c.week]);
    // Days are numbered from 1, so no card has key 0 or -30. The lookup then fails and no jump may
    // follow.
    const found = c.day >= 1;
    // After a hit the state jumps to 56 less than the position found. For day 28 the key is 280,
    // the fake's offset 2800 and the jump 2744.
    expect(view.scroll.log).toEqual(
      found ? [`ensureVisible ${c.key} true`, `jumpTo ${c.key * 10 - 56}`] : [`ensureVisible ${c.key} false`],
    );
  });

  it('scrolls only after the frame that shows the weeks', async () => {
    const { host, frames, view } = setup(planAnswer({ currentPracticeDay: 12 }));
    frames.frame();
    await host.settle();
    expect(view.scroll.log).toEqual([]);
    frames.frame();
    expect(view.scroll.log).toEqual(['ensureVisible 120 true', 'jumpTo 1144']);
  });

  it('numbers the days and cuts them into weeks of seven, the last one holding the rest', async () => {
    const { state } = await loaded(planAnswer({ days: 30 }));
    // 30 days make four full weeks and a rest of two. The day index runs on across the weeks from
    // 1 to 30 and does not restart in each.
    expect(state.weeks.map((w) => w.length)).toEqual([7, 7, 7, 7, 2]);
    expect(state.weeks.flat().map((d) => d.index)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
  });

  it('gives every rest day exactly one more session, with every field at its default', async () => {
    // restDays counts days from 1, while day_list counts from 0: rest day 6 is entry 5 here, and
    // rest day 3 is days[2] further down.
    const json = planJson({ days: 7, restDays: [3, 6] });
    // The backend may send sessions for a rest day too.
    (json.day_list as JsonMap[])[5]!.session_list = [sessionJson({ session_id: 77 })];
    const { state } = await loaded(text(json));
    const days = state.weeks[0]!;
    expect(days.map((d) => d.sessionList.length)).toEqual([1, 1, 1, 1, 1, 2, 1]);
    // The expected value is a fresh instance made through the session's own constructor, so the
    // comparison covers whatever fields toJson writes, without listing them.
    expect(days[2]!.sessionList[0]!.toJson()).toEqual(
      new (days[2]!.sessionList[0]!.constructor as new () => { toJson(): unknown })().toJson(),
    );
    // The added session goes after those the backend sent. Its id 0 is the default, and the
    // backend's 77 stays first.
    expect(days[5]!.sessionList.map((s) => s.sessionId)).toEqual([77, 0]);
  });

  it('the goal id arriving after the plan is stored without a rebuild of its own', async () => {
    const { host, frames, state, view } = setup();
    // Holding the goal back lets the plan arrive first. This still takes effect after setup
    // because the request waits for the first frame.
    host.on(OVERVIEW, 'getObGoalId', held);
    frames.frame();
    await host.settle();
    // Counted after the plan has been applied, so a rebuild caused by the goal alone would show up
    // as a difference.
    const rebuilds = view.rebuilds;
    host.reply(host.heldFor(OVERVIEW, 'getObGoalId')[0]!, '15');
    await host.settle();
    expect(state.goalId).toBe('15');
    expect(view.rebuilds).toBe(rebuilds);
  });

  it('a goal request that fails is reported as uncaught and leaves the goal as it was', async () => {
    const reports: string[] = [];
    installPlatformErrorHook('error:', (t) => reports.push(t));
    const { host, frames, state } = setup();
    host.on(OVERVIEW, 'getObGoalId', hostError('GOAL', 'no goal'));
    frames.frame();
    await host.settle();
    expect(state.goalId).toBe('');
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatch(/^error:PlatformException.*GOAL/);
    // The failed goal request does not hold up the plan, which still arrives with its four weeks.
    expect(state.weeks).toHaveLength(4);
  });

  it('an answer after the page left is not applied', async () => {
    const { host, frames, state, view } = setup();
    host.on(DANCE, 'getNativeNetBridge', held);
    frames.frame();
    await host.settle();
    // The request is already on its way when the page leaves. The late reply must change neither
    // weeks nor log, and must cause no rebuild.
    state.unmount();
    host.reply(host.heldFor(DANCE, 'getNativeNetBridge')[0]!, JSON.stringify(planJson()));
    await host.settle();
    expect(state.weeks).toEqual([]);
    expect(view.rebuilds).toBe(0);
    expect(log.lines).toEqual([]);
  });
});

describe('answers that bring no plan', () => {
  const noDays = planJson({ days: 0 });
  const dayWithoutSessions = planJson({ days: 3 });
  // The key is removed, not set to an empty list. A missing session_list is a failure, so the
  // whole answer is refused and the intact days around it are not used.
  delete (dayWithoutSessions.day_list as JsonMap[])[1]!.session_list;
  // A null error marks an answer that is empty but valid: it brings no plan, yet it must not count
  // as a failure. The patterns match the log line of the answers that do fail.
  const cases: Array<{ name: string; answer: Answer; error: RegExp | null }> = [
    { name: 'nothing', answer: nothing, error: null },
    { name: 'an empty day list', answer: text(noDays), error: null },
    { name: 'a host error', answer: hostError('E1', 'backend down'), error: /^error:PlatformException/ },
    { name: 'text that is not JSON', answer: { result: '<html>' }, error: /^error:SyntaxError/ },
    { name: 'a JSON number', answer: text(42), error: /^error:Error: the answer holds no plan$/ },
    { name: 'a JSON list', answer: text([]), error: /^error:Error: the answer holds no plan$/ },
    { name: 'a plan without day_list', answer: text({ program_id: 1 }), error: /^error:.*dayList/ },
    { name: 'a day without session_list', answer: text(dayWithoutSessions), error: /^error:.*sessionList/ },
    { name: 'a day that is a number', answer: text({ day_list: [dayJson(), 5] }), error: /no plan/ },
  ];

  it.each(cases)('$name while no plan is shown: logs, error block only on failure', async (c) => {
    const { state, view } = await loaded(c.answer);
    expect(state.weeks).toEqual([]);
    expectNothingShown(view, log.lines, c.error);
  });

  it.each(cases)('$name on resume while a plan is shown: the plan stays', async (c) => {
    const { host, state, view } = await loaded(planAnswer({ currentPracticeDay: 9 }));
    const weeks = state.weeks;
    const rebuilds = view.rebuilds;
    host.on(DANCE, 'getNativeNetBridge', c.answer);
    await host.lifecycle('resumed');
    await host.settle();
    // toBe compares identity: the very same array must still be there, not an equal one built
    // again.
    expect(state.weeks).toBe(weeks);
    expect(state.currentPracticeDay).toBe(9);
    // The single loading entry comes from the first load. With a plan on screen, a resume shows
    // neither the spinner nor the error block, even if its request fails.
    expect(view.statuses).toEqual(['loading']);
    expect(view.rebuilds).toBe(rebuilds);
    // A failure during a resume is invisible on the page but still logged, once.
    expect(log.lines.filter((l) => l.startsWith('error:'))).toHaveLength(c.error ? 1 : 0);
  });

  it('a retry after the error block loads again, spinner first', async () => {
    const { host, state, view } = await loaded(hostError());
    host.on(DANCE, 'getNativeNetBridge', planAnswer({ currentPracticeDay: 3 }));
    state.retry();
    await host.settle();
    expect(view.statuses).toEqual(['loading', 'error', 'loading']);
    expect(state.weeks).toHaveLength(4);
    expect(state.expandedWeeks).toEqual([0]);
  });
});

describe('resume', () => {
  it('reloads goal and plan, keeps the weeks the user opened or closed, and does not scroll', async () => {
    const { host, state, view } = await loaded(planAnswer({ currentPracticeDay: 3 }));
    // Day 3 had opened week 0, so these two toggles turn [0] into [2]. The reload's day 4 lies in
    // week 0 as well, and that week must stay closed.
    state.toggleWeek(2);
    state.toggleWeek(0);
    host.calls.length = 0;
    view.scroll.log.length = 0;
    host.on(DANCE, 'getNativeNetBridge', planAnswer({ currentPracticeDay: 4 })).on(OVERVIEW, 'getObGoalId', {
      result: '5',
    });
    await host.lifecycle('resumed');
    await host.settle();
    // A resume asks for the goal and the plan again but sends no second page view.
    expect(summary(host)).toEqual([
      [OVERVIEW, 'getObGoalId', null],
      [DANCE, 'getNativeNetBridge', { url: 'ob/program/detail', params: {} }],
    ]);
    expect(state.expandedWeeks).toEqual([2]);
    expect(state.currentPracticeDay).toBe(4);
    expect(state.goalId).toBe('5');
    expect(view.scroll.log).toEqual([]);
  });

  it('the first plan a resume brings opens today’s week and scrolls to it', async () => {
    const { host, state, view, frames } = await loaded(nothing);
    host.on(DANCE, 'getNativeNetBridge', planAnswer({ currentPracticeDay: 10 }));
    await host.lifecycle('resumed');
    await host.settle();
    // The scroll to today waits for a frame here too. Day 10 has key 100, so the jump goes to 1000
    // - 56 = 944.
    frames.frame();
    expect(state.expandedWeeks).toEqual([1]);
    expect(view.scroll.log).toEqual(['ensureVisible 100 true', 'jumpTo 944']);
    // With no plan on screen the resume shows the spinner again. There is no error entry, because
    // an empty answer is not a failure.
    expect(view.statuses).toEqual(['loading', 'loading']);
    // Once a plan has opened its week, that is done for good: after the user closes the week, the
    // next resume leaves it closed.
    state.toggleWeek(1);
    await host.lifecycle('resumed');
    await host.settle();
    expect(state.expandedWeeks).toEqual([]);
  });

  it.each(['inactive', 'hidden', 'paused'])('ignores "%s"', async (event) => {
    const { host } = await loaded();
    host.calls.length = 0;
    await host.lifecycle(event);
    await host.settle();
    expect(host.calls).toEqual([]);
  });

  it.each([
    { order: 'first load answers last', first: 1, expectedDay: 9 },
    { order: 'resume answers last', first: 0, expectedDay: 5 },
  ])('a resume during the first load: the last answer wins ($order)', async ({ first, expectedDay }) => {
    const { host, frames, state } = setup(held);
    frames.frame();
    await host.settle();
    await host.lifecycle('resumed');
    await host.settle();
    // Held calls come back in the order they were made, so the first belongs to the initial load
    // and the second to the resume.
    const [initial, resumed] = host.heldFor(DANCE, 'getNativeNetBridge');
    const answers = [
      [initial!, JSON.stringify(planJson({ currentPracticeDay: 9 }))],
      [resumed!, JSON.stringify(planJson({ currentPracticeDay: 5 }))],
    ] as const;
    // first is the index of the reply sent first. With 1 the resume's day 5 is applied and then
    // the initial load's day 9, so 9 stands; with 0 it is the other way round and 5 stands.
    const order = first === 1 ? [answers[1], answers[0]] : [answers[0], answers[1]];
    for (const [call, answer] of order) {
      host.reply(call, answer);
      await host.settle();
    }
    expect(state.currentPracticeDay).toBe(expectedDay);
    // Only the first load opens a week: today's week of that load.
    expect(state.expandedWeeks).toEqual([1]);
  });

  it('stops listening once the page is gone', async () => {
    const { host, state } = await loaded();
    state.unmount();
    host.calls.length = 0;
    await host.lifecycle('resumed');
    await host.settle();
    expect(host.calls).toEqual([]);
  });
});

describe('week headers', () => {
  it('toggle their week with a click each time; several weeks may be open', async () => {
    const { host, state, view } = await loaded(planAnswer({ currentPracticeDay: 1 }));
    host.calls.length = 0;
    const rebuilds = view.rebuilds;
    // Week 0 is open at the start. The three taps go from [0] to [0, 2], then [2], then [], so the
    // events read open, close, close.
    state.weekAction(2)();
    state.weekAction(0)();
    state.weekAction(2)();
    await host.settle();
    expect(state.expandedWeeks).toEqual([]);
    state.weekAction(1)();
    state.weekAction(3)();
    await host.settle();
    expect(state.expandedWeeks).toEqual([1, 3]);
    expect(summary(host)).toEqual([
      click('展开'),
      click('收起'),
      click('收起'),
      click('展开'),
      click('展开'),
    ]);
    // Five taps, five rebuilds: a toggle rebuilds once, whether it opens or closes.
    expect(view.rebuilds).toBe(rebuilds + 5);
  });

  it.each([
    { name: 'all finished', statuses: [[1], [1, 1]], rest: [], label: '100%' },
    { name: 'two of three', statuses: [[1], [1, 0]], rest: [], label: '66%' },
    { name: 'status 2 is not finished here', statuses: [[2], [1]], rest: [], label: '50%' },
    { name: 'rest days never count', statuses: [[1], [0]], rest: [1], label: '100%' },
    { name: 'only rest days', statuses: [[1], [1]], rest: [0, 1], label: '0%' },
  ])('progress: $name → $label', ({ statuses, rest, label }) => {
    // Only dayOrder and sessionList with its statuses are filled in, which is enough for
    // weekProgress. Here rest holds positions from 0, unlike restDays in planJson.
    const week = statuses.map((list, i) => ({
      dayOrder: (rest as number[]).includes(i) ? 0 : i + 1,
      sessionList: list.map((status) => ({ status })),
    }));
    // Progress counts sessions, not days, and the percentage is cut rather than rounded: 2 of 3
    // gives 66%. Rest days are left out of both sides of the fraction, and a week of nothing else
    // gives 0% instead of a division by zero.
    expect(progressLabel(weekProgress(week as never))).toBe(label);
  });
});

describe('headline', () => {
  it.each([
    ['2', true],
    ['24', true],
    ['15', false],
    ['5', false],
    ['1', false],
    ['', false],
  ])('goal id "%s" → second headline %s', (goalId, second) => {
    // The empty id is what the state holds until the goal arrives, and keeps if the request fails,
    // so it needs a headline as well.
    expect(usesSecondHeadline(goalId)).toBe(second);
  });
});

describe('play and tap', () => {
  // Day 1 trial, day 2 rest, days 3 and 4 with two sessions; today is day 3.
  const plan = () => planAnswer({ days: 9, currentPracticeDay: 3, restDays: [2], twoSessionDays: [3, 4] });

  function message(id: number, levelId: number, extra: JsonMap): JsonMap {
    return { ...sessionJson({ session_id: id, level_id: levelId }), ...extra };
  }

  function expectMessage(actual: WireValue, sessionId: number, added: JsonMap): void {
    const keys = Object.keys(actual as JsonMap);
    // Key order is compared through Object.keys because toEqual on objects ignores it. The
    // session's own keys come first and the four added ones last.
    expect(keys).toEqual([...Object.keys(sessionJson()), ...Object.keys(added)]);
    expect(keys.slice(-4)).toEqual(['order_day', 'program_id', 'current_practice_day', 'currentIndex']);
    expect((actual as JsonMap).session_id).toBe(sessionId);
    expect(actual).toMatchObject(added);
  }

  it.each([
    {
      name: "today's second session: the companion follows",
      at: [0, 2, 1],
      value: '今天播放按钮_第二节',
      sessions: [1031, 1030],
    },
    { name: "today's first session", at: [0, 2, 0], value: '今天播放按钮_第一节', sessions: [1030, 1031] },
    { name: 'a past day of one session', at: [0, 0, 0], value: '历史播放按钮_第一节', sessions: [1010] },
    {
      name: 'a future day, as the host may ask',
      at: [0, 3, 1],
      value: '历史播放按钮_第二节',
      sessions: [1041, 1040],
    },
  ])('play $name', async ({ at, value, sessions }) => {
    const { host, state } = await loaded(plan());
    host.calls.length = 0;
    // Week, day in the week and session in the day, all from 0: [0, 2, 1] is the second session of
    // day 3. Day 4 gets the same words as a past day, since the event only tells today from not
    // today.
    const [w, d, p] = at as [number, number, number];
    state.playAction(w, d, p)();
    await host.settle();
    // The click event goes out before the session is played.
    expect(host.calls.map((c) => c.method)).toEqual(['dataReport', 'playProgramSession']);
    expect(summary(host)[0]).toEqual(click(value));
    const list = (host.calls[1]!.args as { list: WireValue[] }).list;
    const day = state.weeks[w]![d]!;
    expect(list).toHaveLength(sessions.length);
    // The companion's message carries the same day and plan numbers as the chosen session's; only
    // the session differs.
    for (const [i, m] of list.entries()) {
      expectMessage(m, sessions[i]!, {
        order_day: day.dayOrder,
        program_id: 3201,
        current_practice_day: 3,
        currentIndex: day.index,
      });
    }
    expect(host.callsTo(OVERVIEW, 'playProgramSession')[0]!.channel).toBe(OVERVIEW);
  });

  it('a message carries the day order and the place in the plan, which differ after a rest day', async () => {
    const { host, state } = await loaded(plan());
    host.calls.length = 0;
    state.tapAction(0, 3, 0)();
    await host.settle();
    // Day 2 is a rest day with order 0, so the fourth day of the plan is the third training day:
    // order_day is 3 while currentIndex is 4.
    expect(summary(host)).toEqual([
      click('历史课程卡片_第一节'),
      [
        OVERVIEW,
        'clickProgramSession',
        message(1040, 2, { order_day: 3, program_id: 3201, current_practice_day: 3, currentIndex: 4 }),
      ],
    ]);
    expectMessage(host.calls[1]!.args, 1040, {
      order_day: 3,
      program_id: 3201,
      current_practice_day: 3,
      currentIndex: 4,
    });
  });

  it.each([
    { name: "today's card", at: [0, 2, 1], value: '今天课程卡片_第二节' },
    { name: 'a past card', at: [0, 0, 0], value: null },
    { name: 'a future card', at: [0, 3, 0], value: '历史课程卡片_第一节' },
  ])('tap $name', async ({ at, value }) => {
    const { host, state } = await loaded(plan());
    host.calls.length = 0;
    const [w, d, p] = at as [number, number, number];
    state.tapAction(w, d, p)();
    await host.settle();
    // A null value in the table marks the card whose tap plays instead of opening in the host.
    if (value === null) {
      // Day 1's session is a trial, reached: it plays.
      expect(summary(host)[0]).toEqual(click('历史播放按钮_第一节'));
      expect(host.calls[1]!.method).toBe('playProgramSession');
      return;
    }
    expect(summary(host)[0]).toEqual(click(value));
    expect(host.calls.map((c) => c.method)).toEqual(['dataReport', 'clickProgramSession']);
  });

  it.each([
    { name: 'reached (today)', current: 4, plays: true },
    { name: 'reached (past)', current: 6, plays: true },
    { name: 'not reached', current: 3, plays: false },
  ])('a trial session tapped when $name', async ({ current, plays }) => {
    const json = planJson({ days: 7, currentPracticeDay: current });
    const day4 = (json.day_list as JsonMap[])[3]!;
    // Day 4 becomes a trial so that only the current day decides: 4 and 6 have reached it and the
    // tap plays, while 3 has not and the tap opens the session in the host.
    day4.session_list = [sessionJson({ session_id: 44, is_trial: 1 })];
    const { host, state } = await loaded(text(json));
    host.calls.length = 0;
    state.tapAction(0, 3, 0)();
    await host.settle();
    const today = current === 4;
    expect(summary(host)[0]).toEqual(
      click(plays ? `${today ? '今天' : '历史'}播放按钮_第一节` : '历史课程卡片_第一节'),
    );
    expect(host.calls[1]!.method).toBe(plays ? 'playProgramSession' : 'clickProgramSession');
  });

  it('a rest day sends nothing, played or tapped', async () => {
    const { host, state } = await loaded(plan());
    host.calls.length = 0;
    // The rest day does have a session, the default one added on load. It is the day order 0 that
    // stops both actions, not a missing session.
    state.playAction(0, 1, 0)();
    state.tapAction(0, 1, 0)();
    await host.settle();
    expect(host.calls).toEqual([]);
  });

  it('a day of three sessions plays only the chosen one', async () => {
    const json = planJson({ days: 7, currentPracticeDay: 2 });
    (json.day_list as JsonMap[])[1]!.session_list = [21, 22, 23].map((id) => sessionJson({ session_id: id }));
    const { host, state } = await loaded(text(json));
    host.calls.length = 0;
    state.playAction(0, 1, 2)();
    await host.settle();
    const list = (host.callsTo(OVERVIEW, 'playProgramSession')[0]!.args as { list: JsonMap[] }).list;
    // A companion is added only when the day has exactly two sessions. With three, the chosen
    // session goes alone.
    expect(list.map((m) => m.session_id)).toEqual([23]);
    expect(summary(host)[0]).toEqual(click('今天播放按钮_第二节'));
  });

  it('actions keep their identity across rebuilds and read the state at the moment of the tap', async () => {
    const { host, state } = await loaded(plan());
    const play = state.playAction(0, 3, 0);
    state.toggleWeek(1);
    // The cards are rebuilt only when an input changes, so a new function at each build would
    // rebuild them all on a toggle.
    expect(state.playAction(0, 3, 0)).toBe(play);
    expect(state.tapAction(0, 3, 0)).toBe(state.tapAction(0, 3, 0));
    expect(state.weekAction(1)).toBe(state.weekAction(1));
    // Day 4 becomes today in a reload; the old action sees it.
    host.on(
      DANCE,
      'getNativeNetBridge',
      planAnswer({ days: 9, currentPracticeDay: 4, twoSessionDays: [3, 4] }),
    );
    await host.lifecycle('resumed');
    await host.settle();
    host.calls.length = 0;
    play();
    await host.settle();
    expect(summary(host)[0]).toEqual(click('今天播放按钮_第一节'));
    const list = (host.calls[1]!.args as { list: JsonMap[] }).list;
    // The reloaded plan has no rest day, so day 4 now has order 4 instead of 3. Both messages show
    // it, which proves the old action looked the day up again.
    expect(list.map((m) => [m.current_practice_day, m.order_day])).toEqual([
      [4, 4],
      [4, 4],
    ]);
  });

  it('an action whose day left the plan in a reload sends nothing', async () => {
    const { host, state } = await loaded(plan());
    // Position 1 of the second week is day 9. The reload shortens the plan to 7 days, so that week
    // is gone when the action runs.
    const play = state.playAction(1, 1, 0);
    host.on(DANCE, 'getNativeNetBridge', planAnswer({ days: 7, currentPracticeDay: 3 }));
    await host.lifecycle('resumed');
    await host.settle();
    host.calls.length = 0;
    play();
    // Here the day exists but has a single session, so position 1 finds nothing and the tap is
    // dropped as well.
    state.tapAction(0, 0, 1)();
    await host.settle();
    expect(host.calls).toEqual([]);
  });

  it('settings asks the host and ignores its answer', async () => {
    const { host, state } = await loaded();
    host.calls.length = 0;
    // The host answers with a value the page has no use for; one call and no follow-up is the
    // expected result.
    host.on(OVERVIEW, 'setting', { result: 'whatever' });
    state.openSettings();
    await host.settle();
    expect(summary(host)).toEqual([[OVERVIEW, 'setting', null]]);
  });
});
