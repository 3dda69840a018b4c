/*
 * Drives one ChallengesDetailsPageState against a fake host, frames stepped by hand and a scroll
 * object that only records, and checks what the state sends, stores and opens. A test calls setup
 * to act before the first frame, or loaded to start after the first load with an emptied call
 * record. From there it swaps the host's answers, resumes, taps or replies, awaits settle, and
 * compares the recorded calls with the tuples the small builders make. Dialogs are read from the
 * navigator's stack and answered through their props. Failures show up in two places that the
 * tests keep apart: the page's own log and the reports of the platform error hook.
 */
import { h, type VNode } from 'preact';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { challengeDetailJson, omit, workoutJson } from '../../bean/test_fixtures';
import type { JsonMap } from '../../generated/json/base/json_value';
import { ensureInitialized, resetBinding } from '../../platform/binding';
import type { WireValue } from '../../platform/codec';
import { installPlatformErrorHook } from '../../platform/error_hooks';
import type { MediaQueryData } from '../../platform/media';
import { NavigatorState } from '../../platform/navigator';
import { type Answer, FakeHost, held, hostError, nothing } from '../../platform/testing/fake_host';
import { ManualFrames } from '../../platform/testing/manual_frames';
import { expectNothingShown, pageStateTestHooks, StateWatch, testPageContext } from '../testing';
import { ChallengesCompleteDialog, type ChallengesCompleteDialogProps } from './challenges_complete_dialog';
import {
  ChallengesDetailsPageState,
  challengePageInfo,
  challengeProgress,
  type DetailsScroll,
} from './challenges_details_state';
import { navigatorDialogs } from './details_dialogs';
import { JoinedChallengeDialog, type JoinedChallengeDialogProps } from './joined_challenge_dialog';

/**
 * Net bridge requests and event reports are expected on this channel, the reminder's question and
 * switch on the next one. A call on the other channel fails the comparison, because every expected
 * tuple starts with the channel.
 */
const DANCE = 'dance_channel';
const CHALLENGES = 'challenges-multiple-flutters';

/**
 * Channel, method and arguments, in that order. summary cuts each recorded call down to these
 * three, so whatever else the host records about a call does not take part in toEqual.
 */
type Call = [string, string, WireValue];

/** Stands in for the page's scroll view: records what the state asks of it. */
function fakeScroll(): DetailsScroll & { scrolls: string[] } {
  // One array for both functions below and for the caller: setup hands it on as view.scrolls, so
  // entries pushed later are visible there without asking again.
  const scrolls: string[] = [];
  return {
    scrolls,
    // Flattened to text such as "animateTo 500 1000 linear", so a single comparison covers offset,
    // duration, curve and the order relative to dispose.
    animateTo: (offset, ms, curve) => scrolls.push(`animateTo ${offset} ${ms} ${curve}`),
    dispose: () => scrolls.push('dispose'),
  };
}

interface Setup {
  host: FakeHost;
  state: ChallengesDetailsPageState;
  frames: ManualFrames;
  /**
   * scrolls is the very array the fake scroll writes to, joined to the watch so that statuses,
   * rebuilds and scrolls are read in one place.
   */
  view: StateWatch & { scrolls: string[] };
  navigator: NavigatorState;
}

const hooks = pageStateTestHooks();
const log = hooks.log;

/**
 * physicalWidth has to follow devicePixelRatio: a width of 375 at ratio 2 gives 750. Change both
 * together.
 */
function media(width: number): MediaQueryData {
  return { width, height: 800, devicePixelRatio: 2, physicalWidth: width * 2, platformBrightness: 'light' };
}

/**
 * Mounts the state but runs no frame, so no request has gone out when it returns. Tests use that
 * gap to register other answers with host.on, which replace the ones given here for the same
 * method.
 */
function setup(
  detail: Answer = detailAnswer(),
  options: { cid?: string; width?: number; prepare?: () => void } = {},
): Setup {
  const host = new FakeHost();
  // Done on each call and not once per test, because some tests build several states in a row,
  // such as the loop over the two reminder answer orders.
  resetBinding();
  ensureInitialized();
  host.on(DANCE, 'getNativeNetBridge', detail).on(CHALLENGES, 'isOpenPlanReminder', { result: true });
  const frames = new ManualFrames();
  const navigator = new NavigatorState('test', () => h('div', {}));
  const scroll = fakeScroll();
  const state = new ChallengesDetailsPageState(testPageContext(frames), {
    cid: options.cid ?? '12',
    scroll,
    dialogs: navigatorDialogs(navigator, () => null),
    // The default of 375 is under the 600 at which the one-time scroll starts, so tests that pass
    // no width see no animateTo in view.scrolls.
    media: () => media(options.width ?? 375),
    ...(options.prepare ? { prepare: options.prepare } : {}),
  });
  // The watch is attached before the mount, so statuses and rebuilds are counted from the very
  // start.
  const view = Object.assign(new StateWatch(state), { scrolls: scroll.scrolls });
  hooks.mount(state);
  return { host, state, frames, view, navigator };
}

