// Every host method under every way a host can get its reply wrong, with the
// outcome the caller must see. Awaited methods settle (or, without a deadline,
// wait as the caller chose); fire-and-forget ones leave a failure to the error
// hooks, once; the report channel itself never reports.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChallengesChannel } from '../utils/challenges_channel';
import { DanceChannel } from '../utils/dance_channel';
import { OverviewChannel } from '../utils/overview_channel';
import type { WireValue } from './codec';
import { captureDebugLog } from './debug_log';
import { installPlatformErrorHook, resetErrorHooks } from './error_hooks';
import type { PlatformException } from './failures_host';
import { DEADLINE_EXCEEDED, hostConnection, MALFORMED_REPLY, REQUEST_DEADLINE_MS } from './host_connection';
import { sendModuleInfo } from './module_info';
import type { HostChannel, HostMethodName } from './protocol';
import { overlayDarkIcons, resetSystemUi, SystemNavigator, setSystemUIOverlayStyle } from './system_ui';
import { FakeHost, type HostCall, held } from './testing/fake_host';

/**
 * awaited: the caller gets the answer; deadline: the same, failing after
 * REQUEST_DEADLINE_MS; fire: nobody waits, a failure goes to the error hooks;
 * logged: a failure is one debug line and never a report.
 */
type Kind = 'awaited' | 'deadline' | 'fire' | 'logged';

interface Method {
  channel: HostChannel;
  /**
   * The name the call travels under on the channel, which can differ from the TypeScript method
   * that makes it: playSession on OverviewChannel is held as playProgramSession. play() holds and
   * looks up calls by this name, so a wrong one leaves it with no call to answer.
   */
  method: string;
  kind: Kind;
  call: () => unknown;
  /** A well-formed answer and what the caller makes of it. */
  answer: WireValue;
  /**
   * Compared only when the outcome settles as 'value', which fire and logged methods never do, so
   * those rows leave it out.
   */
  value?: unknown;
}

const dance = () => DanceChannel.instance;
const METHODS: Method[] = [
  {
    channel: 'dance_channel',
    method: 'getNativeNetBridge',
    kind: 'deadline',
    call: () => dance().getNativeNetBridge('p', {}),
    answer: '{}',
    value: '{}',
  },
  {
    channel: 'dance_channel',
    method: 'isVersionCheck',
    kind: 'deadline',
    call: () => dance().isVersionCheck(),
    answer: true,
    value: true,
  },
  {
    channel: 'dance_channel',
    method: 'postNativeNetBridge',
    kind: 'awaited',
    call: () => dance().postNativeNetBridge('p', {}),
    answer: 'ok',
    value: 'ok',
  },
  {
    channel: 'dance_channel',
    method: 'getImage',
    kind: 'awaited',
    call: () => dance().getImage('u'),
    answer: new Uint8Array([1]),
    value: new Uint8Array([1]),
  },
  {
    channel: 'overview-multiple-flutters',
    method: 'getObGoalId',
    kind: 'awaited',
    call: () => new OverviewChannel().getObGoalId(),
    answer: '5',
    value: '5',
  },
  {
    channel: 'overview-multiple-flutters',
    method: 'setting',
    kind: 'awaited',
    call: () => new OverviewChannel().setting(),
    answer: 'x',
    value: 'x',
  },
  {
    channel: 'challenges-multiple-flutters',
    method: 'setPlanReminder',
    kind: 'awaited',
    call: () => ChallengesChannel.setPlanReminder(true),
    answer: true,
    value: true,
  },
  {
    channel: 'challenges-multiple-flutters',
    method: 'isOpenPlanReminder',
    kind: 'awaited',
    call: () => ChallengesChannel.isOpenPlanReminder(),
    answer: false,
    value: false,
  },
  {
    channel: 'dance_channel',
    method: 'playSession',
    kind: 'fire',
    call: () => dance().playSession({ list: [] }),
    answer: null,
  },
  {
    channel: 'dance_channel',
    method: 'dataReport',
    kind: 'fire',
    call: () => dance().dataReport('e', {}),
    answer: null,
  },
  {
    channel: 'overview-multiple-flutters',
    method: 'playProgramSession',
    kind: 'fire',
    call: () => new OverviewChannel().playSession({ list: [] }),
    answer: null,
  },
  {
    channel: 'overview-multiple-flutters',
    method: 'clickProgramSession',
    kind: 'fire',
    call: () => new OverviewChannel().clickSession({}),
    answer: null,
  },
  {
    channel: 'challenges-multiple-flutters',
    method: 'jumpToPage',
    kind: 'fire',
    call: () => ChallengesChannel.jumpToPage('/'),
    answer: null,
  },
  {
    channel: 'challenges-multiple-flutters',
    method: 'jumpToWeb',
    kind: 'fire',
    call: () => ChallengesChannel.jumpToWeb('https://x'),
    answer: null,
  },
  {
    channel: 'platform',
    method: 'closeScreen',
    kind: 'fire',
    call: () => SystemNavigator.pop(true),
    answer: null,
  },
  {
    channel: 'platform',
    method: 'setSystemUIOverlayStyle',
    kind: 'fire',
    call: () => {
      // The style is sent again only when it changed; each call here starts afresh.
      resetSystemUi();
      setSystemUIOverlayStyle(overlayDarkIcons);
    },
    answer: null,
  },
  {
    channel: 'dance_channel',
    method: 'sendError',
    kind: 'logged',
    call: () => dance().sendErrorInfo('report'),
    answer: null,
  },
  { channel: 'platform', method: 'moduleInfo', kind: 'logged', call: () => sendModuleInfo(), answer: null },
];

