// The three page states against a host that answers anything: generated and
// mutated answers on the first load and on a reload over good data, and
// requests that are never answered.

import fc from 'fast-check';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { challengeDetailJson, challengeItemJson, planJson } from '../bean/test_fixtures';
import type { JsonMap } from '../generated/json/base/json_value';
import { ensureInitialized, resetBinding } from '../platform/binding';
import type { WireValue } from '../platform/codec';
import { captureDebugLog } from '../platform/debug_log';
import { installPlatformErrorHook, resetErrorHooks } from '../platform/error_hooks';
import { REQUEST_DEADLINE_MS } from '../platform/host_connection';
import {
  type Answer,
  FakeHost,
  held,
  hostError,
  nothing,
  notImplemented,
} from '../platform/testing/fake_host';
import { ManualFrames } from '../platform/testing/manual_frames';
import { ChallengesDetailsPageState } from './challenges/challenges_details_state';
import { _ChallengesPageState } from './challenges/challenges_page_state';
import type { PageState } from './page_state';
import { _SmartCoachOverviewState } from './smart_coach_overview_state';
import { StateWatch, testPageContext } from './testing';

const DANCE = 'dance_channel';
const PROGRAMME = 'challenge/programList';
const NEW = 'newChallenge/list';

/**
 * One row of the table that the generated tests run over: how to build a page state, which answer
 * to vary and how to read the result. A new entry in `SCREENS` gets both property tests without
 * more code.
 */
interface Screen {
  name: string;
  /** The net-bridge path whose answer is generated. */
  path: string;
  good: () => JsonMap;
  make: (frames: ManualFrames) => PageState;
  /** What the screen shows; the same object while nothing replaced it. */
  shown: (state: PageState) => unknown;
  /** The screen has a status view with a retry (the list has none). */
  retryView: boolean;
  /** What must hold after any answer. */
  invariant?: (state: PageState) => void;
}

/**
 * The ids keep their order in the answer; 11, 12 and 13 are what the list's invariant and the last
 * test look for.
 */
const programme = (...ids: number[]) => ({ list: ids.map((id) => challengeItemJson({ id })), page: 1 });
/**
 * Well-formed answers by net-bridge path. They are functions, so each request and each mutation
 * starts from a newly built object. A path that a page asks for must be here or in the `answers`
 * given to `hostFor`, otherwise the lookup throws inside the fake host.
 */
const GOOD: Record<string, () => JsonMap> = {
  'ob/program/detail': () => planJson({ days: 14 }),
  'challenge/programDetail': () => challengeDetailJson({ workouts: 3, status: 1 }),
  [PROGRAMME]: () => programme(11, 12, 13),
  [NEW]: () => ({ list: [challengeItemJson({ id: 51, url: 'https://e.example/51' })] }),
};

/**
 * The order matters: the tests of unanswered requests take overview, details and list by the
 * indexes 0 to 2, and `slice(0, 3)` leaves out the second list entry. Add new screens at the end.
 */
const SCREENS: Screen[] = [
  {
    name: 'overview',
    path: 'ob/program/detail',
    good: GOOD['ob/program/detail']!,
    make: (frames) =>
      new _SmartCoachOverviewState(testPageContext(frames), {
        scroll: { ensureVisible: () => false, offset: 0, jumpTo: () => {} },
      }),
    shown: (state) => (state as _SmartCoachOverviewState).weeks,
    retryView: true,
  },
  {
    name: 'details',
    path: 'challenge/programDetail',
    good: GOOD['challenge/programDetail']!,
    make: (frames) =>
      new ChallengesDetailsPageState(testPageContext(frames), {
        cid: '12',
        scroll: { animateTo: () => {}, dispose: () => {} },
        dialogs: null,
        media: () => ({
          width: 375,
          height: 800,
          devicePixelRatio: 2,
          physicalWidth: 750,
          platformBrightness: 'light',
        }),
      }),
    shown: (state) => (state as ChallengesDetailsPageState).detail,
    retryView: true,
  },
  {
    name: 'list',
    path: PROGRAMME,
    good: GOOD[PROGRAMME]!,
    make: (frames) => new _ChallengesPageState(testPageContext(frames)),
    shown: (state) => (state as _ChallengesPageState).list,
    retryView: false,
  },
  {
    name: 'list, new challenges',
    path: NEW,
    good: GOOD[NEW]!,
    make: (frames) => new _ChallengesPageState(testPageContext(frames)),
    shown: (state) => (state as _ChallengesPageState).list,
    retryView: false,
    // Whatever the new-challenge answer, the programme entries are shown, last.
    invariant: (state) =>
      expect((state as _ChallengesPageState).list.slice(-3).map((e) => e.id)).toEqual([11, 12, 13]),
  },
];

