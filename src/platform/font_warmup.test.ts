import { describe, expect, it } from 'vitest';
import { firstFrameFonts } from './font_warmup';

describe('firstFrameFonts', () => {
  it("takes the screen from the hash without its query, and every screen's sizes once without a route", () => {
    const details = firstFrameFonts('#/challenges/details?cid=12');
    expect(details).toContainEqual([28, 900]);
    expect(firstFrameFonts('#/sc/overview')).toContainEqual([14, 900]);
    expect(firstFrameFonts('#/')).not.toContainEqual([28, 900]);
    const all = firstFrameFonts('');
    for (const size of [...details, ...firstFrameFonts('#/sc/overview'), ...firstFrameFonts('/')]) {
      expect(all).toContainEqual(size);
    }
    expect(new Set(all.map((size) => size.join(' '))).size).toBe(all.length);
    expect(firstFrameFonts('#/constructor')).toEqual(all);
  });
});
