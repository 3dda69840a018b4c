/*
 * Exercises the challenges page state against a scripted host, with no DOM: which host calls a
 * load makes, how the two lists merge, and what stays on screen when an answer fails, comes late
 * or is superseded. A test builds a mounted state, fires the first frame by hand to start loading,
 * lets the host settle, then reads the recorded calls, the list and the event order. The scripted
 * answers sit in one mutable object read at call time, so a test can swap an answer between loads
 * or hold it and reply later. Nothing loads until the frame fires, so the order of frame and
 * settle matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { challengeItemJson } from '../../bean/test_fixtures';
import type { JsonMap } from '../../generated/json/base/json_value';
import { ensureInitialized, resetBinding } from '../../platform/binding';
import type { WireValue } from '../../platform/codec';
import {
  type Answer,
  FakeHost,
  type HostCall,
  held,
  hostError,
  nothing,
} from '../../platform/testing/fake_host';
import { ManualFrames } from '../../platform/testing/manual_frames';
import { pageStateTestHooks, testPageContext } from '../testing';
import { _ChallengesPageState } from './challenges_page_state';

const DANCE = 'dance_channel';
const PROGRAMME = 'challenge/programList';
const NEW = 'newChallenge/list';

/**
 * The bridge answers with a string that the page parses itself, so the JSON is serialised once
 * more here; a test of broken text gives the raw result instead.
 */
const text = (json: unknown): Answer => ({ result: JSON.stringify(json) });
const programme = (...ids: number[]) => ({ list: ids.map((id) => challengeItemJson({ id })), page: 1 });
/**
 * The status is a parameter because the merge compares it: with the version flag set, new entries
 * show only if at least one has a status above 1.
 */
const web = (id: number, status: number) =>
  challengeItemJson({ id, status, url: `https://events.example/challenge/${id}?lang=en` });
const newList = (...items: JsonMap[]) => ({ list: items });

interface Answers {
  programme?: Answer;
  fresh?: Answer;
  versionCheck?: Answer;
}

interface Setup {
  host: FakeHost;
  state: _ChallengesPageState;
  frames: ManualFrames;
  /** Rebuilds and finished refreshes, in order. */
  events: string[];
  /**
   * The host handlers read these fields on every call, so assigning one after setup changes the
   * answer to the next request and leaves requests already made alone.
   */
  answers: Required<Answers>;
}

const hooks = pageStateTestHooks();
const log = hooks.log;

/**
 * With `pause` left out, the constructor's default parameter applies and the state yields through
 * the real `yieldTask`.
 */
function setup(initial: Answers = {}, pause?: () => Promise<void>): Setup {
  const host = new FakeHost();
  resetBinding();
  ensureInitialized();
  // The spread comes last so that a test's own answers win over these defaults. The defaults
  // describe a load that succeeds with a clear version flag, which gives 51 and 52 in front of 11
  // to 14.
  const answers: Required<Answers> = {
    programme: text(programme(11, 12, 13, 14)),
    fresh: text(newList(web(51, 0), web(52, 1))),
    versionCheck: { result: false },
    ...initial,
  };
  host.on(DANCE, 'isVersionCheck', (args, call) => pick(answers.versionCheck, args, call));
  // Both lists travel through the same bridge method, so the url decides which answer is given;
  // any url but the programme's gets the new-challenge answer.
  host.on(DANCE, 'getNativeNetBridge', (args, call) =>
    pick((args as { url: string }).url === PROGRAMME ? answers.programme : answers.fresh, args, call),
  );
  const frames = new ManualFrames();
  const state = new _ChallengesPageState(testPageContext(frames), pause);
  const events: string[] = [];
  state.onRebuild(() => events.push('rebuild'));
  // The call is replaced, not just watched, so it leaves nothing but its place in the shared order
  // with the rebuilds. Both recorders must be in place before the state is mounted, or early
  // events would be missed.
  vi.spyOn(state.controller, 'finishRefresh').mockImplementation(() => {
    events.push('finish');
  });
  hooks.mount(state);
  return { host, state, frames, events, answers };
}

