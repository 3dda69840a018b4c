/*
 * Drives the controller with frame times fed by hand, so each expected value follows from plain
 * arithmetic and no real clock. A frame requested by repeat or forward waits in the ticker until
 * frame(t) runs it. An empty waiting map therefore shows that nothing is scheduled any more.
 */
import { describe, expect, it } from 'vitest';
import { AnimationController, ManualTicker } from './animation';

describe('AnimationController', () => {
  it('repeats 0 → 1 over its duration from the first frame, telling listeners each frame', () => {
    const ticker = new ManualTicker();
    const controller = new AnimationController({ duration: 600, ticker });
    const seen: number[] = [];
    controller.addListener(() => seen.push(Number(controller.value.toFixed(3))));
    controller.repeat();
    // 1000 becomes time zero, so 1150 gives 150 / 600 = 0.25; at 1600 progress is exactly 1, and 1
    // % 1 wraps it to 0.
    for (const t of [1000, 1150, 1300, 1599, 1600, 1750]) ticker.frame(t);
    expect(seen).toEqual([0, 0.25, 0.5, 0.998, 0, 0.25]);
    expect(controller.isAnimating).toBe(true);
  });

  it('stop and dispose leave no frame requested', () => {
    const ticker = new ManualTicker();
    const controller = new AnimationController({ duration: 600, ticker });
    controller.repeat();
    ticker.frame(0);
    controller.stop();
    expect(ticker.waiting.size).toBe(0);
    controller.repeat();
    controller.dispose();
    expect(ticker.waiting.size).toBe(0);
    expect(controller.isAnimating).toBe(false);
    expect(() => controller.repeat()).toThrow(/after dispose/);
  });

  it('forward runs once to 1 and resolves true; a stop resolves false', async () => {
    const ticker = new ManualTicker();
    const controller = new AnimationController({ duration: 100, ticker });
    const done = controller.forward();
    ticker.frame(0);
    ticker.frame(50);
    expect(controller.value).toBe(0.5);
    // 120 / 100 = 1.2 is clamped to 1, and no further frame is requested.
    ticker.frame(120);
    expect(controller.value).toBe(1);
    expect(ticker.waiting.size).toBe(0);
    await expect(done).resolves.toBe(true);
    const stopped = controller.forward(0);
    ticker.frame(200);
    controller.stop();
    await expect(stopped).resolves.toBe(false);
  });
});
