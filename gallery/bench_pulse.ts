// What the pulsing start button costs per frame, read from Chromium's
// performance counters: layouts and style recalculations should stay 0, as
// each frame only repaints the pulse's canvas.
//
// Call it on a page opened at the gallery's "pulse" case
// (openGallery(context, gallery, 'case=pulse')).

import type { Page } from 'playwright-core';
import { frames } from './e2e_support';

export interface PulseCost {
  readonly frames: number;
  readonly layouts: number;
  readonly styleRecalcs: number;
  readonly layoutsPerFrame: number;
  readonly styleRecalcsPerFrame: number;
}

export async function measurePulseCost(page: Page, frameCount = 120): Promise<PulseCost> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  // Let the first frames (sizing the canvas, fonts, images) pass.
  await frames(page, 10);
  const read = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
    return { layouts: value('LayoutCount'), recalcs: value('RecalcStyleCount') };
  };
  const before = await read();
  await frames(page, frameCount);
  const after = await read();
  await cdp.detach();
  const layouts = after.layouts - before.layouts;
  const styleRecalcs = after.recalcs - before.recalcs;
  return {
    frames: frameCount,
    layouts,
    styleRecalcs,
    layoutsPerFrame: layouts / frameCount,
    styleRecalcsPerFrame: styleRecalcs / frameCount,
  };
}