/**
 * Holds what reached the platform error hook, that is, errors no page caught. Failures a page
 * handled are read from `log` instead, so a test can demand an empty `reports` and still allow a
 * failed load.
 */
let reports: string[];
let log: ReturnType<typeof captureDebugLog>;
// The details' tap handlers are deferred code: transformed once here, not while a test ends.
beforeAll(() => import('./challenges/challenges_details_actions'));

beforeEach(() => {
  reports = [];
  installPlatformErrorHook('error:', (text) => reports.push(text));
  log = captureDebugLog();
});
// `splice(0)` empties the list while handing over its states, so none carries over to the next
// test. Most tests have unmounted their state already, so `unmount` has to bear a second call. The
// timers are restored here too, because a test that fails midway would otherwise leave the fake
// ones in place.
afterEach(() => {
  for (const state of mounted.splice(0)) state.unmount();
  log.stop();
  resetErrorHooks();
  vi.useRealTimers();
});

/** A host that answers every path well except `answers` (by path). */
function hostFor(answers: Record<string, Answer> = {}): FakeHost {
  const host = new FakeHost();
  resetBinding();
  ensureInitialized();
  host
    .on(DANCE, 'isVersionCheck', { result: false })
    .on('overview-multiple-flutters', 'getObGoalId', { result: '1' })
    .on('challenges-multiple-flutters', 'isOpenPlanReminder', { result: true })
    .on(DANCE, 'getNativeNetBridge', (args, call) => {
      // All page loads share this one host method and differ by `url`, so the answer is picked by
      // path here. The record is read at each call, not copied: a test that writes into `answers`
      // after the first load changes what the reload gets.
      const path = (args as { url: string }).url;
      const answer = answers[path] ?? { result: JSON.stringify(GOOD[path]!()) };
      return typeof answer === 'function' ? answer(args, call) : answer;
    });
  return host;
}

const mounted: PageState[] = [];

/**
 * Builds and mounts a page state over its own manual frames. The watch is attached before
 * `mount()`, so that it sees the first status too, and the state is noted in `mounted` for the
 * clean-up. The host comes in as an argument because it must have its answers before the page
 * asks.
 */
function open(screen: Screen, host: FakeHost) {
  const frames = new ManualFrames();
  const state = screen.make(frames);
  const watch = new StateWatch(state);
  state.mount();
  mounted.push(state);
  return { host, frames, state, watch };
}

/** Sets `value` (or removes the field, for undefined) at the place `path` picks in a copy of `json`. */
function mutate(json: unknown, path: readonly number[], value: unknown): unknown {
  const root = structuredClone(json);
  // With an empty path the whole answer is replaced, and for an undefined value the result is
  // undefined rather than a copy.
  if (path.length === 0) return value;
  let holder = root as Record<string, unknown>;
  for (let i = 0; i < path.length; i++) {
    const keys = Object.keys(holder);
    if (keys.length === 0) return root;
    // The modulo makes any number a valid step. For `{ list, page }` with three entries in the
    // list, the path [2, 4] takes key 2 % 2 = 0, `list`, then 4 % 3 = 1, the second entry, and
    // puts the value there.
    const key = keys[path[i]! % keys.length]!;
    const next = holder[key];
    // A path longer than the JSON is deep ends at the first leaf it meets, so long paths still
    // change something instead of being wasted.
    if (i === path.length - 1 || next === null || typeof next !== 'object') {
      // Deleting from an array leaves a hole and keeps the length; `JSON.stringify` then writes
      // null at that place.
      if (value === undefined) delete holder[key];
      else holder[key] = value;
      return root;
    }
    holder = next as Record<string, unknown>;
  }
  return root;
}