/** Mounts, runs the first frame, lets the first load finish and the frame after it. */
async function loaded(detail: Answer = detailAnswer(), options: { cid?: string; width?: number } = {}) {
  // Two frames are needed. The first one starts the load; the second runs what was put off until
  // after the content's frame, such as the scroll on large screens. Without it that work would
  // still be pending when the test begins.
  const s = setup(detail, options);
  s.frames.frame();
  await s.host.settle();
  s.frames.frame();
  // From here on the record holds only what the test itself causes. The statuses in view are not
  // cleared, which is why tests after a load still expect the leading "loading".
  s.host.calls.length = 0;
  return s;
}

/**
 * The host's result is JSON text, not an object: the state parses it itself, and the case with
 * broken text relies on that to get a SyntaxError.
 */
function detailAnswer(options: Parameters<typeof challengeDetailJson>[0] = {}): Answer {
  return { result: JSON.stringify(challengeDetailJson(options)) };
}

/**
 * With the default of 3, days 1 to 3 are done, day 4 is the next one to play and day 5 is still
 * locked.
 */
const joined = (completeCount = 3, extra: JsonMap = {}) =>
  detailAnswer({ status: 1, completeCount, overrides: extra });

function summary(host: FakeHost): Call[] {
  return host.calls.map((c) => [c.channel, c.method, c.args]);
}

/**
 * program_id is the route's text exactly as given, even "null". joinRequest below takes a number
 * instead, because joining uses the id of the loaded detail.
 */
const detailRequest = (cid = '12'): Call => [
  DANCE,
  'getNativeNetBridge',
  { url: 'challenge/programDetail', params: { program_id: cid } },
];

/**
 * pageinfo is the loaded program id, an underscore and 已参加 (joined) or 未参加 (not joined). The page
 * view sent for a join answer carries an empty one.
 */
const pageView = (id: number, pageinfo: string): Call => [
  DANCE,
  'dataReport',
  { eventName: 'pageview_general_kv_m2x', data: { page_id: id, pageinfo } },
];

/**
 * pageinfo is left out when not given: the clicks made inside the joined dialog are expected
 * without it, those on the page itself with it.
 */
const click = (id: number, value: string, pageinfo?: string): Call => [
  DANCE,
  'dataReport',
  {
    eventName: 'click_general_kv_m2x',
    data: {
      page_id: 0,
      click_id: id,
      click_source_id_kv: '',
      click_source_url: value,
      click_source_type: 0,
      ...(pageinfo === undefined ? {} : { pageinfo }),
    },
  },
];

/**
 * Like the detail request, this one carries the route's text and not the loaded id.
 */
const completePop = (cid = '12'): Call => [
  DANCE,
  'postNativeNetBridge',
  { url: 'challenge/programCompletePop', params: { program_id: cid } },
];

const joinRequest = (programId: number): Call => [
  DANCE,
  'postNativeNetBridge',
  { url: 'challenge/programJoin', params: { program_id: programId } },
];

/**
 * Nothing is rendered. Each dialog entry on the stack is asked for its vnode, whose type and props
 * can be read directly, and calling a handler from the props takes the place of a tap.
 */
function dialogs(navigator: NavigatorState): VNode[] {
  return navigator.stack.filter((e) => e.kind === 'dialog').map((e) => e.build());
}

/** The props the page handed to the open dialog at `index`, checking which dialog it is. */
function completeDialog(navigator: NavigatorState, index = 0): ChallengesCompleteDialogProps {
  const dialog = dialogs(navigator)[index]!;
  // This check has to come before the cast: the cast goes through unknown, so the compiler would
  // accept the props of a different dialog.
  expect(dialog.type).toBe(ChallengesCompleteDialog);
  return dialog.props as unknown as ChallengesCompleteDialogProps;
}

function joinedDialog(navigator: NavigatorState, index = 0): JoinedChallengeDialogProps {
  const dialog = dialogs(navigator)[index]!;
  expect(dialog.type).toBe(JoinedChallengeDialog);
  return dialog.props as unknown as JoinedChallengeDialogProps;
}

/** The play message's workouts as [session id, order day], checking each map's key order. */
function played(call: Call): Array<[number, number]> {
  const list = (call[2] as { list: JsonMap[] }).list;
  const workoutKeys = Object.keys(workoutJson());
  return list.map((m) => {
    // toEqual ignores the order of an object's keys, so the keys are compared as arrays: first
    // those of the workout in their own order, then the two added ones at the end.
    expect(Object.keys(m)).toEqual([...workoutKeys, 'challenge_program_id', 'order_day']);
    // 12 is the program id the fixture brings by default, so this helper only suits details that
    // do not override it.
    expect(m.challenge_program_id).toBe(12);
    return [m.session_id as number, m.order_day as number];
  });
}

/** Session ids 5001… of the fixture, with their order days, from `from` to `to` (1-based days). */
function days(from: number, to: number): Array<[number, number]> {
  // Both ends are included: days(4, 21) has 21 - 4 + 1 = 18 pairs, from [5004, 4] to [5021, 21],
  // and days(21, 21) has the single pair [5021, 21].
  return Array.from({ length: to - from + 1 }, (_, i) => [5000 + from + i, from + i]);
}

