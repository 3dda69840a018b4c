// Numbers written into styles, attributes, font strings and texts.
//
// V8 keeps caches of number-to-string conversions that start small and grow to
// their full size for good, for the engine's life: the one for fractions (about
// 48 kB) at the first two fractions that land in the same slot (171.5 and 263.5
// are enough), the one for whole numbers (64 kB) once three land in one of its
// 128 slots (1, 129 and 257), which a screen's sizes, weights and counts
// together reach at once. JSON.stringify writes the same digits as String()
// for every finite number without either cache.

/** `String(value)` for a length, size, weight or count, without growing V8's number-to-string caches. */
export function cssNumber(value: number): string {
  return Number.isFinite(value) ? JSON.stringify(value) : String(value);
}
