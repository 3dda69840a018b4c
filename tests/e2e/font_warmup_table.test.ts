// The font warm-up's table of first-frame sizes against what each screen's
// first content frame really lays out: a style change that adds a size or
// weight, or drops one, fails here until the table follows it.

import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { firstFrameFonts } from '../../src/platform/font_warmup';
import { closeSimsAfterEach, openSim, type Sim } from './sim';

let sim: Sim | null = null;
closeSimsAfterEach();

/**
 * Size and weight ("14 500") of every text the screen lays out up to its first
 * content frame (the first that shows an element marked for the content signal):
 * the hidden measuring probes it fills before or in that frame (a line count),
 * and every text in the viewport in that frame, read in its animation frame
 * callback, before it is painted.
 */
function firstContentFonts(frame: Frame): Promise<string[]> {
  return frame.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const fonts = new Set<string>();
        const add = (element: Element) => {
          const style = getComputedStyle(element);
          fonts.add(`${Number.parseFloat(style.fontSize)} ${style.fontWeight}`);
        };
        // A probe's text may be gone again by the time the records come (a line count
        // clears it at once): its size and weight are the probe's own, set inline.
        const probes = new MutationObserver((records) => {
          for (const record of records) {
            const probe = record.target;
            if (!(probe instanceof HTMLElement) || probe.getAttribute('aria-hidden') !== 'true') continue;
            if (probe.style.visibility !== 'hidden' || !probe.style.fontSize) continue;
            if ([...record.addedNodes].some((node) => node.textContent?.trim()))
              fonts.add(`${Number.parseFloat(probe.style.fontSize)} ${probe.style.fontWeight || '400'}`);
          }
        });
        probes.observe(document.body, { childList: true, subtree: true });
        const read = () => {
          // Built is not shown: a screen may lay its first part out unseen a frame ahead.
          const marked = document.querySelector('[elementtiming="first-content"]');
          if (!marked || getComputedStyle(marked).visibility !== 'visible') {
            requestAnimationFrame(read);
            return;
          }
          probes.takeRecords();
          probes.disconnect();
          const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
          for (let node = walker.nextNode(); node; node = walker.nextNode()) {
            const element = node.parentElement;
            if (!element || !node.textContent?.trim()) continue;
            const range = document.createRange();
            range.selectNodeContents(node);
            const shown = [...range.getClientRects()].some(
              (r) =>
                r.width > 0 &&
                r.height > 0 &&
                r.bottom > 0 &&
                r.top < innerHeight &&
                r.right > 0 &&
                r.left < innerWidth,
            );
            if (shown && getComputedStyle(element).visibility === 'visible') add(element);
          }
          resolve([...fonts].sort());
        };
        requestAnimationFrame(read);
      }),
  );
}

describe.each([
  { entry: 'main', route: '/sc/overview', url: 'ob/program/detail' },
  { entry: 'challengesMain', route: '/', url: 'newChallenge/list' },
  { entry: 'challengesMain', route: '/challenges/details?cid=12', url: 'challenge/programDetail' },
] as const)('$route', ({ entry, route, url }) => {
  it("the warm-up's sizes are those its first content frame lays out", async () => {
    sim = await openSim();
    // The answer comes late enough that the frames are watched from before the content.
    await sim.setFault('dance_channel', 'getNativeNetBridge', { kind: 'delay', ms: 500, url, times: 1 });
    const frame = await sim.openEngine({ entry, route, args: ['2'] });
    const used = await firstContentFonts(frame);
    const table = firstFrameFonts(`#${route}`)
      .map(([size, weight]) => `${size} ${weight}`)
      .sort();
    expect(used).toEqual(table);
  });
});
