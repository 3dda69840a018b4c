// Decoded JSON values and the scalar rules the conversion registry applies to
// them: the platform text form of a value, the strict number grammars and the
// ISO-8601 date-time reader. Nothing here logs; failures raise and the
// registry decides what to do with them.

/** Default marker: the field has no default and raises while unset. */
export const noDefault: unique symbol = Symbol('noDefault');
/** Default marker: a new empty list for each record. */
export const newList: unique symbol = Symbol('newList');

/** A decoded JSON object: string keys, insertion order kept. */
export type JsonMap = { [key: string]: unknown };

/** Raised for a text that a number or date-time grammar does not accept. */
export class FormatException extends Error {
  override readonly name = 'FormatException';
}

/** Raised for an operation that has no result, such as truncating NaN. */
export class UnsupportedError extends Error {
  override readonly name = 'UnsupportedError';
}

/** Raised for a conversion target the registry has no rule for. */
export class UnimplementedError extends Error {
  override readonly name = 'UnimplementedError';
}

/** A plain decoded object (not an array, not a class instance such as a record or a Date). */
export function isJsonMap(value: unknown): value is JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * The type name of a value as it appears in cast errors ("int", "String",
 * "List<dynamic>", ...). A JS number cannot say whether it was written with a
 * fraction, so whole-valued numbers are named "int".
 */
export function runtimeTypeName(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  switch (typeof value) {
    case 'string':
      return 'String';
    case 'boolean':
      return 'bool';
    case 'number':
      return Number.isInteger(value) ? 'int' : 'double';
    default:
      if (Array.isArray(value)) return 'List<dynamic>';
      if (isJsonMap(value)) return 'Map<String, dynamic>';
      return (value as object).constructor?.name ?? 'Object';
  }
}

/** A cast failure, worded like the platform's: "type 'int' is not a subtype of type 'X' in type cast". */
export function castError(value: unknown, target: string): TypeError {
  return new TypeError(`type '${runtimeTypeName(value)}' is not a subtype of type '${target}' in type cast`);
}

/**
 * The platform text form of a decoded value: texts as they are, maps as
 * `{key: value, ...}` and lists as `[a, b]` with nested texts unquoted, null
 * as "null". Numbers print as JS prints them: after decoding, 42 and 42.0 are
 * the same JS number, so a whole-valued real prints "42", never "42.0".
 * Class instances (records, dates) use their own toString.
 */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  if (isJsonMap(value)) {
    return `{${Object.keys(value)
      .map((key) => `${key}: ${textOf(value[key])}`)
      .join(', ')}}`;
  }
  return String(value);
}

// Whole numbers are JS numbers standing in for 64-bit signed integers.
// Up to ±2^53 every integer is exact. Beyond that a value is the nearest
// double: JSON.parse has already rounded it, and "9007199254740993" reads as
// 9007199254740992. Beyond the 64-bit range a value saturates at the range's
// ends, as the platform's truncation of a real does. The ends are ±(2^63 - 1024),
// the largest doubles inside the range: JS prints them as ±9223372036854775000,
// which a host's 64-bit integer still holds (±2^63 would print as
// ±9223372036854776000, which it does not).
export const MAX_WHOLE = 2 ** 63 - 1024;
export const MIN_WHOLE = -MAX_WHOLE;

/** A JS number that already is a whole number in the 64-bit range. */
export function isWhole(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= MIN_WHOLE && value <= MAX_WHOLE;
}

// Adding 0 turns -0 into 0: whole numbers have no negative zero.
function saturate(n: number): number {
  return Math.min(MAX_WHOLE, Math.max(MIN_WHOLE, n)) + 0;
}

/** Truncates a real toward zero; NaN and the infinities have no whole value and raise. */
export function truncateToWhole(real: number): number {
  if (!Number.isFinite(real)) throw new UnsupportedError('Infinity or NaN toInt');
  return saturate(Math.trunc(real));
}

// Real-number grammar: optional sign, then "NaN", "Infinity" or a decimal
// mantissa ("12", "12.", "12.5", ".5") with an optional exponent. Unlike JS
// Number(), it rejects "", "0x1F", "0b1" and "1_000". Surrounding whitespace is
// ignored, as for whole numbers.
const REAL = /^[+-]?(?:NaN|Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)$/;
const WHOLE = /^[+-]?\d+$/;

/** The text read as a real number, or null when it is not one. */
export function tryParseReal(text: string): number | null {
  const t = text.trim();
  return REAL.test(t) ? Number(t) : null;
}

/**
 * The whole-number rule: a text of decimal digits with an optional sign is a
 * whole number; otherwise a real number truncated toward zero; otherwise null.
 * Hexadecimal ("0x1F") is not accepted: the backend sends decimal numbers, and
 * a text in any other form gives null rather than a guess. NaN and Infinity
 * are reals, so they raise when truncated.
 */
export function parseWhole(text: string): number | null {
  const t = text.trim();
  if (WHOLE.test(t)) return saturate(Number(t));
  const real = tryParseReal(t);
  return real === null ? null : truncateToWhole(real);
}

/** The real-number rule: a text that is no real number raises. */
export function parseReal(text: string): number {
  const real = tryParseReal(text);
  if (real === null) throw new FormatException(`Invalid double: ${JSON.stringify(text)}`);
  return real;
}

// ISO-8601 as the platform reads it: a date (basic or extended form, a year of
// 4 to 6 digits with an optional sign), then optionally " " or "T" and a time
// of hours, minutes, seconds and a fraction (each part optional from the
// right), then optionally "Z" or an offset. Without a zone the time is local.
// Out-of-range parts roll over ("2024-02-30" is 1 March), as on the platform.
const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** The text read as an ISO-8601 date-time; anything else raises. */
export function parseDateTime(text: string): Date {
  const m = DATE_TIME.exec(text);
  if (!m) throw new FormatException(`Invalid date format: ${JSON.stringify(text)}`);
  const num = (s: string | undefined) => (s === undefined ? 0 : Number(s));
  const year = num(m[1]);
  const month = num(m[2]) - 1;
  const day = num(m[3]);
  const hour = num(m[4]);
  const minute = num(m[5]);
  const second = num(m[6]);
  // The platform keeps microseconds; a JS date keeps milliseconds (the rest is cut).
  const millis = m[7] === undefined ? 0 : Number(`${m[7]}00`.slice(0, 3));
  const date = new Date(0);
  if (m[8] === undefined) {
    date.setFullYear(year, month, day);
    date.setHours(hour, minute, second, millis);
  } else {
    date.setUTCFullYear(year, month, day);
    date.setUTCHours(hour, minute, second, millis);
    if (m[9] !== undefined) {
      const offsetMinutes = (num(m[10]) * 60 + num(m[11])) * (m[9] === '-' ? -1 : 1);
      date.setTime(date.getTime() - offsetMinutes * 60_000);
    }
  }
  if (Number.isNaN(date.getTime())) throw new FormatException(`Date out of range: ${JSON.stringify(text)}`);
  return date;
}
