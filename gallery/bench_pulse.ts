// What the pulsing start button costs per frame, read from Chromium's
// performance counters: layouts and style recalculations should stay 0, as
// each frame only repaints the pulse's canvas.
//
// Call it on a page opened at the gallery's "pulse" case
// (openGallery(context, gallery, 'case=pulse')), or on a simulator engine that
// shows a start button: measurePulseCost(run.page, 120, { frame: run.frame, cdp: run.cdp }).
// The counters are the renderer's, so nothing else on the page may animate meanwhile.

import type { CDPSession, Frame, Page } from 'playwright-core';
import { frames } from './e2e_support';

export interface PulseCost {
  readonly frames: number;
  readonly layouts: number;
  readonly styleRecalcs: number;
  readonly layoutsPerFrame: number;
  readonly styleRecalcsPerFrame: number;
}

export interface PulseTarget {
  /** The frame the button is in (an engine's iframe); the page's main frame by default. */
  frame?: Frame;
  /** A CDP session of the page that already exists; one is opened (and closed) otherwise. */
  cdp?: CDPSession;
}

export async function measurePulseCost(
  page: Page,
  frameCount = 120,
  target: PulseTarget = {},
): Promise<PulseCost> {
  const cdp = target.cdp ?? (await page.context().newCDPSession(page));
  const where = target.frame ?? page;
  await cdp.send('Performance.enable');
  // Let the first frames (sizing the canvas, fonts, images) pass.
  await frames(where, 10);
  const read = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
    return { layouts: value('LayoutCount'), recalcs: value('RecalcStyleCount') };
  };
  const before = await read();
  await frames(where, frameCount);
  const after = await read();
  if (!target.cdp) await cdp.detach();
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