/**
 * Generates one host answer, good or bad. Mutated good answers have weight 6 against seven kinds
 * of weight 1, so about 6 of 13 draws are nearly right and get past the first parsing, while the
 * others cover errors, missing answers, arbitrary text and values that are not text.
 */
function answers(good: () => JsonMap): fc.Arbitrary<Answer> {
  // `JSON.stringify` gives undefined when the whole answer was removed; the fallback turns that
  // into the text "undefined", which is not valid JSON.
  const mutated = fc
    .tuple(fc.array(fc.nat(40), { maxLength: 5 }), fc.oneof(fc.jsonValue(), fc.constant(undefined)))
    .map(([path, value]) => JSON.stringify(mutate(good(), path, value)) ?? 'undefined');
  return fc.oneof(
    { arbitrary: mutated.map((text): Answer => ({ result: text })), weight: 6 },
    fc.constant(nothing),
    fc.constant(notImplemented),
    fc.string({ maxLength: 3 }).map((code) => hostError(code, null)),
    fc.string().map((text): Answer => ({ result: text })),
    fc.jsonValue().map((value): Answer => ({ result: JSON.stringify(value) ?? null })),
    // An answer of another type than text.
    fc.jsonValue().map((value): Answer => ({ result: value as WireValue })),
    fc.constant<Answer>({ result: new Uint8Array([1, 2]) }),
  );
}

// Many runs each: generous under a loaded machine.
const PROPERTY_TIMEOUT_MS = 60_000;

/**
 * Counts the failures that were logged since `log.lines` was last emptied, so a caller has to
 * empty it at the point it wants to count from.
 */
const failedLoads = () => log.lines.filter((line) => line.startsWith('error:')).length;

