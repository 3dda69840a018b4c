// The host conformance check: calls every host method the way the screens do,
// holds every answer against the protocol table, counts the replies per call,
// and waits for the calls a host makes on its own (back, lifecycle, settings).
// It speaks the wire format itself so that it sees what the module's own
// connection hides: second replies, replies to unknown ids, answers of the
// wrong kind.

import { ChallengeItemEntity } from '../bean/challenge_item_entity';
import { ChallengesDetailEntity, type ChallengesDetailSessionList } from '../bean/challenges_detail_entity';
import { SmartCoachDetailEntity } from '../bean/smart_coach_detail_entity';
import type { IncomingMessage, ReplyMessage, WireValue } from '../platform/codec';
import { readIncoming } from '../platform/failures_host';
import { MODULE_VERSION } from '../platform/module_info';
import {
  type AnswerKind,
  type HostArgs,
  type HostChannel,
  type HostCheckReport,
  type HostMethodName,
  hostMethods,
  PROTOCOL_VERSION,
  type WireMap,
} from '../platform/protocol';
import { overlayDarkIcons } from '../platform/system_ui';
import type { Transport } from '../platform/transport';

/**
 * `check` acts as the identity of a row: `_add` looks rows up by it, so calls reported under the
 * same text share one result.
 */
export interface CheckResult {
  check: string;
  passed: boolean;
  reason: string;
}

/** What the host must do on its own, and whether it did. */
export interface HostAction {
  /**
   * The key is also the method name within `platform.<key>` under which `run` reports the action.
   */
  key: 'popRoute' | 'lifecycle' | 'settings';
  prompt: string;
  done: boolean;
}

export interface HostCheckOptions {
  /** How long one call may wait for its reply. */
  replyTimeoutMs: number;
  /** How long the check waits for back, lifecycle and settings. */
  actionTimeoutMs: number;
  /** After the last call, how long further (second) replies are awaited. */
  quietMs: number;
  /** Whether bytes decode as a picture. */
  decodePicture: (bytes: Uint8Array) => Promise<boolean>;
  /** Called whenever results or actions change. */
  onChange?: () => void;
}

/**
 * A reply that carries an error still has the kind "reply"; `answerFailure` tells the two apart.
 * "unreadable" means that a reply naming the call did arrive but could not be decoded.
 */
type Answer =
  { kind: 'reply'; reply: ReplyMessage } | { kind: 'timeout' } | { kind: 'unreadable'; reason: string };

/**
 * Used in both directions: expected from the host for the probe, and sent to the host when it
 * calls something this check does not know.
 */
const NOT_IMPLEMENTED = 'notImplemented';
const PROBE_METHOD = 'hostCheckNoSuchMethod';

/**
 * Lists and byte arrays are objects to `typeof` as well, so both have to be ruled out.
 */
function isMap(value: WireValue | undefined): value is WireMap {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array)
  );
}

/** A value's kind in words, for reasons a person reads. */
export function kindOf(value: WireValue | undefined): string {
  // The order matters: bytes and lists must be tested before the general object case, which would
  // call them maps.
  if (value === null || value === undefined) return 'nothing';
  if (value instanceof Uint8Array) return 'bytes';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'a map';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'number') return 'a number';
  return 'a truth value';
}

/**
 * "or nothing" reflects `_expect`, which accepts an empty answer. The requests for JSON and
 * pictures go through stricter methods that do not.
 */
const EXPECTED: Record<AnswerKind, string> = {
  json: 'the backend reply as JSON text',
  bytes: 'the picture as bytes',
  bool: 'true or false (or nothing)',
  text: 'text (or nothing)',
  ignored: 'any answer',
};

/**
 * Sends numbered calls and matches the replies by id, while noting on the side what matching alone
 * would lose: repeated replies, unknown ids and unreadable messages. Each verdict becomes a row in
 * `results` through `_add`. Meanwhile `_receive` answers the host's own calls and ticks off
 * `actions`. `run` joins both strands, and it reads the side notes only after a quiet period, so
 * that late replies are included.
 */