let reports: string[];
// The tap handlers are deferred code: transformed once here, so that no tap waits on the first transform.
beforeAll(() => import('./challenges_details_actions'));

beforeEach(() => {
  reports = [];
  // The callback looks up the variable at each report, so it fills the array made for the current
  // test.
  installPlatformErrorHook('challenges_error:', (t) => reports.push(t));
});

describe('start-up and first load', () => {
  it('waits for the first frame, asks for the detail and the reminder, then sends the page view', async () => {
    const { host, frames, state, view } = setup(joined());
    // Settling without a frame must leave the record empty; this is what ties the start of the
    // load to the first frame and not to the mount.
    await host.settle();
    expect(host.calls).toEqual([]);
    expect(state.isReminderOn).toBe(true);
    frames.frame();
    await host.settle();
    // Both requests go out before the page view, which has to wait because its text is built from
    // the id and status of the loaded detail.
    expect(summary(host)).toEqual([
      detailRequest(),
      [CHALLENGES, 'isOpenPlanReminder', null],
      pageView(10073, '12_已参加'),
    ]);
    expect(state.hasContent).toBe(true);
    expect(state.detail.sessionList).toHaveLength(21);
    expect(state.isLoading).toBe(false);
    // Success adds no status of its own: the content simply takes over after one rebuild, and the
    // list stays at the one "loading".
    expect(view.statuses).toEqual(['loading']);
    expect(view.rebuilds).toBe(1);
  });

  it('prepares what the content needs once, after the detail request has gone out', async () => {
    const seen: string[][] = [];
    // prepare is handed to setup before the host is known here, so it reads the host through this
    // holder. Filling it after setup is early enough, because prepare does not run before the
    // first frame.
    const host: { current?: FakeHost } = {};
    const s = setup(joined(), { prepare: () => seen.push(host.current!.calls.map((c) => c.method)) });
    host.current = s.host;
    await s.host.settle();
    expect(seen).toEqual([]);
    s.frames.frame();
    await s.host.settle();
    // The snapshot holds the detail request alone, so prepare ran after that request went out and
    // before the reminder was asked for.
    expect(seen).toEqual([['getNativeNetBridge']]);
    // A resume loads again; what was prepared stays.
    s.state.didChangeAppLifecycleState('resumed');
    await s.host.settle();
    expect(seen).toHaveLength(1);
  });

  it('an address without cid asks for program "null" and shows what comes back', async () => {
    const { host, frames, state } = setup(detailAnswer(), { cid: 'null' });
    frames.frame();
    await host.settle();
    expect(summary(host)[0]).toEqual(detailRequest('null'));
    // The page view already uses the id from the answer, 12, while the request carried the route's
    // "null".
    expect(summary(host)[2]).toEqual(pageView(10073, '12_未参加'));
    expect(state.hasContent).toBe(true);
  });

  it('a detail that arrives before the reminder answer shows the initial "on" until a later rebuild', async () => {
    const { host, frames, state, view } = setup(joined());
    host.on(CHALLENGES, 'isOpenPlanReminder', held);
    frames.frame();
    await host.settle();
    expect(state.hasContent).toBe(true);
    expect(state.isReminderOn).toBe(true);
    const rebuilds = view.rebuilds;
    host.reply(host.heldFor(CHALLENGES, 'isOpenPlanReminder')[0]!, false);
    await host.settle();
    expect(state.isReminderOn).toBe(false);
    // The late answer changes the field without asking for a rebuild, so the switch on screen
    // follows with the next rebuild, whatever causes it.
    expect(view.rebuilds).toBe(rebuilds);
  });

  // An empty answer counts as off, whereas a failed question leaves the initial "on" in place.
  // Neither keeps the challenge from being shown.
  it.each([
    { name: 'nothing', answer: nothing, isOn: false, reported: false },
    { name: 'a host error', answer: hostError('REM', 'no reminder'), isOn: true, reported: true },
  ])('a reminder question answered with $name', async ({ answer, isOn, reported }) => {
    const { host, frames, state } = setup(joined());
    host.on(CHALLENGES, 'isOpenPlanReminder', answer);
    frames.frame();
    await host.settle();
    expect(state.isReminderOn).toBe(isOn);
    expect(state.hasContent).toBe(true);
    // Nobody catches it: the platform hook reports it.
    expect(reports.length).toBe(reported ? 1 : 0);
    if (reported) expect(reports[0]).toMatch(/^challenges_error:PlatformException.*REM/);
  });

  it.each([
    ['0', 0],
    ['that does not convert', 'twelve'],
  ])(
    'a detail whose program_id is %s fails the load: logged, the retry view, nothing stored',
    async (_name, id) => {
      // The title differs from the usual one, so the test can tell whether anything of the
      // rejected detail was stored. An id of 0 is a number and is refused all the same.
      const json = challengeDetailJson({ overrides: { program_id: id, title: 'Zero' } });
      const { host, state, view } = await loaded({ result: JSON.stringify(json) });
      expect(state.detail.title).not.toBe('Zero');
      expect(state.hasContent).toBe(false);
      expect(state.isLoading).toBe(false);
      expect(view.statuses).toEqual(['loading', 'error']);
      expect(log.lines.filter((l) => l.startsWith('error:'))).toEqual([
        "error:Error: the answer's program_id is not a challenge id",
      ]);
      expect(host.calls).toEqual([]);
    },
  );

  it('an answer after the page left is dropped; the load no longer counts as running', async () => {
    const { host, frames, state, view } = setup(held);
    frames.frame();
    await host.settle();
    expect(state.isLoading).toBe(true);
    state.unmount();
    host.reply(host.heldFor(DANCE, 'getNativeNetBridge')[0]!, JSON.stringify(challengeDetailJson()));
    await host.settle();
    // The loading flag must be cleared even though the page has left and the answer itself is
    // thrown away.
    expect(state.isLoading).toBe(false);
    expect(state.hasContent).toBe(false);
    expect(view.rebuilds).toBe(0);
    expect(host.callsTo(DANCE, 'dataReport')).toEqual([]);
    expect(view.scrolls).toEqual(['dispose']);
  });

  it('a failure after the page left is logged and touches no status view', async () => {
    const { host, frames, state, view } = setup(held);
    frames.frame();
    await host.settle();
    state.unmount();
    host.replyError(host.heldFor(DANCE, 'getNativeNetBridge')[0]!, 'GONE', 'late');
    await host.settle();
    expect(log.lines.filter((l) => l.startsWith('error:'))).toHaveLength(1);
    // Only the first "loading" is there: after unmount the failure goes to the log, and no "error"
    // status is set on a page that is gone.
    expect(view.statuses).toEqual(['loading']);
    expect(state.isLoading).toBe(false);
  });
});