type Fault =
  'error' | 'notImplemented' | 'never' | 'late' | 'duplicate' | 'unknownId' | 'outOfOrder' | 'malformed';

/** What the caller sees: the value, a failure by its class and code, still waiting, or nothing at all. */
type Outcome =
  | { settles: 'value' }
  | { settles: 'failure'; type: 'PlatformException' | 'MissingPluginException'; code?: string }
  | { settles: 'waiting' }
  | { settles: 'none'; reports: number; debugLines: number };

/**
 * Works out the expected outcome from the kind and the fault alone, without looking at the method,
 * so a new row in METHODS needs no change here. For example 'never' gives waiting for awaited,
 * DEADLINE_EXCEEDED for deadline, and no report and no debug line for fire and logged.
 */
function outcome(kind: Kind, fault: Fault): Outcome {
  // Turns one host failure into what each kind makes of it: fire gives one report, logged gives a
  // debug line or nothing, and the two awaited kinds give a rejection. The code is left out when
  // there is none to check, as for MissingPluginException.
  const failure = (type: 'PlatformException' | 'MissingPluginException', code?: string): Outcome =>
    kind === 'fire'
      ? { settles: 'none', reports: 1, debugLines: 0 }
      : kind === 'logged'
        ? // A host without the method is fine; any other failure is one debug line.
          { settles: 'none', reports: 0, debugLines: type === 'MissingPluginException' ? 0 : 1 }
        : code === undefined
          ? { settles: 'failure', type }
          : { settles: 'failure', type, code };
  const fine: Outcome =
    kind === 'awaited' || kind === 'deadline'
      ? { settles: 'value' }
      : { settles: 'none', reports: 0, debugLines: 0 };
  switch (fault) {
    case 'error':
      return failure('PlatformException', 'E7');
    case 'notImplemented':
      return failure('MissingPluginException');
    case 'malformed': {
      // The connection logs what it could not read, whoever made the call.
      const failed = failure('PlatformException', MALFORMED_REPLY);
      // The extra line adds to what the kind already logs: fire ends with one report and one line,
      // logged with no report and two lines. An awaited failure passes unchanged, as its outcome
      // carries no line count.
      return failed.settles === 'none' ? { ...failed, debugLines: failed.debugLines + 1 } : failed;
    }
    case 'never':
    case 'late':
      // A request the screen cannot do without fails at its deadline, and its late answer is ignored.
      if (kind === 'deadline') return failure('PlatformException', DEADLINE_EXCEEDED);
      if (fault === 'late') return fine;
      // Without a deadline nothing ends the wait, so an awaited call stays pending. Fire and
      // logged calls have no one waiting, and silence from the host counts as no failure.
      return kind === 'awaited' ? { settles: 'waiting' } : fine;
    // Duplicate, unknownId and outOfOrder all include a proper answer to the call, so the extra or
    // reordered replies must leave the result as if nothing had happened.
    default:
      return fine;
  }
}

const FAULTS: Fault[] = [
  'error',
  'notImplemented',
  'never',
  'late',
  'duplicate',
  'unknownId',
  'outOfOrder',
  'malformed',
];
/**
 * Past the deadline by a clear margin, so a deadline call has already failed when the late answer
 * is sent.
 */
const LATE_MS = REQUEST_DEADLINE_MS + 5_000;

let host: FakeHost;
let reports: string[];
let log: ReturnType<typeof captureDebugLog>;

beforeEach(() => {
  // The fake clock must be in place before a call is made, or its deadline would run on real time
  // and tick() could not reach it.
  vi.useFakeTimers();
  host = new FakeHost();
  resetSystemUi();
  reports = [];
  // The hook looks up the variable when it fires, so a report lands in the array made for the
  // current test.
  installPlatformErrorHook('error:', (text) => reports.push(text));
  log = captureDebugLog();
});