export class HostCheck {
  readonly results: CheckResult[] = [];
  readonly actions: HostAction[] = [
    { key: 'popRoute', prompt: 'Press the system back button (or make the back gesture).', done: false },
    {
      key: 'lifecycle',
      prompt: 'Send the app to the background, then bring it back.',
      done: false,
    },
    { key: 'settings', prompt: 'Switch dark mode on or off in the system settings.', done: false },
  ];
  /** Replies per id, duplicates included. */
  private readonly _replies = new Map<number, ReplyMessage[]>();
  /**
   * Holds just the calls still open; an entry goes when its answer arrives or its time runs out. A
   * reply after that finds no resolver but is still counted in `_replies`.
   */
  private readonly _waiting = new Map<number, (answer: Answer) => void>();
  /**
   * Entries are kept after the answer, because membership here is what separates a repeated or
   * late reply from one for an id that was never sent.
   */
  private readonly _callNames = new Map<number, string>();
  private readonly _strayReplies: number[] = [];
  private readonly _unreadable: string[] = [];
  private _lifecycleAway = false;
  private _nextId = 1;
  private _actionsDone: (() => void) | null = null;
  /** The brightness the host last told, for the page's own colours. */
  brightness: 'light' | 'dark' | null = null;
  /** The host started an entry with a "start" message. */
  onStart: (() => void) | null = null;

  constructor(
    private readonly _transport: Transport,
    private readonly _options: HostCheckOptions,
  ) {
    // Listening starts at construction, so a back press or settings change that arrives before
    // `run` already counts.
    _transport.listen((message) => this._receive(message));
  }

  /** Runs every check, reports the result to the host and returns it. */
  async run(): Promise<HostCheckReport> {
    // Started before the calls and awaited after them, so the time allowed for the person's
    // actions runs alongside the calls instead of following them.
    const actions = this._waitForActions();
    await this._callEveryMethod();
    // A second reply can come after the last call has been settled; counting without this pause
    // would miss it.
    await new Promise((resolve) => setTimeout(resolve, this._options.quietMs));
    this._checkReplyCounts();
    await actions;
    for (const action of this.actions) {
      this._add(
        `platform.${action.key} (host to module)`,
        action.done,
        action.done
          ? 'arrived'
          : `did not arrive within ${Math.round(this._options.actionTimeoutMs / 1000)} s`,
      );
    }
    // The rows are copied so that later changes to `results` cannot alter the report. The verdict
    // is fixed here, before the final call is sent.
    const report: HostCheckReport = {
      passed: this.results.every((r) => r.passed),
      protocolVersion: PROTOCOL_VERSION,
      moduleVersion: MODULE_VERSION,
      results: this.results.map((r) => ({ ...r })),
    };
    // The last call: a host's CI reads the outcome here. Its answer does not count.
    await this._call('platform', 'hostCheckResult', report);
    return report;
  }

  // ---- the calls -------------------------------------------------------------