describe('answers that bring no challenge', () => {
  // error is the log line the failure must leave. It is null for an answer of nothing, which
  // counts as no failure: no log line and no error block. The list runs twice, once with an empty
  // page and once with content already shown.
  const cases: Array<{ name: string; answer: Answer; error: RegExp | null }> = [
    { name: 'nothing', answer: nothing, error: null },
    { name: 'a host error', answer: hostError('E1', 'backend down'), error: /^error:PlatformException/ },
    { name: 'text that is not JSON', answer: { result: '{not json' }, error: /^error:SyntaxError/ },
    {
      name: 'an unknown id',
      answer: { result: '{"code":404,"msg":"not found"}' },
      error: /^error:Error: the answer holds no challenge detail$/,
    },
    {
      name: 'a detail without session_list',
      answer: { result: JSON.stringify(omit(challengeDetailJson(), 'session_list')) },
      error: /no challenge detail/,
    },
    {
      name: 'a program_id that does not convert',
      answer: detailAnswer({ overrides: { program_id: 'twelve' } }),
      error: /program_id is not a challenge id/,
    },
    { name: 'a JSON list', answer: { result: '[]' }, error: /no challenge detail/ },
    { name: 'a JSON number', answer: { result: '7' }, error: /no challenge detail/ },
  ];

  it.each(cases)('$name while nothing is shown: error block only on failure', async (c) => {
    const { state, view } = await loaded(c.answer);
    expect(state.hasContent).toBe(false);
    expect(state.isLoading).toBe(false);
    expectNothingShown(view, log.lines, c.error);
  });

  it.each(cases)('$name on resume while content is shown: the content stays', async (c) => {
    const { host, state, view } = await loaded(joined());
    const detail = state.detail;
    const rebuilds = view.rebuilds;
    host.on(DANCE, 'getNativeNetBridge', c.answer);
    await host.lifecycle('resumed');
    await host.settle();
    // Compared by identity, so even an equal copy of the detail would fail: an unusable answer
    // must not replace what is on screen.
    expect(state.detail).toBe(detail);
    expect(view.statuses).toEqual(['loading']);
    expect(view.rebuilds).toBe(rebuilds);
    // A reload without a usable detail sends no page view, and a resume does not ask for the
    // reminder again.
    expect(summary(host)).toEqual([detailRequest()]);
    expect(log.lines.filter((l) => l.startsWith('error:'))).toHaveLength(c.error ? 1 : 0);
  });

  it('a retry from the error block loads again, spinner first', async () => {
    const { host, state, view } = await loaded(hostError());
    host.on(DANCE, 'getNativeNetBridge', joined());
    state.getChallengesDetail();
    await host.settle();
    // With no content to keep on screen, a retry goes back to the spinner. A reload with content
    // shown adds no status at all.
    expect(view.statuses).toEqual(['loading', 'error', 'loading']);
    expect(state.hasContent).toBe(true);
  });
});

