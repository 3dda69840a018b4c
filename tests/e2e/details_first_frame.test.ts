// The details' first content frame builds only the workout rows a phone's
// screen shows; the rest follow over the next frames. What it leaves out must
// start below the screen: a row left out that shows would be a gap in the
// frame that first shows the challenge. With a joined challenge's reminder
// card the second row starts below a phone's screen, without it at its bottom.
import { describe, expect, it } from 'vitest';
import { closeSimsAfterEach, openSim } from './sim';

closeSimsAfterEach();

declare global {
  interface Window {
    __firstFrame?: { rows: number; gapTop: number | null; screen: number };
  }
}

/**
 * Runs in the engine before its scripts: reads the page right after the commit that first
 * marks content, in that task's microtasks, so before any later build and any frame. A frame's
 * start would do as well while frames come on time; on a loaded machine a frame can come late
 * enough that the screen's later rows are built before it.
 */
function recordFirstContentFrame(): void {
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[elementtiming="first-content"]')) return;
    observer.disconnect();
    const list = document.querySelector('.chd-list');
    const gap = list?.querySelector(':scope > div[aria-hidden="true"]') ?? null;
    window.__firstFrame = {
      rows: list?.querySelectorAll('.chd-row').length ?? 0,
      gapTop: gap ? gap.getBoundingClientRect().top : null,
      screen: window.innerHeight,
    };
  });
  observer.observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['elementtiming'],
  });
}

describe('the details first content frame', () => {
  it.each([
    { name: 'joined, with the reminder card', cid: '12', rows: 1 },
    { name: 'not joined', cid: '11', rows: 2 },
  ])('$name: the rows it leaves for later start below the screen', async ({ cid, rows }) => {
    const sim = await openSim({ viewport: 'phone' });
    await sim.context.addInitScript(recordFirstContentFrame);
    const frame = await sim.openEngine({
      entry: 'challengesMain',
      route: `/challenges/details?cid=${cid}`,
      args: ['2'],
    });
    await frame.waitForSelector('.chd-row');
    await sim.settle(frame);
    const first = await frame.evaluate(() => window.__firstFrame);
    expect(first?.rows).toBe(rows);
    expect(first?.gapTop).toBeGreaterThanOrEqual(first!.screen);
  });
});