function pick(answer: Answer, args: WireValue, call: HostCall) {
  return typeof answer === 'function' ? answer(args, call) : answer;
}

/**
 * Returns a state whose first load has run to its end. The events, calls and log lines of that
 * load are still recorded, so a test of a later load clears those it compares.
 */
async function loaded(answers: Answers = {}): Promise<Setup> {
  const s = setup(answers);
  s.frames.frame();
  await s.host.settle();
  return s;
}

function summary(host: FakeHost): Array<[string, WireValue]> {
  return host.calls.map((c) => [c.method, c.args]);
}

/**
 * The order is part of the expectation: the flag is asked first, then the programme, and the new
 * list only after a programme answer that could be used. A load that stops early matches a prefix
 * of this.
 */
const loadCalls: Array<[string, WireValue]> = [
  ['isVersionCheck', null],
  ['getNativeNetBridge', { url: PROGRAMME, params: { page: 1 } }],
  ['getNativeNetBridge', { url: NEW, params: {} }],
];

/**
 * The version check is sent with null arguments, hence the optional access.
 */
const isNew = (call: HostCall) => (call.args as { url?: string } | null)?.url === NEW;
/** The page's own failure lines (the registry adds lines of its own for values it cannot convert). */
const errors = () => log.lines.filter((l) => l.startsWith('error:'));
const ids = (state: _ChallengesPageState) => state.list.map((e) => e.id);
const types = (state: _ChallengesPageState) => state.list.map((e) => e.type);

describe('first load', () => {
  it('starts with three placeholders; after the first frame sends the page view and loads both lists', async () => {
    const { host, frames, state, events } = setup();
    expect(state.list.map((e) => [e.id, e.type])).toEqual([
      [0, 0],
      [0, 0],
      [0, 0],
    ]);
    // Three equal-looking records must still be three objects, since a single shared one would
    // also pass the comparison above.
    expect(new Set(state.list).size).toBe(3);
    expect(state.isPlaceholderList).toBe(true);
    await host.settle();
    expect(host.calls).toEqual([]);
    frames.frame();
    await host.settle();
    expect(summary(host)).toEqual([
      ['dataReport', { eventName: 'pageview_general_kv_m2x', data: { page_id: 10251, pageinfo: '' } }],
      ...loadCalls,
    ]);
    expect(ids(state)).toEqual([51, 52, 11, 12, 13, 14]);
    expect(state.isPlaceholderList).toBe(false);
    // The header is closed before the rebuild, and both happen once: the programme step changes
    // the list without a rebuild, and the merge step reports for the whole load.
    expect(events).toEqual(['finish', 'rebuild']);
    expect(log.lines).toEqual([]);
  });
});