describe('resume', () => {
  it('with content shown, reloads silently, replaces the detail and sends the page view again', async () => {
    const { host, state, view } = await loaded(joined(3));
    const before = state.detail;
    host.on(DANCE, 'getNativeNetBridge', joined(4));
    await host.lifecycle('resumed');
    await host.settle();
    expect(summary(host)).toEqual([detailRequest(), pageView(10073, '12_已参加')]);
    expect(state.detail).not.toBe(before);
    expect(state.detail.completeCount).toBe(4);
    expect(view.statuses).toEqual(['loading']);
  });

  it('while a load runs, starts nothing; the next resume after it loads again', async () => {
    const { host, frames, state } = setup(held);
    frames.frame();
    await host.settle();
    await host.lifecycle('resumed');
    // The resume and this direct call both meet a load still waiting for its answer, and neither
    // may send a second request.
    state.getChallengesDetail();
    await host.settle();
    expect(host.callsTo(DANCE, 'getNativeNetBridge')).toHaveLength(1);
    host.reply(host.heldFor(DANCE, 'getNativeNetBridge')[0]!, JSON.stringify(challengeDetailJson()));
    await host.settle();
    // Replaces the held answer; otherwise the load started by the next resume would never finish.
    host.on(DANCE, 'getNativeNetBridge', detailAnswer());
    await host.lifecycle('resumed');
    await host.settle();
    expect(host.callsTo(DANCE, 'getNativeNetBridge')).toHaveLength(2);
    expect(state.hasContent).toBe(true);
  });

  it('an answer that arrives twice is applied once', async () => {
    const { host, frames, view } = setup(held);
    frames.frame();
    await host.settle();
    const call = host.heldFor(DANCE, 'getNativeNetBridge')[0]!;
    host.reply(call, JSON.stringify(challengeDetailJson()));
    host.reply(call, JSON.stringify(challengeDetailJson()));
    await host.settle();
    // One rebuild and one page view, although the host replied twice to the same call.
    expect(view.rebuilds).toBe(1);
    expect(host.callsTo(DANCE, 'dataReport')).toHaveLength(1);
  });

  it.each(['inactive', 'hidden', 'paused', 'detached'])('ignores "%s"', async (event) => {
    const { host } = await loaded();
    await host.lifecycle(event);
    await host.settle();
    expect(host.calls).toEqual([]);
  });

  it('stops listening once the page is gone', async () => {
    const { host, state, view } = await loaded();
    state.unmount();
    await host.lifecycle('resumed');
    await host.settle();
    expect(host.calls).toEqual([]);
    expect(view.scrolls).toEqual(['dispose']);
  });
});

describe('completion dialog', () => {
  const finished = () => detailAnswer({ status: 2, completeCount: 21, overrides: { is_pop_complete: 1 } });

  it('opens before the completion-pop is sent, once per load that asks for it', async () => {
    // The route says 17 while the detail's own id is 12, so the expected calls show which id goes
    // where: the request and the completion-pop carry 17, the page view 12.
    const { host, frames, navigator } = setup(finished(), { cid: '17' });
    // This request stays unanswered for the whole test, so the dialog found below cannot have
    // waited for it.
    host.on(DANCE, 'postNativeNetBridge', held);
    frames.frame();
    await host.settle();
    expect(summary(host)).toEqual([
      detailRequest('17'),
      [CHALLENGES, 'isOpenPlanReminder', null],
      pageView(10073, '12_已参加'),
      completePop('17'),
    ]);
    expect(dialogs(navigator)).toHaveLength(1);
    // The pop request is not waited for; the dialog refuses back requests.
    expect(navigator.maybePop()).toBe(true);
    expect(dialogs(navigator)).toHaveLength(1);
    // Its confirm action closes it and sends nothing.
    host.calls.length = 0;
    completeDialog(navigator).onOk();
    await host.settle();
    expect(dialogs(navigator)).toHaveLength(0);
    expect(host.calls).toEqual([]);

    await host.lifecycle('resumed');
    await host.settle();
    // The reloaded detail still asks for the dialog, so after the first one was closed both the
    // dialog and its request come again.
    expect(summary(host)).toEqual([detailRequest('17'), pageView(10073, '12_已参加'), completePop('17')]);
    expect(dialogs(navigator)).toHaveLength(1);
  });

  it('a reload that asks again while the dialog is still up keeps one dialog', async () => {
    const { host, navigator } = await loaded(finished());
    await host.lifecycle('resumed');
    await host.settle();
    expect(dialogs(navigator)).toHaveLength(1);
    expect(host.callsTo(DANCE, 'postNativeNetBridge')).toHaveLength(1);
  });

  it('a failing completion-pop is left to the error hooks', async () => {
    const { host, frames, navigator } = setup(finished());
    host.on(DANCE, 'postNativeNetBridge', hostError('POP', 'no pop'));
    frames.frame();
    await host.settle();
    expect(dialogs(navigator)).toHaveLength(1);
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatch(/^challenges_error:PlatformException.*POP/);
    // An empty page log together with one report shows the route this failure takes: nobody in the
    // page catches it, unlike a failed load or join.
    expect(log.lines.filter((l) => l.startsWith('error:'))).toEqual([]);
  });

  it('a detail without the flag opens nothing', async () => {
    const { navigator, host } = await loaded(joined());
    expect(dialogs(navigator)).toHaveLength(0);
    await host.lifecycle('resumed');
    await host.settle();
    expect(host.callsTo(DANCE, 'postNativeNetBridge')).toEqual([]);
  });
});

