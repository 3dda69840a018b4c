import { describe, expect, it, vi } from 'vitest';
import { firstFrameFonts, stopFontWarmup, warmFirstFrameFonts } from './font_warmup';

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

describe('warmFirstFrameFonts', () => {
  it('lays out one size per task, each once; a stop drops the rest', async () => {
    vi.useFakeTimers();
    const laidOut: string[] = [];
    const append = vi.spyOn(document.body, 'append').mockImplementation((node) => {
      const probe = node as HTMLElement;
      laidOut.push(`${probe.style.fontSize} ${probe.style.fontWeight}`);
    });
    try {
      warmFirstFrameFonts([
        [14, 500],
        [12, 700],
        [10, 500],
      ]);
      expect(laidOut).toEqual([]);
      vi.advanceTimersToNextTimer();
      expect(laidOut).toEqual(['14px 500']);
      // A second call replaces what is left, without the sizes already done.
      warmFirstFrameFonts([
        [14, 500],
        [20, 700],
        [22, 700],
      ]);
      vi.advanceTimersToNextTimer();
      expect(laidOut).toEqual(['14px 500', '20px 700']);
      stopFontWarmup();
      await vi.runAllTimersAsync();
      expect(laidOut).toEqual(['14px 500', '20px 700']);
    } finally {
      append.mockRestore();
      vi.useRealTimers();
    }
  });
});