describe.each(SCREENS.map((s) => [s.name, s] as const))('%s against generated answers', (_name, screen) => {
  it(
    'first load: nothing escapes; a failure shows the retry view, nothing else keeps the spinner',
    async () => {
      // The hooks around a test run once for all 80 runs, not once for each, so every run opens
      // its own host and page and has to clean up after itself.
      await fc.assert(
        fc.asyncProperty(answers(screen.good), async (answer) => {
          const s = open(screen, hostFor({ [screen.path]: answer }));
          try {
            // `initState` puts the load off to a callback of the frame scheduler, so a frame has
            // to run before the host has anything to settle; the second frame runs what the
            // answers scheduled.
            s.frames.frame();
            await s.host.settle();
            s.frames.frame();
            expect(reports).toEqual([]);
            screen.invariant?.(s.state);
            if (s.state.hasContent) return;
            if (screen.retryView)
              expect(s.watch.statuses.at(-1)).toBe(failedLoads() > 0 ? 'error' : 'loading');
            else expect((s.state as _ChallengesPageState).isPlaceholderList).toBe(true);
          } finally {
            s.state.unmount();
            // Without this, an error logged in one run would make the next run expect the retry
            // view.
            log.lines.length = 0;
          }
        }),
        { numRuns: 80 },
      );
    },
    PROPERTY_TIMEOUT_MS,
  );

  it(
    'reload over good data: nothing escapes; a failed reload keeps what is shown',
    async () => {
      await fc.assert(
        fc.asyncProperty(answers(screen.good), async (answer) => {
          const generated: Record<string, Answer> = {};
          const s = open(screen, hostFor(generated));
          try {
            s.frames.frame();
            await s.host.settle();
            s.frames.frame();
            expect(s.state.hasContent).toBe(true);
            const before = screen.shown(s.state);
            // Drops what the first load logged, so that `failedLoads()` below speaks of the reload
            // alone.
            log.lines.length = 0;
            generated[screen.path] = answer;
            await s.host.lifecycle('resumed');
            await s.host.settle();
            s.frames.frame();
            expect(reports).toEqual([]);
            screen.invariant?.(s.state);
            // Compares by identity: a failed reload must leave the very same object in place, not
            // an equal one built again.
            if (failedLoads() > 0) expect(screen.shown(s.state)).toBe(before);
            // The list may be emptied by a good answer with no challenges; the others never lose their content.
            if (screen.retryView) expect(s.state.hasContent).toBe(true);
          } finally {
            s.state.unmount();
          }
        }),
        { numRuns: 80 },
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});

describe('requests the host never answers', () => {
  // The async form also lets promises resolve between timers, so one millisecond is enough for
  // answers that are already there to reach the page, and far from the deadline.
  const settle = () => vi.advanceTimersByTimeAsync(1);
  const pastDeadline = () => vi.advanceTimersByTimeAsync(REQUEST_DEADLINE_MS);
  const requests = (host: FakeHost, path: string) =>
    host.callsTo(DANCE, 'getNativeNetBridge').filter((c) => (c.args as { url: string }).url === path);

  beforeEach(() => {
    vi.useFakeTimers();
  });

  it.each([
    ['overview', SCREENS[0]!, () => (state: PageState) => (state as _SmartCoachOverviewState).retry()],
    [
      'details',
      SCREENS[1]!,
      () => (state: PageState) => (state as ChallengesDetailsPageState).getChallengesDetail(),
    ],
  ])(
    '%s: the first load fails at the deadline, a retry asks again, the late answer is ignored',
    async (_name, screen, retry) => {
      const s = open(screen, hostFor({ [screen.path]: held }));
      s.frames.frame();
      await settle();
      await pastDeadline();
      expect(s.watch.statuses).toEqual(['loading', 'error']);
      retry()(s.state);
      await settle();
      // Calls are listed in the order they were made: `lost` is the first load that ran into the
      // deadline, `asked` is the retry. Both get the same good answer, so only the request it
      // belongs to can explain why the first changes nothing and the second fills the page.
      const [lost, asked] = requests(s.host, screen.path);
      expect(asked).toBeDefined();
      s.host.reply(lost!, JSON.stringify(screen.good()));
      await settle();
      expect(s.state.hasContent).toBe(false);
      s.host.reply(asked!, JSON.stringify(screen.good()));
      await settle();
      expect(s.state.hasContent).toBe(true);
      s.state.unmount();
    },
  );

  it.each(SCREENS.slice(0, 3).map((s) => [s.name, s] as const))(
    '%s: a reload that is never answered keeps what is shown, and the next resume asks again',
    async (_name, screen) => {
      const answers: Record<string, Answer> = {};
      const s = open(screen, hostFor(answers));
      s.frames.frame();
      await settle();
      const before = screen.shown(s.state);
      answers[screen.path] = held;
      await s.host.lifecycle('resumed');
      await pastDeadline();
      expect(screen.shown(s.state)).toBe(before);
      await s.host.lifecycle('resumed');
      await settle();
      // Three requests: the first load, the reload that was held, and the one from the second
      // resume. A page that still took the held reload as running would stop at two.
      expect(requests(s.host, screen.path)).toHaveLength(3);
      s.state.unmount();
    },
  );

  it('list: a programme list never answered leaves the placeholders, and a resume asks again', async () => {
    const s = open(SCREENS[2]!, hostFor({ [PROGRAMME]: held }));
    s.frames.frame();
    await pastDeadline();
    expect((s.state as _ChallengesPageState).isPlaceholderList).toBe(true);
    await s.host.lifecycle('resumed');
    await settle();
    expect(requests(s.host, PROGRAMME)).toHaveLength(2);
    s.state.unmount();
  });

  it('list: a version flag never answered fails the load, and a resume asks again', async () => {
    const host = hostFor();
    // Registered after `hostFor` has set its own answer for this method, so that the held one
    // takes its place; it must be done before `open` mounts the page.
    host.on(DANCE, 'isVersionCheck', held);
    const s = open(SCREENS[2]!, host);
    s.frames.frame();
    await pastDeadline();
    await s.host.lifecycle('resumed');
    await settle();
    expect(host.callsTo(DANCE, 'isVersionCheck')).toHaveLength(2);
    s.state.unmount();
  });

  it('list: new challenges never answered show the programme entries alone at the deadline', async () => {
    const s = open(SCREENS[2]!, hostFor({ [NEW]: held }));
    const state = s.state as _ChallengesPageState;
    s.frames.frame();
    await settle();
    // The programme entries are answered by now, yet nothing is shown: the page waits for both
    // lists, so that new challenges do not push the entries down later. The deadline ends the wait
    // with a single rebuild.
    expect(s.watch.rebuilds).toBe(0);
    await pastDeadline();
    expect(state.list.map((e) => e.id)).toEqual([11, 12, 13]);
    expect(s.watch.rebuilds).toBe(1);
    s.state.unmount();
  });
});