// 600 itself already counts as large and 599.9 does not, so the limit is inclusive.
describe('the one-time scroll on large screens', () => {
  it.each([
    { width: 820, scrolls: true },
    { width: 600, scrolls: true },
    { width: 599.9, scrolls: false },
    { width: 375, scrolls: false },
  ])('width $width: scrolls $scrolls, after the frame that shows the content, once', async (c) => {
    const { host, frames, state, view } = setup(joined(), { width: c.width });
    frames.frame();
    await host.settle();
    // The content has arrived but no frame has followed yet. Scrolling now would come before the
    // rows are laid out.
    expect(view.scrolls).toEqual([]);
    frames.frame();
    const once = c.scrolls ? ['animateTo 500 1000 linear'] : [];
    expect(view.scrolls).toEqual(once);
    expect(state.isScrolled).toBe(c.scrolls);
    await host.lifecycle('resumed');
    await host.settle();
    frames.frame();
    // The reload and its frame add nothing: having scrolled once is remembered across loads.
    expect(view.scrolls).toEqual(once);
  });
});

describe('bottom button and rows', () => {
  // tap is the button or a row index counted from 0, so index 3 is day 4. In a joined challenge
  // with 3 done, indexes 0 to 3 may play and index 4 is locked. What plays runs from the tapped
  // day to the last one, not just that day. plays is null where only the click event may be sent.
  it.each([
    {
      name: 'joined, 3 of 21 done: the button plays days 4 to 21',
      detail: joined(3),
      tap: 'button',
      events: [click(100085, 'start', '12_已参加')],
      plays: days(4, 21),
    },
    {
      name: 'joined, 3 done: row 02 plays days 2 to 21',
      detail: joined(3),
      tap: 1,
      events: [click(100085, 'session', '12_已参加')],
      plays: days(2, 21),
    },
    {
      name: 'joined, 3 done: the next row (04) plays days 4 to 21',
      detail: joined(3),
      tap: 3,
      events: [click(100085, 'session', '12_已参加')],
      plays: days(4, 21),
    },
    {
      name: 'joined, 3 done: a locked row (05) sends only its event',
      detail: joined(3),
      tap: 4,
      events: [click(100085, 'session', '12_已参加')],
      plays: null,
    },
    {
      name: 'every workout done: the button sends only its event',
      detail: joined(21),
      tap: 'button',
      events: [click(100085, 'start', '12_已参加')],
      plays: null,
    },
    {
      name: 'ended (status 2): the last row still plays',
      detail: detailAnswer({ status: 2, completeCount: 21 }),
      tap: 20,
      events: [click(100085, 'session', '12_已参加')],
      plays: days(21, 21),
    },
    {
      name: 'not joined: a row sends only its event',
      detail: detailAnswer({ status: 0 }),
      tap: 0,
      events: [click(100085, 'session', '12_未参加')],
      plays: null,
    },
  ])('$name', async ({ detail, tap, events, plays }) => {
    const { host, state } = await loaded(detail);
    if (tap === 'button') state.buttonClick();
    else state.rowAction(tap as number)();
    await host.settle();
    const calls = summary(host);
    // The click event has to come first, so with one event the play message is expected at index
    // 1.
    expect(calls.slice(0, events.length)).toEqual(events);
    if (plays === null) {
      expect(calls).toHaveLength(events.length);
      return;
    }
    expect(calls).toHaveLength(events.length + 1);
    expect(calls[events.length]![1]).toBe('playSession');
    expect(played(calls[events.length]!)).toEqual(plays);
  });

  it('actions keep their identity across rebuilds and read the detail at the moment of the tap', async () => {
    const { host, state } = await loaded(joined(3));
    const button = state.buttonClick;
    // Index 5 is day 6, locked while 3 workouts are done. After the reload with 5 done it is the
    // next day, so this handler, fetched before the reload, must play days 6 to 21.
    const row = state.rowAction(5);
    host.on(DANCE, 'getNativeNetBridge', joined(5));
    await host.lifecycle('resumed');
    await host.settle();
    expect(state.buttonClick).toBe(button);
    expect(state.rowAction(5)).toBe(row);
    // Looks trivial, but it would fail if each read of the property made a new function.
    expect(state.toggleReminder).toBe(state.toggleReminder);
    host.calls.length = 0;
    row();
    await host.settle();
    expect(played(summary(host)[1]!)).toEqual(days(6, 21));
  });
});

