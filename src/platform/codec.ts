// Values that cross the host bridge, and their JSON form for the native bridge.

export type WireValue =
  null | boolean | number | string | Uint8Array | WireValue[] | { [key: string]: WireValue };

export interface CallMessage {
  type: 'call';
  id: number;
  channel: string;
  method: string;
  args: WireValue;
}

export interface WireError {
  code: string;
  message: string | null;
  details: WireValue;
}

export type ReplyMessage =
  | { type: 'reply'; id: number; result: WireValue; error?: undefined }
  | { type: 'reply'; id: number; error: WireError; result?: undefined };

export interface StartMessage {
  type: 'start';
  entry: string;
  args: string[];
  /** The route to open ("/challenges/details?cid=12"); overrides the URL hash. */
  route?: string;
}

export type BridgeMessage = CallMessage | ReplyMessage | StartMessage;

/** A message from the host that could not be read; `id` is the call it names, when one can be told. */
export interface MalformedMessage {
  type: 'malformed';
  of: 'reply' | 'call' | 'message';
  id: number | null;
  reason: string;
}

/**
 * A message the quick reading below does not take (an error reply, or one that
 * cannot be read): failures_host.ts reads it, fetched when one comes.
 */
export interface UnreadMessage {
  type: 'unread';
  value: unknown;
  bytesAsJson: boolean;
}

export type IncomingMessage = BridgeMessage | MalformedMessage | UnreadMessage;

/** Whether a decoded value is shaped like a bridge message; anything else is dropped. */
export function isBridgeMessage(value: unknown): value is BridgeMessage {
  if (typeof value !== 'object' || value === null) return false;
  const m = value as Record<string, unknown>;
  switch (m.type) {
    case 'call':
      return Number.isInteger(m.id) && typeof m.channel === 'string' && typeof m.method === 'string';
    case 'reply':
      return Number.isInteger(m.id);
    case 'start':
      return typeof m.entry === 'string';
    default:
      return false;
  }
}

// Byte arrays travel through JSON as {"$bytes": base64}.
export function encodeJson(message: BridgeMessage): string {
  return JSON.stringify(message, (_key, value: unknown) =>
    value instanceof Uint8Array ? { $bytes: bytesToBase64(value) } : value,
  );
}

export function decodeJson(text: string): unknown {
  return JSON.parse(text, (_key, value: unknown) => {
    if (
      typeof value === 'object' &&
      value !== null &&
      !Array.isArray(value) &&
      typeof (value as { $bytes?: unknown }).$bytes === 'string' &&
      Object.keys(value).length === 1
    ) {
      return base64ToBytes((value as { $bytes: string }).$bytes);
    }
    return value;
  });
}

/** Structured clone may hand bytes over as an ArrayBuffer or another view. */
export function normaliseBytes(value: unknown): unknown {
  if (value instanceof Uint8Array) return value;
  // Tag checks rather than instanceof: the bytes may come from another realm.
  const tag = Object.prototype.toString.call(value);
  if (tag === '[object ArrayBuffer]') return new Uint8Array(value as ArrayBuffer);
  if (ArrayBuffer.isView(value)) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  return value;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

// Standard base64 with padding: atob would also take whitespace, missing
// padding and stray characters, and other alphabets fail later or silently.
const STANDARD_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export function base64ToBytes(text: string): Uint8Array {
  if (!STANDARD_BASE64.test(text)) throw new TypeError('$bytes is not standard base64');
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array)
  );
}

/** Thrown for a value that is no wire value; its message is the reason. */
export class MalformedValue extends Error {}

// Bytes of a structured clone (an ArrayBuffer or any view) become a Uint8Array;
// over JSON they come as {"$bytes": base64}, which must be standard base64.
export function wireValue(value: unknown, bytesAsJson: boolean): WireValue {
  const v = normaliseBytes(value);
  if (v instanceof Uint8Array || v === null || v === undefined) return (v ?? null) as WireValue;
  if (typeof v === 'number' || typeof v === 'string' || typeof v === 'boolean') return v;
  if (Array.isArray(v)) return v.map((item) => wireValue(item, bytesAsJson));
  if (typeof v !== 'object') throw new MalformedValue(`a ${typeof v} is no wire value`);
  const entries = Object.entries(v);
  if (
    bytesAsJson &&
    entries.length === 1 &&
    entries[0]![0] === '$bytes' &&
    typeof entries[0]![1] === 'string'
  ) {
    try {
      return base64ToBytes(entries[0]![1]);
    } catch (error) {
      throw new MalformedValue(error instanceof Error ? error.message : String(error));
    }
  }
  const out: { [key: string]: WireValue } = {};
  for (const [k, item] of entries) out[k] = wireValue(item, bytesAsJson);
  return out;
}

/** A start as the module reads it: its other fields pass on as they came. */
export function startMessage(value: Record<string, unknown>, entry: string): StartMessage {
  return {
    ...value,
    type: 'start',
    entry,
    args: Array.isArray(value.args) ? value.args.map(String) : [],
  } as StartMessage;
}

/**
 * Checks one message from the host and converts its values: a well-formed
 * call, start or reply with a result as it is. Anything else (an error reply,
 * a message that is not a well-formed call, reply or start) comes back unread
 * (never thrown), for failures_host.ts's `readIncoming`, which names the call it
 * fails. `bytesAsJson` for the JSON bridge, where bytes travel as {"$bytes": base64}.
 */
export function decodeIncoming(value: unknown, bytesAsJson: boolean): IncomingMessage {
  if (isPlainObject(value) && (value.type === 'start' || Number.isInteger(value.id))) {
    try {
      switch (value.type) {
        case 'reply':
          if (value.error === undefined || value.error === null)
            return { type: 'reply', id: value.id as number, result: wireValue(value.result, bytesAsJson) };
          break;
        case 'call':
          if (typeof value.channel === 'string' && typeof value.method === 'string')
            return {
              type: 'call',
              id: value.id as number,
              channel: value.channel,
              method: value.method,
              args: wireValue(value.args, bytesAsJson),
            };
          break;
        case 'start':
          if (typeof value.entry === 'string') return startMessage(value, value.entry);
      }
    } catch {
      // A value that is no wire value, or one nested too deep to walk: read again for its reason.
    }
  }
  return { type: 'unread', value, bytesAsJson };
}

// A reply whose id came as text ("3") still names its call, so that call can fail.
export function idOf(value: unknown): number | null {
  if (Number.isInteger(value)) return value as number;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  return null;
}
