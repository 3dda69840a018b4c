// The full simulator page as a host team uses it every day, at a 1280 × 900 window.
import { afterEach, describe, expect, it } from 'vitest';
import type { HostCheckReport } from '../../src/platform/protocol';
import { openSim, type Sim } from './sim';

/**
 * Assigned inside openDesk() before its waits, so a page whose first calls never arrive is still
 * closed by the hook below.
 */
let sim: Sim | null = null;

// Closing happens here instead of through closeSimsAfterEach(), so console problems do not fail
// these tests. The optional call covers an openSim() that threw before there was anything to
// close.
afterEach(async () => {
  await sim?.close();
  sim = null;
});

/**
 * Resolves once the log holds both a report containing 10251 and a net-bridge call. waitForCall()
 * searches the whole log, so it does not matter which came first, and the later row lookups with
 * `!` rely on both being there.
 */
async function openDesk(): Promise<Sim> {
  sim = await openSim({ embed: false, viewport: { width: 1280, height: 900 } });
  await sim.waitForCall((c) => c.method === 'dataReport' && JSON.stringify(c.args).includes('10251'));
  await sim.waitForCall((c) => c.method === 'getNativeNetBridge');
  return sim;
}

describe('simulator page at 1280 × 900', () => {
  it('shows both phones beside the log, above the fold', async () => {
    const { page } = await openDesk();
    const phones = await page
      .locator('.stage .phone')
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
    const log = (await page.locator('aside.side').boundingBox())!;
    expect(phones).toHaveLength(2);
    for (const phone of phones) {
      expect(phone.top).toBeLessThan(200);
      // The phone's right edge may touch the log's left edge but not pass it, which rules out both
      // overlap and wrapping below the log.
      expect(phone.right).toBeLessThanOrEqual(log.x);
    }
    await sim!.screenshot('sim-desk-1280');
  });

  it('keeps every log column visible and cuts only with an ellipsis', async () => {
    const { page } = await openDesk();
    // Measured in one pass inside the page, so the numbers belong to the same layout. The 1 px
    // allowance absorbs rounding: with a clientWidth of 120, a scrollWidth of 121 is not cut, 122
    // is.
    const rows = await page.locator('.call summary').evaluateAll((summaries) =>
      summaries.map((summary) => ({
        text: summary.textContent ?? '',
        spans: [...summary.children].map((span) => {
          const style = getComputedStyle(span);
          return {
            name: span.className,
            width: span.getBoundingClientRect().width,
            cut: span.scrollWidth > span.clientWidth + 1,
            ellipsis: style.textOverflow === 'ellipsis',
            inside: span.getBoundingClientRect().right <= summary.getBoundingClientRect().right + 1,
          };
        }),
      })),
    );
    // Guards the loops below, which would pass without checking anything on an empty log.
    expect(rows.length).toBeGreaterThan(5);
    for (const row of rows) {
      for (const span of row.spans) {
        expect(span.width, `${span.name} of "${row.text}"`).toBeGreaterThan(6);
        expect(span.inside, `${span.name} of "${row.text}"`).toBe(true);
        if (span.cut) expect(span.ellipsis, `${span.name} of "${row.text}"`).toBe(true);
      }
    }
    const net = rows.find((r) => r.text.includes('getNativeNetBridge'))!;
    // Any of the three paths will do, because the row found is simply the first bridge call in the
    // page.
    expect(net.text).toMatch(
      /getNativeNetBridge\s*(ob\/program\/detail|challenge\/programList|newChallenge\/list)/,
    );
    const view = rows.find((r) => r.text.includes('dataReport'))!;
    expect(view.text).toMatch(/page_id=(10080|10251)/);
  });

  it('"Reopen screens" restarts the phones on show and leaves a removed one removed', async () => {
    const { page } = await openDesk();
    await page
      .locator('.stage .phone')
      .nth(1)
      .getByRole('button', { name: /close|remove|×/i })
      .first()
      .click();
    await expect.poll(() => page.locator('.stage .phone').count()).toBe(1);
    const before = (await sim!.host((s) => s.engines())).map((e) => e.id);
    await page.getByRole('button', { name: 'Reopen screens' }).click();
    await expect.poll(() => page.locator('.stage .phone').count()).toBe(1);
    const after = (await sim!.host((s) => s.engines())).map((e) => e.id);
    expect(after).toHaveLength(1);
    // A new id proves that the engine was really restarted and not just left on show.
    expect(after).not.toEqual(before);
  });

  it('"Run host check" runs the conformance check against the simulator', async () => {
    const { page } = await openDesk();
    await page.getByRole('button', { name: 'Run host check' }).click();
    const checkEngine = async () =>
      (await sim!.host((s) => s.engines())).find(
        (e) => e.src.includes('host-check.html') && e.state === 'started',
      )?.id;
    await expect.poll(checkEngine).toBeTruthy();
    const engine = (await checkEngine())!;
    // The id has to be passed: the page opened this engine itself, so send() has no last engine to
    // fall back on and would throw.
    await sim!.send('platform', 'popRoute', null, engine);
    await sim!.send('platform', 'lifecycle', 'paused', engine);
    await sim!.send('platform', 'lifecycle', 'resumed', engine);
    await sim!.host((s) => s.setBrightness('dark'));
    const report = (await sim!.waitForCall((c) => c.method === 'hostCheckResult', { timeout: 45_000 }))
      .args as HostCheckReport;
    expect(report.results.filter((r) => !r.passed)).toEqual([]);
  });
});