describe('join', () => {
  // Loads a challenge that is not joined, sets the join answer only then, and presses the button.
  // The returned record starts with the click on join.
  async function joinWith(answer: Answer) {
    const s = await loaded(detailAnswer({ status: 0 }));
    s.host.on(DANCE, 'postNativeNetBridge', answer);
    s.state.buttonClick();
    await s.host.settle();
    return s;
  }

  it('answered with any text: page view 10114 and the joined dialog; start now plays from day 1', async () => {
    const { host, state, navigator, view } = await joinWith({ result: '{"code":0,"msg":"ok"}' });
    // The page view comes last because it waits for the join answer, while the click is sent
    // before the request.
    expect(summary(host)).toEqual([click(100085, 'join', '12_未参加'), joinRequest(12), pageView(10114, '')]);
    expect(dialogs(navigator)).toHaveLength(1);
    // The join button stays underneath until the dialog is answered.
    expect(state.detail.status).toBe(0);
    expect(navigator.maybePop()).toBe(true);
    expect(dialogs(navigator)).toHaveLength(1);

    host.calls.length = 0;
    const rebuilds = view.rebuilds;
    joinedDialog(navigator).onStartNow();
    await host.settle();
    expect(dialogs(navigator)).toHaveLength(0);
    expect(state.detail.status).toBe(1);
    expect(view.rebuilds).toBe(rebuilds + 1);
    const calls = summary(host);
    expect(calls[0]).toEqual(click(100116, 'start now'));
    expect(calls).toHaveLength(2);
    expect(played(calls[1]!)).toEqual(days(1, 21));

    // Joined now: the button starts, and the page info says so.
    host.calls.length = 0;
    state.buttonClick();
    await host.settle();
    expect(summary(host)[0]).toEqual(click(100085, 'start', '12_已参加'));
  });

  it('not now closes the dialog and marks the challenge joined without playing', async () => {
    // The answer is not even JSON, and the join still counts: having some text is enough, its
    // content is not looked at.
    const { host, state, navigator } = await joinWith({ result: 'anything' });
    host.calls.length = 0;
    joinedDialog(navigator).onNotNow();
    await host.settle();
    expect(summary(host)).toEqual([click(100116, 'not now')]);
    expect(dialogs(navigator)).toHaveLength(0);
    expect(state.detail.status).toBe(1);
  });

  it('answered with nothing: no event, no dialog, still not joined', async () => {
    const { host, state, navigator } = await joinWith(nothing);
    expect(summary(host)).toEqual([click(100085, 'join', '12_未参加'), joinRequest(12)]);
    expect(dialogs(navigator)).toHaveLength(0);
    expect(state.detail.status).toBe(0);
  });

  it('a failed join is logged; the user can press again', async () => {
    const { host, state, navigator } = await joinWith(hostError('J', 'join failed'));
    // A failed join lands in the page's own log, not in the error hook's reports, and the button
    // stays usable.
    expect(log.lines.filter((l) => l.startsWith('error:'))).toEqual([
      expect.stringMatching(/^error:PlatformException.*J/),
    ]);
    expect(dialogs(navigator)).toHaveLength(0);
    host.on(DANCE, 'postNativeNetBridge', { result: 'ok' });
    host.calls.length = 0;
    state.buttonClick();
    await host.settle();
    expect(dialogs(navigator)).toHaveLength(1);
  });

  it('sends the loaded programId as a number, not the route text', async () => {
    // The route's "0099" and the loaded 99 differ both in type and in digits, so sending the wrong
    // one cannot pass unnoticed.
    const s = await loaded(detailAnswer({ status: 0, overrides: { program_id: 99 } }), { cid: '0099' });
    s.state.buttonClick();
    await s.host.settle();
    expect(summary(s.host)[1]).toEqual(joinRequest(99));
  });

  it('two join answers in a row open one dialog; an answer after the page left opens none', async () => {
    const s = await loaded(detailAnswer({ status: 0 }));
    s.host.on(DANCE, 'postNativeNetBridge', held);
    s.state.buttonClick();
    s.state.buttonClick();
    await s.host.settle();
    const [first, second] = s.host.heldFor(DANCE, 'postNativeNetBridge');
    s.host.reply(first!, 'ok');
    s.host.reply(second!, 'ok');
    await s.host.settle();
    expect(dialogs(s.navigator)).toHaveLength(1);
    // Pressing twice sends two requests, and each answer brings its own page view while the status
    // is still 0. Only the dialog is limited to one.
    expect(
      s.host.callsTo(DANCE, 'dataReport').filter((c) => JSON.stringify(c.args).includes('10114')),
    ).toHaveLength(2);

    const late = await loaded(detailAnswer({ status: 0 }));
    late.host.on(DANCE, 'postNativeNetBridge', held);
    late.state.buttonClick();
    await late.host.settle();
    late.state.unmount();
    late.host.reply(late.host.heldFor(DANCE, 'postNativeNetBridge')[0]!, 'ok');
    await late.host.settle();
    // After the page has left, the join answer is still reported with its page view, but no dialog
    // may open.
    expect(summary(late.host).at(-1)).toEqual(pageView(10114, ''));
    expect(dialogs(late.navigator)).toHaveLength(0);
  });
});

describe('join answers once the user is a member', () => {
  it('a second answer after the dialog was answered opens nothing and sends no page view', async () => {
    const s = await loaded(detailAnswer({ status: 0 }));
    s.host.on(DANCE, 'postNativeNetBridge', held);
    s.state.buttonClick();
    s.state.buttonClick();
    await s.host.settle();
    const [first, second] = s.host.heldFor(DANCE, 'postNativeNetBridge');
    s.host.reply(first!, 'ok');
    await s.host.settle();
    // Answering the dialog sets the status to 1. That is the difference from two answers arriving
    // before it: the second one now finds a member, so it brings neither a dialog nor another page
    // view.
    joinedDialog(s.navigator).onNotNow();
    s.host.reply(second!, 'ok');
    await s.host.settle();
    expect(dialogs(s.navigator)).toHaveLength(0);
    expect(
      s.host.callsTo(DANCE, 'dataReport').filter((c) => JSON.stringify(c.args).includes('10114')),
    ).toHaveLength(1);
  });
});

