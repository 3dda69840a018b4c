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

export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
