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
    // jsdom has no canvas: a stand-in records each measurement's size and weight.
    let font = '';
    const canvas = {
      set font(value: string) {
        font = value;
      },
      measureText: () => {
        const [weight, size] = font.split(' ');
        laidOut.push(`${size} ${weight}`);
      },
    };
    const getContext = vi
      .spyOn(HTMLCanvasElement.prototype, 'getContext')
      .mockReturnValue(canvas as unknown as CanvasRenderingContext2D);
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
      getContext.mockRestore();
      vi.useRealTimers();
    }
  });
});

describe('layOutFirstFrameFontsNow', () => {
  it.each([
    // A quick first layout: the rest follow in the same task.
    { slow: false, stopped: false, now: 3, end: 3 },
    // A slow one: the rest wait for a continuation, which a stop meanwhile cancels.
    { slow: true, stopped: false, now: 1, end: 3 },
    { slow: true, stopped: true, now: 1, end: 1 },
  ])(
    'slow first layout $slow, stopped $stopped: $now sizes at once, $end in all',
    async ({ slow, stopped, now, end }) => {
      vi.resetModules();
      const { layOutFirstFrameFontsNow, stopFontWarmup: stop } = await import('./font_warmup');
      const laidOut: string[] = [];
      const append = vi.spyOn(document.body, 'append').mockImplementation((probe) => {
        laidOut.push((probe as HTMLElement).style.fontSize);
      });
      let clock = 0;
      const clockSpy = vi.spyOn(performance, 'now').mockImplementation(() => (clock += slow ? 30 : 1));
      try {
        layOutFirstFrameFontsNow([
          [14, 500],
          [12, 700],
          [10, 500],
        ]);
        expect(laidOut).toHaveLength(now);
        if (stopped) stop();
        await new Promise((resolve) => setTimeout(resolve, 20));
        expect(laidOut).toHaveLength(end);
      } finally {
        clockSpy.mockRestore();
        append.mockRestore();
      }
    },
  );
});

describe('warmScreenFonts', () => {
  it.each([
    // The list's and the overview's sizes wait for idle time, behind an answer that comes at once.
    { route: '#/', now: 0, stopped: false },
    { route: '#/sc/overview', now: 0, stopped: false },
    // The details' many sizes are laid out in the request's task.
    { route: '/challenges/details?cid=12', now: 8, stopped: false },
    // An answer that came before the first frame's warm-up: the content's build lays them out.
    { route: '#/', now: 0, stopped: true },
    { route: '#/sc/overview', now: 0, stopped: true },
    { route: '/challenges/details?cid=12', now: 0, stopped: true },
  ])(
    '$route measures $now sizes in the calling task (content built: $stopped)',
    async ({ route, now, stopped }) => {
      vi.resetModules();
      const { firstFrameFonts, stopFontWarmup: stop, warmScreenFonts } = await import('./font_warmup');
      if (stopped) stop();
      vi.useFakeTimers();
      // A size is warmed by a canvas measurement or by a hidden probe's layout.
      let measured = 0;
      const getContext = vi
        .spyOn(HTMLCanvasElement.prototype, 'getContext')
        .mockReturnValue({ measureText: () => measured++ } as unknown as CanvasRenderingContext2D);
      const append = vi.spyOn(document.body, 'append').mockImplementation(() => measured++);
      try {
        warmScreenFonts(route);
        expect(measured).toBe(now);
        await vi.runAllTimersAsync();
        expect(measured).toBe(stopped ? 0 : firstFrameFonts(route).length);
      } finally {
        append.mockRestore();
        getContext.mockRestore();
        vi.useRealTimers();
      }
    },
  );
});