  private async _callEveryMethod(): Promise<void> {
    const plan = await this._net('getNativeNetBridge', 'ob/program/detail', {}, (json) =>
      SmartCoachDetailEntity.fromJson(asMap(json, 'the plan')),
    );
    const programme = await this._net('getNativeNetBridge', 'challenge/programList', { page: 1 }, (json) =>
      challengeList(json),
    );
    await this._net('getNativeNetBridge', 'newChallenge/list', {}, (json) => challengeList(json));
    const first = programme?.[0];
    // When the list failed or is empty, the id becomes the text "null". The calls that depend on
    // it are still made, so each gets a row of its own.
    const programId = first ? String(first.id) : 'null';
    const detail = await this._net(
      'getNativeNetBridge',
      'challenge/programDetail',
      { program_id: programId },
      (json) => ChallengesDetailEntity.fromJson(asMap(json, 'the challenge detail')),
    );
    // The path appears twice on purpose: the third argument only labels the row, while `url` is
    // what the host receives.
    await this._expect('dance_channel', 'postNativeNetBridge', 'challenge/programCompletePop', {
      url: 'challenge/programCompletePop',
      params: { program_id: programId },
    });
    await this._picture(first?.coverImage ?? detail?.coverImage ?? null);
    await this._expect('dance_channel', 'isVersionCheck', null);
    const sessions: ChallengesDetailSessionList[] = detail?.sessionList ?? [];
    // Sends at most two workouts, with `order_day` 1 and 2. If the details failed to load, the
    // call still goes out with an empty list.
    await this._expect('dance_channel', 'playSession', null, {
      list: sessions.slice(0, 2).map((session, k) => ({
        ...(session.toJson() as WireMap),
        challenge_program_id: detail?.programId ?? 0,
        order_day: k + 1,
      })),
    });
    await this._expect('dance_channel', 'dataReport', null, {
      eventName: 'pageview_general_kv_m2x',
      data: { page_id: 0, pageinfo: 'host-check' },
    });
    await this._sendError();

    await this._expect('overview-multiple-flutters', 'getObGoalId', null);
    // A day without sessions would leave nothing to play, so the first day that has some is taken.
    // If that is the third in the plan, `currentIndex` is 3, counted from one, whatever its
    // `dayOrder` says.
    const day = plan?.dayList.find((d) => d.sessionList.length > 0);
    const sessionMaps: WireMap[] =
      plan && day
        ? day.sessionList.map((session) => ({
            ...(session.toJson() as WireMap),
            order_day: day.dayOrder,
            program_id: plan.programId,
            current_practice_day: plan.currentPracticeDay,
            currentIndex: plan.dayList.indexOf(day) + 1,
          }))
        : [];
    await this._expect('overview-multiple-flutters', 'playProgramSession', null, { list: sessionMaps });
    // The same session maps serve both calls: the whole list above, just the first one here, or an
    // empty map when the plan gave none.
    await this._expect('overview-multiple-flutters', 'clickProgramSession', null, sessionMaps[0] ?? {});
    await this._expect('overview-multiple-flutters', 'setting', null);

    const reminder = await this._expect('challenges-multiple-flutters', 'isOpenPlanReminder', null);
    // Asks for the state the reminder already has: the check changes nothing.
    await this._expect('challenges-multiple-flutters', 'setPlanReminder', null, {
      isOpen: reminder === true,
    });
    await this._expect(
      'challenges-multiple-flutters',
      'jumpToPage',
      null,
      `/challenges/details?cid=${programId}`,
    );
    // The address is resolved against the current page, so it is absolute wherever the host serves
    // the module from.
    await this._expect(
      'challenges-multiple-flutters',
      'jumpToWeb',
      null,
      `${new URL('index.html', location.href).href}?source=10034&source_id=0`,
    );

    await this._expect('platform', 'setSystemUIOverlayStyle', null, { ...overlayDarkIcons });
    await this._optional('platform', 'moduleInfo', {
      protocolVersion: PROTOCOL_VERSION,
      moduleVersion: MODULE_VERSION,
    });
    this._add(
      'platform.closeScreen',
      true,
      'not called: it closes this screen (back with nothing open sends it)',
    );
    await this._probeUnknownMethod();
  }

  /** A call whose answer must have the kind the protocol table gives; returns the answer. */
  private async _expect<C extends HostChannel, M extends HostMethodName<C>>(
    channel: C,
    method: M,
    detail: string | null,
    ...args: HostArgs<C, M> extends null ? [] : [HostArgs<C, M>]
  ): Promise<WireValue | undefined> {
    // The detail keeps calls of one method apart in the results; without it, two paths of the same
    // bridge method would share a row.
    const name = `${channel}.${method}${detail ? ` ${detail}` : ''}`;
    const answer = await this._call(channel, method, (args[0] ?? null) as WireValue, name);
    const failure = answerFailure(answer);
    if (failure) {
      this._add(name, false, failure);
      return undefined;
    }
    const reply = (answer as { reply: ReplyMessage }).reply;
    const kind = (hostMethods[channel] as Record<string, { answer: AnswerKind }>)[method]!.answer;
    // A reply without a result and one with null are treated alike, and null passes for every kind
    // of answer.
    const value = reply.result ?? null;
    const ok =
      kind === 'ignored' ||
      value === null ||
      (kind === 'bool' && typeof value === 'boolean') ||
      ((kind === 'text' || kind === 'json') && typeof value === 'string') ||
      (kind === 'bytes' && value instanceof Uint8Array);
    if (!ok) {
      this._add(name, false, `answered ${kindOf(value)}; expected ${EXPECTED[kind]}`);
      // Undefined stands for a failed check, while null is a valid empty answer; both failure
      // exits keep that difference.
      return undefined;
    }
    this._add(name, true, kind === 'ignored' ? 'answered' : `answered ${kindOf(value)}`);
    return value;
  }

