// Injected host misbehaviour, per channel method: what a flaky or outdated
// host does to the module. Pure data and pure transforms; the host applies them.
import type { WireError } from '../../src/platform/codec';

export const FAULT_KINDS = [
  'normal',
  'error',
  'notImplemented',
  'nothing',
  'malformed',
  'wrongType',
  'delay',
  'never',
  'twice',
  'outOfOrder',
  'errorCode',
  'unknownId',
  'textId',
  'errorNoCode',
  'afterClose',
] as const;

export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  kind: FaultKind;
  /** For "delay": milliseconds before the normal answer. */
  ms?: number;
  /** Only net-bridge calls for this path ("newChallenge/list"). */
  url?: string;
  /** Only the next N matching calls; afterwards the method answers normally again. */
  times?: number;
  /** For "wrongType" on the net bridge: dotted path of the field to break ("list.0.id"). */
  field?: string;
  /** For "wrongType": the value put there (default: one of another JSON type). */
  value?: unknown;
  /** For "errorCode": the error code of the reply (default "ERROR"). */
  code?: string;
}

/** What each fault does, for the panel's tooltips. */
export const FAULT_HELP: Record<FaultKind, string> = {
  normal: 'answers as the backend does',
  error: 'an error reply, code "ERROR"',
  notImplemented: 'an error reply, code "notImplemented"',
  nothing: 'a null result',
  malformed: 'a result that is not valid JSON text',
  wrongType: 'valid JSON with one field of another type',
  delay: 'the normal answer after a delay',
  never: 'no reply at all',
  twice: 'the reply is sent twice',
  outOfOrder: 'held until the next reply has gone out (at most 2 s)',
  errorCode: 'an error reply with the code of your choice',
  unknownId: 'a reply to an id never sent, then the real one',
  textId: 'the reply carries its id as text',
  errorNoCode: 'an error reply without a code',
  afterClose: 'no reply until the engine is closed',
};

/** The longest time "outOfOrder" holds a reply back when no other reply follows. */
export const OUT_OF_ORDER_HOLD_MS = 2000;
const STRAY_ID_OFFSET = 100_000;

/** The reply messages a fault puts on the wire for one call, in order. */
export function wireReplies(
  fault: Fault,
  id: number,
  value: { result?: unknown; error?: BridgeError },
): object[] {
  switch (fault.kind) {
    case 'unknownId':
      return [
        { type: 'reply', id: id + STRAY_ID_OFFSET, ...value },
        { type: 'reply', id, ...value },
      ];
    case 'textId':
      return [{ type: 'reply', id: String(id), ...value }];
    case 'errorNoCode':
      return [{ type: 'reply', id, error: { message: 'simulated failure without a code', details: null } }];
    default:
      return [{ type: 'reply', id, ...value }];
  }
}

/** The error of a reply, as the module's codec has it (details may be left out). */
export type BridgeError = Omit<WireError, 'details'> & { details?: WireError['details'] };

export const SIMULATED_ERROR: BridgeError = { code: 'ERROR', message: 'simulated failure' };
export const MALFORMED_JSON = '{not json';

export function toFault(fault: FaultKind | Fault): Fault {
  const value = typeof fault === 'string' ? { kind: fault } : { ...fault };
  if (!FAULT_KINDS.includes(value.kind)) throw new Error(`unknown fault ${JSON.stringify(value.kind)}`);
  if (value.kind === 'delay' && !(typeof value.ms === 'number' && value.ms >= 0)) value.ms = 1000;
  return value;
}

export function describeFault(fault: Fault): string {
  const parts: string[] = [
    fault.kind === 'delay'
      ? `delay ${fault.ms} ms`
      : fault.kind === 'errorCode'
        ? `error ${JSON.stringify(fault.code ?? 'ERROR')}`
        : fault.kind,
  ];
  if (fault.url) parts.push(`for ${fault.url}`);
  if (fault.times !== undefined) parts.push(`×${fault.times}`);
  return parts.join(' ');
}

function netPath(args: unknown): string | null {
  return args && typeof args === 'object' && typeof (args as { url?: unknown }).url === 'string'
    ? (args as { url: string }).url
    : null;
}

/** Faults set per channel method; a path-specific fault wins over a general one. */
export class FaultTable {
  private _entries: Array<{ channel: string; method: string; fault: Fault }> = [];