afterEach(() => {
  log.stop();
  resetErrorHooks();
  vi.useRealTimers();
});

/**
 * Even with 0 ms this runs the timers already due and lets pending promise callbacks run, which is
 * how a call reaches the host and a reply reaches its caller.
 */
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

/** Makes the call (twice for "out of order") and plays the fault as the host. */
async function play(
  m: Method,
  fault: Fault,
): Promise<Array<{ state: string; value?: unknown; error?: unknown }>> {
  // Holding has to be set up before the call is made: the host then keeps the call unanswered
  // until the switch below plays the fault.
  host.on(m.channel, m.method as HostMethodName<HostChannel>, held);
  const runs = fault === 'outOfOrder' ? 2 : 1;
  const settled = Array.from({ length: runs }, () => {
    // The record is changed in place when the promise settles, so the returned array shows the
    // state after the last tick. One that never settles keeps 'waiting'.
    const record: { state: string; value?: unknown; error?: unknown } = { state: 'waiting' };
    const promise = m.call() as Promise<unknown> | undefined;
    // Both handlers go on at once, so a rejection becomes a recorded state rather than an
    // unhandled rejection that would fail the run.
    promise?.then(
      (value) => Object.assign(record, { state: 'value', value }),
      (error: unknown) => Object.assign(record, { state: 'failure', error }),
    );
    if (!promise) record.state = 'none';
    return record;
  });
  await tick();
  const calls: HostCall[] = host.heldFor(m.channel, m.method as HostMethodName<HostChannel>);
  // Checks that every call reached the host exactly once, which the non-null reads of calls[0] and
  // calls[1] below rely on.
  expect(calls).toHaveLength(runs);
  const call = calls[0]!;
  const deliver = (message: unknown) => hostConnection().receive(message as never);
  switch (fault) {
    case 'error':
      host.replyError(call, 'E7', 'broken');
      break;
    case 'notImplemented':
      host.replyError(call, 'notImplemented', null);
      break;
    case 'never':
      await tick(LATE_MS);
      break;
    case 'late':
      await tick(LATE_MS);
      host.reply(call, m.answer);
      break;
    case 'duplicate':
      host.reply(call, m.answer);
      // Where a value is awaited the second answer differs from the first ('ok' then 'second',
      // true then null), so a second reply that replaced the first would show up in the value
      // check.
      host.reply(call, typeof m.answer === 'string' ? 'second' : null);
      break;
    case 'unknownId':
      // The stray reply arrives while the real call is still pending. Were it handed to that call,
      // the value would be 'stranger' instead of the method's answer.
      deliver({ type: 'reply', id: 9_999, result: 'stranger' });
      host.reply(call, m.answer);
      break;
    case 'outOfOrder':
      host.reply(calls[1]!, m.answer);
      host.reply(call, m.answer);
      break;
    case 'malformed':
      // The reply carries the held call's own id, so the failure can be tied to that call. Its
      // error has a message but no code, which is what makes it unreadable.
      host.transport.deliverRaw({ type: 'reply', id: call.id, error: { message: 'no code' } });
      break;
  }
  // Lets the reply pass through the promise callbacks before the caller reads the records.
  await tick();
  return settled;
}

// Crosses 18 methods with 8 faults, 144 tests, each with its own host, report list and log from
// beforeEach.
describe.each(METHODS.map((m) => [`${m.channel}.${m.method} (${m.kind})`, m] as const))('%s', (_name, m) => {
  it.each(FAULTS)('%s', async (fault) => {
    const expected = outcome(m.kind, fault);
    const settled = await play(m, fault);
    for (const record of settled) {
      if (expected.settles === 'none') {
        // Some of these methods may return a promise and others nothing, so any state is accepted
        // except 'failure': a caller that does not wait must not be handed a rejection.
        expect(record.state === 'none' || record.state === 'waiting' || record.state === 'value').toBe(true);
      } else if (expected.settles === 'failure') {
        expect(record.state).toBe('failure');
        expect((record.error as Error).name).toBe(expected.type);
        if (expected.code) expect((record.error as PlatformException).code).toBe(expected.code);
      } else {
        expect(record.state).toBe(expected.settles);
        if (expected.settles === 'value') expect(record.value).toEqual(m.value);
      }
    }
    if (expected.settles === 'none') {
      expect(reports).toHaveLength(expected.reports);
      // Lines starting with "Error: " are left out of the count, so only the remaining debug lines
      // are held against the expected number.
      expect(log.lines.filter((line) => !line.startsWith('Error: '))).toHaveLength(expected.debugLines);
    } else {
      // A failure handed to the caller must not reach the error hooks as well, or it would be
      // reported twice once the caller deals with it.
      expect(reports).toEqual([]);
    }
  });
});