  /** A net-bridge request: JSON text that converts to the records the screen reads. */
  private async _net<T>(
    method: 'getNativeNetBridge' | 'postNativeNetBridge',
    path: string,
    params: WireMap,
    convert: (json: unknown) => T,
  ): Promise<T | null> {
    const name = `dance_channel.${method} ${path}`;
    const answer = await this._call('dance_channel', method, { url: path, params }, name);
    const failure = answerFailure(answer);
    if (failure) return this._fail(name, failure);
    const value = (answer as { reply: ReplyMessage }).reply.result ?? null;
    // Stricter than `_expect`: with no JSON there are no records to convert, so an empty answer
    // fails here.
    if (value === null)
      return this._fail(name, 'answered nothing; the screen stays empty (answer the backend reply)');
    if (typeof value !== 'string')
      return this._fail(name, `answered ${kindOf(value)}; expected ${EXPECTED.json}`);
    let json: unknown;
    try {
      json = JSON.parse(value);
    } catch {
      return this._fail(name, `answered text that is not JSON: ${clip(value)}`);
    }
    try {
      // The success row is added only once `convert` has returned. Whatever it throws, from a
      // missing list to a record that cannot be built, becomes a failed row and a null result, and
      // the run goes on.
      const records = convert(json);
      this._add(name, true, 'JSON that converts to the screen’s records');
      return records;
    } catch (error) {
      return this._fail(
        name,
        `the JSON does not convert: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }

  private async _picture(address: string | null): Promise<void> {
    const name = 'dance_channel.getImage';
    // With no address, null or empty, nothing is sent to the host, but the check still fails,
    // since the picture path was not exercised.
    if (!address) {
      this._add(name, false, 'no picture address to ask for: the challenge list answered no cover');
      return;
    }
    const answer = await this._call('dance_channel', 'getImage', address, name);
    const failure = answerFailure(answer);
    if (failure) return void this._fail(name, failure);
    const value = (answer as { reply: ReplyMessage }).reply.result ?? null;
    if (value === null)
      return void this._fail(name, `answered nothing for ${address}; the cover stays empty`);
    if (typeof value === 'string')
      return void this._fail(name, 'answered text, not bytes: send bytes as {"$bytes": "<standard base64>"}');
    if (!(value instanceof Uint8Array))
      return void this._fail(name, `answered ${kindOf(value)}; expected bytes`);
    // Being bytes is not enough: an error page sent as bytes would pass the type test, so the
    // bytes must also decode.
    if (!(await this._options.decodePicture(value)))
      return void this._fail(name, `answered ${value.length} bytes that do not decode as a picture`);
    this._add(name, true, `${value.length} bytes that decode as a picture`);
  }

  private async _sendError(): Promise<void> {
    const name = 'dance_channel.sendError';
    const answer = await this._call(
      'dance_channel',
      'sendError',
      'challenges_error:host check: a test report, not an error\nstack:',
      name,
    );
    const failure = answerFailure(answer);
    const reply = answer.kind === 'reply' ? answer.reply : null;
    // Must come before the general failure test, because `answerFailure` also reports
    // "notImplemented" as a failure.
    if (reply?.error?.code === NOT_IMPLEMENTED)
      return this._add(name, true, 'not implemented, which is fine');
    if (failure) return this._add(name, false, `${failure}; answer nothing or "notImplemented"`);
    this._add(name, true, 'answered');
  }

  /** A method the host may leave out: "notImplemented" passes too. */
  private async _optional(
    channel: 'platform',
    method: 'moduleInfo',
    args: HostArgs<'platform', 'moduleInfo'>,
  ) {
    const name = `${channel}.${method}`;
    const answer = await this._call(channel, method, args, name);
    // Only this one error code is excused; a timeout, an unreadable reply or any other error still
    // fails the row.
    if (answer.kind === 'reply' && answer.reply.error?.code === NOT_IMPLEMENTED)
      return this._add(name, true, 'not implemented, which is fine');
    const failure = answerFailure(answer);
    this._add(name, !failure, failure ?? 'answered');
  }

  /** A method that does not exist, with bytes in its argument: the host must say "notImplemented". */
  private async _probeUnknownMethod(): Promise<void> {
    const name = `dance_channel.${PROBE_METHOD} (no such method, bytes in the argument)`;
    // The byte argument makes the host decode bytes even for a method it does not have. A host
    // that stumbles over them gives no proper "notImplemented".
    const answer = await this._call('dance_channel', PROBE_METHOD, new Uint8Array([0, 1, 2, 250, 255]), name);
    // The assertion holds because `answerFailure` returns a text for both of the other kinds.
    if (answer.kind !== 'reply') return this._add(name, false, answerFailure(answer)!);
    const error = answer.reply.error;
    if (!error)
      return this._add(name, false, 'answered a result; answer {"error": {"code": "notImplemented"}}');
    if (error.code !== NOT_IMPLEMENTED)
      return this._add(name, false, `answered the error code "${error.code}"; expected "notImplemented"`);
    this._add(name, true, 'answered "notImplemented"');
  }

  // ---- the wire --------------------------------------------------------------

  private _call(
    channel: string,
    method: string,
    args: WireValue,
    name = `${channel}.${method}`,
  ): Promise<Answer> {
    // Name and resolver are both registered before the message is sent, so even a reply delivered
    // during `send` is recognised. The promise does not reject when no reply comes: it resolves as
    // a timeout, and callers turn that into a row.
    const id = this._nextId++;
    this._callNames.set(id, name);
    return new Promise<Answer>((resolve) => {
      const timer = setTimeout(() => {
        this._waiting.delete(id);
        resolve({ kind: 'timeout' });
      }, this._options.replyTimeoutMs);
      this._waiting.set(id, (answer) => {
        clearTimeout(timer);
        resolve(answer);
      });
      this._transport.send({ type: 'call', id, channel, method, args });
    });
  }

  private _receive(incoming: IncomingMessage): void {
    // The check reads error replies and unreadable messages at once (the module defers that code).
    const message = incoming.type === 'unread' ? readIncoming(incoming) : incoming;
    if (message.type === 'malformed') {
      // A reply the module cannot read fails the call it names, like a wrong answer.
      const resolve = message.id === null ? undefined : this._waiting.get(message.id);
      if (message.of === 'reply' && message.id !== null && resolve) {
        this._waiting.delete(message.id);
        resolve({ kind: 'unreadable', reason: message.reason });
      } else this._unreadable.push(message.reason);
      return;
    }
    if (message.type === 'reply') {
      // Checked against the ids ever sent, not the ones still waiting; otherwise a second reply
      // would be reported as a stray.
      if (!this._callNames.has(message.id)) {
        this._strayReplies.push(message.id);
        return;
      }
      // Recorded whether or not someone is still waiting. If call 5 is answered twice, the first
      // reply settles the call and the second finds no resolver, but the list then has length 2
      // and `_checkReplyCounts` fails the row.
      const list = this._replies.get(message.id) ?? [];
      list.push(message);
      this._replies.set(message.id, list);
      const resolve = this._waiting.get(message.id);
      this._waiting.delete(message.id);
      resolve?.({ kind: 'reply', reply: message });
      return;
    }
    if (message.type === 'start') {
      this.onStart?.();
      return;
    }
    // The host's calls get exactly one reply each too. On the "platform" channel any method is
    // acknowledged with null, including those that tick off no action.
    const known =
      message.channel === 'platform' || (message.channel === 'dance_channel' && message.method === 'code');
    this._transport.send(
      known
        ? { type: 'reply', id: message.id, result: null }
        : { type: 'reply', id: message.id, error: { code: NOT_IMPLEMENTED, message: null, details: null } },
    );
    if (message.channel !== 'platform') return;
    if (message.method === 'popRoute') this._done('popRoute');
    if (message.method === 'lifecycle') {
      // Away first, then back: one "resumed" alone proves no round trip.
      if (message.args === 'resumed' && this._lifecycleAway) this._done('lifecycle');
      else if (message.args === 'paused' || message.args === 'hidden' || message.args === 'inactive')
        this._lifecycleAway = true;
    }
    if (
      message.method === 'settings' &&
      isMap(message.args) &&
      typeof message.args.platformBrightness === 'string'
    ) {
      // Any text counts as the settings having arrived, but only the two known values change the
      // brightness.
      const value = message.args.platformBrightness;
      if (value === 'light' || value === 'dark') this.brightness = value;
      this._done('settings');
      // Needed besides the call inside `_done`, which returns early once the action is done: a
      // second dark-mode switch must still refresh the page.
      this._options.onChange?.();
    }
  }

  /**
   * The WebView reported a dark-mode switch itself (prefers-color-scheme): a
   * host whose WebView does that need not send "settings" for it.
   */
  colorSchemeChanged(): void {
    this._done('settings');
  }

  /**
   * Repeated arrivals have no effect. Before `run` there is no `_actionsDone` to call, so
   * `_waitForActions` looks at the flags itself.
   */
  private _done(key: HostAction['key']): void {
    const action = this.actions.find((a) => a.key === key)!;
    if (action.done) return;
    action.done = true;
    this._options.onChange?.();
    if (this.actions.every((a) => a.done)) this._actionsDone?.();
  }

  private _waitForActions(): Promise<void> {
    return new Promise<void>((resolve) => {
      // Running out of time resolves the promise just as completion does; `run` then reads each
      // `done` flag to see which actions are missing.
      const timer = setTimeout(resolve, this._options.actionTimeoutMs);
      this._actionsDone = () => {
        clearTimeout(timer);
        resolve();
      };
      // If every action arrived before `run` started, `_done` will not fire again, and without
      // this line the wait would last the full timeout.
      if (this.actions.every((a) => a.done)) this._actionsDone();
    });
  }

  private _checkReplyCounts(): void {
    // Ids in `_replies` have a name, since `_receive` files a reply there only after finding its
    // id in `_callNames`. Calls without a reply do not appear; their timeout has already failed
    // them.
    for (const [id, replies] of this._replies) {
      if (replies.length > 1)
        this._add(
          this._callNames.get(id)!,
          false,
          `answered ${replies.length} times; answer every call once`,
        );
    }
    if (this._unreadable.length > 0)
      this._add(
        'messages',
        false,
        `messages the module cannot read: ${[...new Set(this._unreadable)].join('; ')}`,
      );
    if (this._strayReplies.length > 0)
      this._add(
        'replies',
        false,
        `replies for ids never sent: ${[...new Set(this._strayReplies)].join(', ')}`,
      );
    else this._add('replies', true, 'one reply per call, none for unknown ids');
  }

  private _add(check: string, passed: boolean, reason: string): void {
    const existing = this.results.find((r) => r.check === check);
    // A later failure (a second reply) overrides the first verdict.
    if (existing) {
      // A failed row stays failed: a later pass under the same name is ignored, while a later
      // failure replaces the reason.
      if (!passed) Object.assign(existing, { passed, reason });
    } else this.results.push({ check, passed, reason });
    this._options.onChange?.();
  }

  /**
   * Returns null so that a caller can record the failure and leave with its empty result in one
   * statement.
   */
  private _fail(check: string, reason: string): null {
    this._add(check, false, reason);
    return null;
  }
}

/**
 * Null means a reply without an error, which is what lets callers cast the answer to one with a
 * `reply`. It says nothing about the result, which may still be absent or of the wrong kind.
 */
function answerFailure(answer: Answer): string | null {
  if (answer.kind === 'timeout') return 'no reply; every call needs exactly one reply';
  if (answer.kind === 'unreadable') return `a reply the module cannot read: ${answer.reason}`;
  const error = answer.reply.error;
  if (!error) return null;
  if (error.code === NOT_IMPLEMENTED) return 'not implemented';
  return `answered the error "${error.code}"${error.message ? `: ${clip(error.message)}` : ''}`;
}

/**
 * Only the outer shape is checked, not the values inside; `what` names the offending part in the
 * message that ends up in the failed row.
 */
function asMap(json: unknown, what: string): WireMap {
  if (typeof json !== 'object' || json === null || Array.isArray(json))
    throw new TypeError(`${what} is not a JSON object`);
  return json as WireMap;
}

/**
 * An empty list is valid and gives no records. One entry that is not an object makes the whole
 * answer fail, instead of being skipped.
 */
function challengeList(json: unknown): ChallengeItemEntity[] {
  const list = asMap(json, 'the answer').list;
  if (!Array.isArray(list)) throw new TypeError('the answer has no "list"');
  return list.map((item) => ChallengeItemEntity.fromJson(asMap(item, 'a list entry')));
}

/**
 * Keeps a long host answer from flooding a row: 80 characters stay as they are, 81 become the
 * first 80 and an ellipsis.
 */
function clip(text: string): string {
  return text.length > 80 ? `${text.slice(0, 80)}…` : text;
}
