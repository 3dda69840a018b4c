// Numbers written into styles, attributes and font strings.
//
// V8 keeps a cache of number-to-string conversions that starts small and grows
// to its full size (about 48 kB for fractions) at the first two fractions that
// land in the same slot, and then stays that size for the engine's life. Two
// fractional lengths such as 171.5 and 263.5 are enough. JSON.stringify writes
// the same digits as String() for every finite number without that cache.

/** `String(value)` for a length or size, without growing V8's number-to-string cache. */
export function cssNumber(value: number): string {
  return Number.isFinite(value) ? JSON.stringify(value) : String(value);
}