describe('merging the new challenges', () => {
  // Being held back is a decision about the whole new list, not about single entries. With
  // statuses 0 and 2 the entry of status 0 is shown as well, because one status above 1 lets all
  // of them through. The marker type 1 goes to the first new entry alone.
  it.each([
    {
      name: 'flag clear: new ones first, the first of them marked',
      flag: false,
      fresh: newList(web(51, 0), web(52, 1)),
      ids: [51, 52, 11, 12, 13, 14],
      types: [1, 0, 0, 0, 0, 0],
    },
    {
      name: 'flag set, statuses 0 and 1: the new ones are held back',
      flag: true,
      fresh: newList(web(51, 0), web(52, 1)),
      ids: [11, 12, 13, 14],
      types: [0, 0, 0, 0],
    },
    {
      name: 'flag set, one status 2: all of them',
      flag: true,
      fresh: newList(web(51, 0), web(52, 2)),
      ids: [51, 52, 11, 12, 13, 14],
      types: [1, 0, 0, 0, 0, 0],
    },
    { name: 'an empty new list', flag: false, fresh: newList(), ids: [11, 12, 13, 14], types: [0, 0, 0, 0] },
    {
      name: 'a new list without "list"',
      flag: false,
      fresh: { code: 0 },
      ids: [11, 12, 13, 14],
      types: [0, 0, 0, 0],
    },
  ])('$name', async (c) => {
    const { state, events } = await loaded({ versionCheck: { result: c.flag }, fresh: text(c.fresh) });
    expect(ids(state)).toEqual(c.ids);
    expect(types(state)).toEqual(c.types);
    expect(events).toEqual(['finish', 'rebuild']);
    expect(log.lines).toEqual([]);
  });

  // All but the last of these throw inside the second step, whose catch logs nothing and still
  // closes and rebuilds. The list already holds the programme entries by then, so nothing has to
  // be restored. The last one takes the ordinary path with an empty new list.
  it.each([
    { name: 'a host error', fresh: hostError('NET', 'offline') },
    { name: 'text that is not JSON', fresh: { result: '{not json' } },
    { name: 'a JSON list', fresh: text([web(51, 0)]) },
    { name: 'a "list" that is no list', fresh: text({ list: 'x' }) },
    { name: 'an element that is no map', fresh: text({ list: [web(51, 0), 4] }) },
    { name: 'nothing', fresh: nothing },
  ])('a new-challenge answer of $name: the programme entries alone, silently', async ({ fresh }) => {
    const { state, events } = await loaded({ fresh });
    expect(ids(state)).toEqual([11, 12, 13, 14]);
    expect(types(state)).toEqual([0, 0, 0, 0]);
    expect(events).toEqual(['finish', 'rebuild']);
    // Checks the page's own lines rather than the whole log, because converting a bad element may
    // make the registry write a line.
    expect(errors()).toEqual([]);
  });
});