describe('reminder switch', () => {
  it('a toggle made before the start-up answer wins over it, whichever answer comes first', async () => {
    for (const order of [
      ['toggle', 'startup'],
      ['startup', 'toggle'],
    ]) {
      const s = setup(joined());
      s.host.on(CHALLENGES, 'isOpenPlanReminder', held).on(CHALLENGES, 'setPlanReminder', held);
      s.frames.frame();
      await s.host.settle();
      s.state.toggleReminder();
      await s.host.settle();
      const calls = {
        startup: s.host.heldFor(CHALLENGES, 'isOpenPlanReminder')[0]!,
        toggle: s.host.heldFor(CHALLENGES, 'setPlanReminder')[0]!,
      };
      for (const step of order) {
        // The start-up question is answered true and the toggle false. The switch must end up off
        // in both orders, so a start-up answer that comes after the toggle was made is ignored.
        s.host.reply(calls[step as keyof typeof calls], step !== 'toggle');
        await s.host.settle();
      }
      expect(s.state.isReminderOn).toBe(false);
    }
  });

  // The host's answer decides, not the value asked for: in the first row the state asks for off,
  // is told true and stays on. An empty answer counts as off. The click's text follows the answer
  // too, 开 for on and 关 for off.
  it.each([
    { from: true, answer: { result: true }, isOn: true, source: '提醒_开' },
    { from: true, answer: { result: false }, isOn: false, source: '提醒_关' },
    { from: true, answer: nothing, isOn: false, source: '提醒_关' },
    { from: false, answer: { result: true }, isOn: true, source: '提醒_开' },
  ])('from $from, the host answers $answer.result: shows $isOn', async ({ from, answer, isOn, source }) => {
    const s = setup(joined());
    s.host.on(CHALLENGES, 'isOpenPlanReminder', { result: from }).on(CHALLENGES, 'setPlanReminder', answer);
    s.frames.frame();
    await s.host.settle();
    s.host.calls.length = 0;
    const rebuilds = s.view.rebuilds;
    s.state.toggleReminder();
    await s.host.settle();
    // The switch request goes first, since the click can only be named once the answer is known.
    expect(summary(s.host)).toEqual([
      [CHALLENGES, 'setPlanReminder', { isOpen: !from }],
      click(100085, source, '12_已参加'),
    ]);
    expect(s.state.isReminderOn).toBe(isOn);
    // One rebuild is expected even in the first row, where the value ends as it began.
    expect(s.view.rebuilds).toBe(rebuilds + 1);
  });

  it('a failing switch is left to the error hooks and changes nothing', async () => {
    const { host, state, view } = await loaded(joined());
    host.on(CHALLENGES, 'setPlanReminder', hostError('SW', 'no switch'));
    const rebuilds = view.rebuilds;
    state.toggleReminder();
    await host.settle();
    // No click event follows, because that is sent only after the host has answered without an
    // error.
    expect(summary(host)).toEqual([[CHALLENGES, 'setPlanReminder', { isOpen: false }]]);
    expect(state.isReminderOn).toBe(true);
    expect(view.rebuilds).toBe(rebuilds);
    expect(reports).toEqual([expect.stringMatching(/^challenges_error:PlatformException.*SW/)]);
  });

  it('two quick taps both ask for the opposite of the same state; the last answer decides', async () => {
    const { host, state } = await loaded(joined());
    host.on(CHALLENGES, 'setPlanReminder', held);
    state.toggleReminder();
    state.toggleReminder();
    await host.settle();
    const [first, second] = host.heldFor(CHALLENGES, 'setPlanReminder');
    // The state changes with the answer and not with the tap, so the second tap still sees "on"
    // and asks for off again.
    expect([first!.args, second!.args]).toEqual([{ isOpen: false }, { isOpen: false }]);
    // Answered in reverse: false for the second tap, then true for the first. The result is on, so
    // the answer that arrives last counts, not the tap made last.
    host.reply(second!, false);
    host.reply(first!, true);
    await host.settle();
    expect(state.isReminderOn).toBe(true);
  });
});

describe('helpers', () => {
  // The value is kept between 0 and 1: 25 of 21 gives 1 and not about 1.19, and -1 gives 0. A
  // total of 0 gives 0, where a plain division would yield NaN for 0/0 and Infinity for 5/0.
  it.each([
    { done: 3, total: 21, value: 3 / 21 },
    { done: 0, total: 0, value: 0 },
    { done: 5, total: 0, value: 0 },
    { done: 25, total: 21, value: 1 },
    { done: -1, total: 21, value: 0 },
  ])('progress $done/$total → $value', ({ done, total, value }) => {
    expect(challengeProgress(done, total)).toBeCloseTo(value, 10);
  });

  // Status 3 gets the joined text just like 1; among the statuses tried here only 0 reads as not
  // joined.
  it.each([
    { programId: 12, status: 0, info: '12_未参加' },
    { programId: 12, status: 1, info: '12_已参加' },
    { programId: 7, status: 3, info: '7_已参加' },
  ])('page info of $programId with status $status', ({ programId, status, info }) => {
    expect(challengePageInfo({ programId, status })).toBe(info);
  });
});