  set(channel: string, method: string, fault: FaultKind | Fault): void {
    const value = toFault(fault);
    this._entries = this._entries.filter(
      (e) => !(e.channel === channel && e.method === method && e.fault.url === value.url),
    );
    if (value.kind !== 'normal') this._entries.push({ channel, method, fault: value });
  }

  clear(): void {
    this._entries = [];
  }

  list(): Array<{ channel: string; method: string; fault: Fault }> {
    return this._entries.map((e) => ({ ...e, fault: { ...e.fault } }));
  }

  get(channel: string, method: string, url?: string): Fault | null {
    return (
      this._entries.find((e) => e.channel === channel && e.method === method && e.fault.url === url)?.fault ??
      null
    );
  }

  /** The fault for one call, using up one of its `times`. */
  take(channel: string, method: string, args: unknown): Fault {
    const path = netPath(args);
    const mine = this._entries.filter((e) => e.channel === channel && e.method === method);
    const entry =
      mine.find((e) => e.fault.url !== undefined && e.fault.url === path) ??
      mine.find((e) => e.fault.url === undefined);
    if (!entry) return { kind: 'normal' };
    const fault = { ...entry.fault };
    if (entry.fault.times !== undefined) {
      entry.fault.times -= 1;
      if (entry.fault.times <= 0) this._entries.splice(this._entries.indexOf(entry), 1);
    }
    return fault;
  }
}

// The field each net-bridge answer is broken at by default: one a screen reads.
const WRONG_FIELD: Record<string, string> = {
  'ob/program/detail': 'current_practice_day',
  'challenge/programList': 'list',
  'newChallenge/list': 'list',
  'challenge/programDetail': 'session_list',
};

/** A JSON value of another type than `value`. */
export function otherType(value: unknown): unknown {
  if (typeof value === 'number') return 'x';
  if (typeof value === 'string') return 7;
  if (typeof value === 'boolean') return 'x';
  if (Array.isArray(value)) return 3;
  if (value && typeof value === 'object') return 'x';
  return 'x';
}

function firstField(object: Record<string, unknown>): string | undefined {
  const keys = Object.keys(object);
  return keys.find((k) => typeof object[k] === 'number') ?? keys[0];
}

/** A net-bridge answer that is valid JSON with one field of the wrong JSON type. */
export function breakNetAnswer(text: string | null, path: string | null, fault: Fault): unknown {
  let root: unknown;
  try {
    root = text === null ? null : JSON.parse(text);
  } catch {
    return 42;
  }
  if (!root || typeof root !== 'object') return 42;
  const field =
    fault.field ?? (path ? WRONG_FIELD[path] : undefined) ?? firstField(root as Record<string, unknown>);
  if (field === undefined) return 42;
  const keys = field.split('.');
  let holder = root as Record<string, unknown>;
  for (const key of keys.slice(0, -1)) {
    const next = holder[key];
    if (!next || typeof next !== 'object') return JSON.stringify(root);
    holder = next as Record<string, unknown>;
  }
  const last = keys[keys.length - 1]!;
  holder[last] = 'value' in fault ? fault.value : otherType(holder[last]);
  return JSON.stringify(root);
}

// What each host method normally answers, so "wrongType" can give another kind.
const ANSWER_KIND: Record<string, 'text' | 'boolean' | 'bytes' | 'json' | 'none'> = {
  getNativeNetBridge: 'json',
  postNativeNetBridge: 'json',
  isVersionCheck: 'boolean',
  getImage: 'bytes',
  getObGoalId: 'text',
  setting: 'text',
  setPlanReminder: 'boolean',
  isOpenPlanReminder: 'boolean',
};

/** The answer of the wrong kind that the "wrongType" fault gives for one call. */
export function wrongTypedAnswer(method: string, args: unknown, normal: unknown, fault: Fault): unknown {
  if ('value' in fault && fault.field === undefined) return fault.value;
  switch (ANSWER_KIND[method] ?? 'none') {
    case 'json':
      return breakNetAnswer(typeof normal === 'string' ? normal : null, netPath(args), fault);
    case 'text':
      return 15;
    case 'boolean':
      return 'true';
    case 'bytes':
      return 'not bytes';
    default:
      return 1;
  }
}