describe('programme answers that bring no list', () => {
  // Two ways out are told apart here. A missing answer or a missing "list" returns early, with no
  // log line and no close; in a pull, `onRefresh` does the closing itself. The other cases throw,
  // and the catch logs one line and closes the header.
  it.each([
    { name: 'nothing', answer: nothing, error: null, finished: false },
    { name: 'an object without "list"', answer: text({ code: 0, page: 1 }), error: null, finished: false },
    {
      name: 'text that is not JSON',
      answer: { result: '<html>' },
      error: /^error:SyntaxError/,
      finished: true,
    },
    { name: 'a JSON list', answer: text([]), error: /^error:TypeError: .*not a JSON object/, finished: true },
    { name: 'JSON null', answer: text(null), error: /^error:TypeError/, finished: true },
    { name: 'a "list" of null', answer: text({ list: null }), error: /^error:TypeError/, finished: true },
    {
      name: 'a "list" holding a number',
      answer: text({ list: [3] }),
      error: /^error:TypeError/,
      finished: true,
    },
    {
      name: 'a host error',
      answer: hostError('E1', 'backend down'),
      error: /^error:PlatformException\(E1, backend down/,
      finished: true,
    },
  ])('$name: nothing changes, no second request', async (c) => {
    // Each answer is tried twice: as the first load, where the placeholders must stay, and on a
    // resume after a good load, where the six loaded entries must stay.
    for (const previous of [false, true]) {
      const s = previous ? await loaded() : setup({ programme: c.answer });
      const before = s.state.list;
      // Cleared so that the second round, which has already finished a good load, counts only what
      // the bad answer causes. The log is shared by both rounds.
      s.host.calls.length = 0;
      s.events.length = 0;
      log.lines.length = 0;
      s.answers.programme = c.answer;
      if (previous) await s.host.lifecycle('resumed');
      else s.frames.frame();
      await s.host.settle();
      // The placeholders, or the entries of the last load, stay.
      expect(s.state.list).toBe(before);
      // The page view is filtered out because the first load sends one and a resume does not. What
      // remains is the version check and the programme request, so the new list was not asked for.
      expect(summary(s.host).filter(([m]) => m !== 'dataReport')).toEqual(loadCalls.slice(0, 2));
      expect(s.events).toEqual(c.finished ? ['finish'] : []);
      expect(errors()).toHaveLength(c.error ? 1 : 0);
      if (c.error) expect(errors()[0]).toMatch(c.error);
      s.state.unmount();
    }
  });

  // The flag is awaited inside the same try block as the programme request, so its failure ends
  // the load before either list is requested.
  it('a host that cannot answer the version check logs it and closes the refresh', async () => {
    const { host, state, events } = await loaded({ versionCheck: hostError('NO', 'missing') });
    expect(summary(host).map(([m]) => m)).toEqual(['dataReport', 'isVersionCheck']);
    expect(state.isPlaceholderList).toBe(true);
    expect(events).toEqual(['finish']);
    expect(log.lines).toEqual([expect.stringMatching(/^error:PlatformException\(NO, missing/)]);
  });

  // The new entry has status 0, which a set flag would hold back; its presence shows that the flag
  // was read as clear.
  it('a version check answered with nothing counts as clear', async () => {
    const { state } = await loaded({ versionCheck: nothing, fresh: text(newList(web(51, 0))) });
    expect(ids(state)).toEqual([51, 11, 12, 13, 14]);
  });
});

describe('long lists', () => {
  /** Yields that a test releases one round at a time. */
  function pauses() {
    // Holds the resolve functions of the yields the code under test is waiting on, oldest first.
    const waiting: Array<() => void> = [];
    return {
      pause: () => new Promise<void>((resolve) => waiting.push(resolve)),
      // A getter, so that loops see the current count; a plain property would keep the 0 it had at
      // creation.
      get waiting() {
        return waiting.length;
      },
      async release(): Promise<void> {
        // The array is emptied before the resumed code runs, so a yield that code asks for next
        // waits for the following round.
        for (const resolve of waiting.splice(0)) resolve();
        // Gives the resumed code its turn before this method returns, so it has moved on from its
        // pause by the time the test takes its next step.
        await Promise.resolve();
      },
    };
  }
  const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

  it('a long programme is parsed and converted in chunks, each after a yield, and applies once with the new ones in front', async () => {
    const p = pauses();
    // The new list keeps its two default entries, below the limit for converting at once, so every
    // pause counted here belongs to the programme: chunks start at 0, 100 and 200, after one pause
    // for the parse.
    const { host, frames, state, events } = setup({ programme: text(programme(...range(1, 250))) }, p.pause);
    frames.frame();
    await host.settle();
    let rounds = 0;
    while (p.waiting > 0) {
      // Nothing applies before the last chunk: the placeholders stay.
      expect(state.isPlaceholderList).toBe(true);
      rounds++;
      await p.release();
      await host.settle();
    }
    // One before the parse, one before each chunk of 100.
    expect(rounds).toBe(4);
    expect(ids(state)).toEqual([51, 52, ...range(1, 250)]);
    expect(events).toEqual(['finish', 'rebuild']);
    expect(log.lines).toEqual([]);
  });

  // 24 is the largest length still converted at once; 25 would pause before its first chunk.
  it('a short list converts without yielding', async () => {
    const p = pauses();
    const { host, frames, state } = setup({ programme: text(programme(...range(1, 24))) }, p.pause);
    frames.frame();
    await host.settle();
    expect(p.waiting).toBe(0);
    expect(ids(state)).toEqual([51, 52, ...range(1, 24)]);
  });

  it('a load superseded while it converts stops and never applies', async () => {
    const p = pauses();
    const { host, frames, state, answers, events } = setup(
      { programme: text(programme(...range(1, 250))) },
      p.pause,
    );
    frames.frame();
    await host.settle();
    // Takes the old load past its parse, so it is waiting before its first chunk when the resume
    // starts a newer load.
    await p.release();
    answers.programme = text(programme(21, 22));
    await host.lifecycle('resumed');
    await host.settle();
    expect(ids(state)).toEqual([51, 52, 21, 22]);
    // Now the old load wakes up, finds that it is no longer the newest and gives up before
    // converting anything.
    while (p.waiting > 0) {
      await p.release();
      await host.settle();
    }
    expect(ids(state)).toEqual([51, 52, 21, 22]);
    // The old load asked for no new list and closed nothing.
    expect(host.calls.filter(isNew)).toHaveLength(1);
    expect(events).toEqual(['finish', 'rebuild']);
  });

  it('a record that cannot be converted in a later chunk fails the load and keeps what was shown', async () => {
    const p = pauses();
    const list = programme(...range(1, 250)).list as unknown[];
    // Index 230 falls in the third chunk (200 to 249), so 200 records have already been converted
    // when this one throws. They were gathered in a local array, which is why the shown list is
    // untouched.
    list[230] = 3;
    const { host, frames, state, events } = setup({ programme: text({ list }) }, p.pause);
    const before = state.list;
    frames.frame();
    await host.settle();
    while (p.waiting > 0) {
      await p.release();
      await host.settle();
    }
    expect(state.list).toBe(before);
    expect(host.calls.filter(isNew)).toHaveLength(0);
    expect(events).toEqual(['finish']);
    expect(errors()).toEqual([expect.stringMatching(/^error:TypeError/)]);
  });
});

describe('reloads', () => {
  it('a resume loads both lists again from page 1 and replaces the entries', async () => {
    const { host, state, answers, events } = await loaded();
    const before = state.list;
    // A value other than 1, so that the request for page 1 proves the reset.
    state.page = 4;
    host.calls.length = 0;
    events.length = 0;
    answers.programme = text(programme(21, 22));
    answers.fresh = text(newList(web(53, 2)));
    await host.lifecycle('resumed');
    await host.settle();
    expect(summary(host)).toEqual(loadCalls);
    expect(ids(state)).toEqual([53, 21, 22]);
    // Compares object identity: the reload must build new records rather than reuse old ones. The
    // old marked entry has to be gone too, or the merge would take the new challenges as already
    // merged.
    expect(state.list.some((e) => before.includes(e))).toBe(false);
    expect(events).toEqual(['finish', 'rebuild']);
  });

  it.each(['inactive', 'hidden', 'paused', 'detached'])('"%s" loads nothing', async (event) => {
    const { host } = await loaded();
    host.calls.length = 0;
    await host.lifecycle(event);
    await host.settle();
    expect(host.calls).toEqual([]);
  });

  it('a pull starts at page 1 and closes once the programme list is handled; the merge follows', async () => {
    const { host, state, answers, events } = await loaded();
    host.calls.length = 0;
    events.length = 0;
    state.page = 2;
    // With this answer held, the pull can only finish if it does not wait for the new challenges.
    answers.fresh = held;
    let done = false;
    const refresh = state.onRefresh().then(() => {
      done = true;
    });
    await host.settle();
    expect(done).toBe(true);
    await refresh;
    expect(summary(host)).toEqual(loadCalls);
    // This close comes from the pull itself. The programme entries are already in the list, but no
    // rebuild is reported until the merge step ends.
    expect(events).toEqual(['finish']);
    expect(ids(state)).toEqual([11, 12, 13, 14]);
    host.reply(host.heldFor(DANCE, 'getNativeNetBridge')[0]!, JSON.stringify(newList(web(52, 1))));
    await host.settle();
    expect(ids(state)).toEqual([52, 11, 12, 13, 14]);
    // The merge step closes the header a second time, then rebuilds.
    expect(events).toEqual(['finish', 'finish', 'rebuild']);
  });

  // A = the first load, B = a resume while it runs; p = programme answer, n = new-challenge answer.
  // Only the newest load (B) applies: A's programme answer is dropped and asks for no new list.
  it.each([['pA pB nA nB'], ['pA pB nB nA'], ['pA nA pB nB'], ['pB pA nA nB'], ['pB pA nB'], ['pB nB pA']])(
    'overlapping loads answered %s merge the new entries once',
    async (order) => {
      const { host, frames, state, answers } = setup();
      answers.programme = held;
      answers.fresh = held;
      frames.frame();
      await host.settle();
      await host.lifecycle('resumed');
      await host.settle();
      // Both version checks were answered at once, so the two held calls are the programme
      // requests in the order the loads began: the first load, then the resume.
      const programmeCalls = host.heldFor(DANCE, 'getNativeNetBridge');
      expect(programmeCalls).toHaveLength(2);
      const calls: Record<string, HostCall> = { pA: programmeCalls[0]!, pB: programmeCalls[1]! };
      const newCalls: HostCall[] = [];
      for (const step of order.split(' ')) {
        if (step.startsWith('p')) {
          host.reply(calls[step]!, JSON.stringify(programme(11, 12)));
          await host.settle();
          // Looks for a new-list request that appeared because of this reply. Only the newest load
          // makes one; the older load drops its answer before reaching that step.
          const waiting = host
            .heldFor(DANCE, 'getNativeNetBridge')
            .filter((c) => isNew(c) && !newCalls.includes(c));
          expect(waiting).toHaveLength(step === 'pB' ? 1 : 0);
          if (step !== 'pB') continue;
          newCalls.push(waiting[0]!);
          // Files the request under the step name that will answer it, so "pB" makes "nB"
          // available. A step "nA" finds no entry, since the first load never asks, and is
          // skipped.
          calls[`n${step[1]}`] = newCalls.at(-1)!;
        } else if (calls[step]) {
          host.reply(calls[step]!, JSON.stringify(newList(web(51, 0), web(52, 1))));
          await host.settle();
        }
      }
      expect(ids(state)).toEqual([51, 52, 11, 12]);
      expect(types(state)).toEqual([1, 0, 0, 0]);
    },
  );
});

describe('leaving the screen', () => {
  it('answers that arrive after the page left change nothing', async () => {
    // With the programme held, the page leaves before any list was applied. With the new list
    // held, it leaves between the two steps, when the programme entries are in the list but no
    // close or rebuild has been reported.
    for (const late of ['programme', 'fresh'] as const) {
      const { host, frames, state, answers, events } = setup();
      answers[late] = held;
      frames.frame();
      await host.settle();
      const before = state.list;
      state.unmount();
      // The one held call is answered with a well-formed list in both rounds, so it would take
      // effect if the page were still mounted.
      host.reply(host.heldFor(DANCE, 'getNativeNetBridge')[0]!, JSON.stringify(programme(11)));
      await host.settle();
      expect(state.list).toBe(before);
      expect(events).toEqual([]);
      // The new list was requested before the page left in the second round only.
      expect(host.calls.filter(isNew)).toHaveLength(late === 'fresh' ? 1 : 0);
    }
  });

  it('a page that is gone stops listening and releases its controller', async () => {
    const { host, state } = await loaded();
    const dispose = vi.spyOn(state.controller, 'dispose');
    state.unmount();
    expect(dispose).toHaveBeenCalledTimes(1);
    host.calls.length = 0;
    await host.lifecycle('resumed');
    await host.settle();
    expect(host.calls).toEqual([]);
  });

  it('a page that left before its first frame sends nothing', async () => {
    const { host, frames, state } = setup();
    state.unmount();
    frames.frame();
    await host.settle();
    expect(host.calls).toEqual([]);
  });
});

describe('card taps', () => {
  it('keep their identity per row, open the entry the row shows at the tap, and lock for a quick second tap', async () => {
    const { host, state } = await loaded();
    const [first, second] = state.list;
    const tap = state.cardTap('a', first!);
    // The same row built again with another entry returns the same function and just replaces the
    // entry remembered for that row.
    expect(state.cardTap('a', second!)).toBe(tap);
    expect(state.cardTap('b', second!)).not.toBe(tap);
    host.calls.length = 0;
    // The function was obtained with the first entry but now opens the second. The repeated call
    // falls within the lock, so one report and one jump are expected.
    tap();
    tap();
    await host.settle();
    expect(summary(host).map(([method]) => method)).toEqual(['dataReport', 'jumpToWeb']);
    // The entry's url already has a query, so the source parameters are joined to it with an
    // ampersand.
    expect(summary(host)[1]![1]).toBe(
      `https://events.example/challenge/${second!.id}?lang=en&source=10034&source_id=0`,
    );
  });

  it('a placeholder opens nothing', async () => {
    // No frame is fired, so the placeholders are still in the list and any host call would have to
    // come from the tap.
    const { host, state } = setup();
    state.cardTap('p', state.list[0]!)();
    await host.settle();
    expect(host.calls).toEqual([]);
  });
});
