// How the log and the panels show channel values.
import { toPlain } from './sim_host';

/** Indented JSON; bytes shown by length; JSON text (net-bridge answers) shown decoded. */
export function prettyValue(value: unknown): string {
  if (value === undefined) return '';
  if (typeof value === 'string' && /^\s*[[{]/.test(value)) {
    try {
      return `JSON text:\n${JSON.stringify(JSON.parse(value), null, 2)}`;
    } catch {
      // Not JSON after all (the "malformed" fault): shown as the text it is.
    }
  }
  return (
    JSON.stringify(toPlain(value), (_key, v) => (isBytes(v) ? `‹${v.$bytes} bytes›` : v), 2) ?? String(value)
  );
}

/** One short line for a log row. */
export function shortValue(value: unknown, max = 90): string {
  if (value === undefined) return '';
  const plain = toPlain(value);
  const line = isBytes(plain)
    ? `‹${plain.$bytes} bytes›`
    : (JSON.stringify(plain, (_k, v) => (isBytes(v) ? `‹${v.$bytes} bytes›` : v)) ?? '');
  return line.length > max ? `${line.slice(0, max - 1)}…` : line;
}

function isBytes(value: unknown): value is { $bytes: number } {
  return (
    !!value &&
    typeof value === 'object' &&
    typeof (value as { $bytes?: unknown }).$bytes === 'number' &&
    Object.keys(value).length === 1
  );
}

/** An ARGB integer as a CSS colour. */
export function argbToCss(argb: number | undefined): string | undefined {
  if (typeof argb !== 'number' || !Number.isFinite(argb)) return undefined;
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${a.toFixed(3)})`;
}
