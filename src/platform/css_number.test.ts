/*
 * Compares cssNumber with String() over zeros, fractions, exponents and non-finite numbers.
 */
import { describe, expect, it } from 'vitest';
import { cssNumber } from './css_number';

describe('cssNumber', () => {
  it('writes what String() writes', () => {
    for (const value of [
      0,
      -0,
      1,
      171.5,
      359.99999999999994,
      1e21,
      1e-7,
      -12.25,
      0.1 + 0.2,
      Number.NaN,
      Infinity,
      -Infinity,
    ]) {
      // JSON.stringify would write NaN as null, hence the non-finite cases.
      expect(cssNumber(value)).toBe(String(value));
    }
  });
});
