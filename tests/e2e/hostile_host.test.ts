// @vitest-environment node
// The built bundle against a host that gets things wrong: failing reports,
// floods of errors, calls it never answers, replies it cannot read, stray
// window messages. The module must neither loop, nor grow, nor hang.
import type { CDPSession, Frame } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openSim, type Sim } from './sim';

/**
 * Each test stores its simulator here so the hook below can close it even when the test fails
 * halfway.
 */
let sim: Sim | null = null;
afterEach(async () => {
  await sim?.close();
  // Without this reset, a test whose openSim fails would make the hook close the previous test's
  // simulator a second time.
  sim = null;
});

const RETRY = { name: 'Network connection error. Tap to try again.' };
/**
 * Counts over the whole call log by method name alone, whatever the channel, so a test that wants
 * zero or an exact number must account for everything since the simulator opened.
 */
const count = async (s: Sim, method: string) => (await s.calls()).filter((c) => c.method === method).length;

/** The realm's heap after a full collection, in bytes (engines share the page's process). */
async function heapAfterGc(cdp: CDPSession): Promise<number> {
  // Collected twice because objects can become unreachable only while the first pass runs; the
  // second pass frees those too and steadies the reading.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * Set faults before calling this, so that they are in place from the engine's first call on. The
 * wait for a week header matters to the heap test, which clicks that element straight away.
 */
async function openOverview(s: Sim): Promise<Frame> {
  const frame = await s.openEngine({ entry: 'main', args: ['2'] });
  await frame.waitForSelector('.sc-week__header');
  return frame;
}

describe('reports', () => {
  it('a sendError that fails with any other code gets one report per error, also under a flood', async () => {
    sim = await openSim();
    await sim.setFault('dance_channel', 'sendError', { kind: 'errorCode', code: 'QUOTA' });
    const frame = await openOverview(sim);
    await frame.evaluate(() => {
      for (let i = 0; i < 500; i++) {
        // Each throw gets its own timer so that it surfaces as a separate uncaught error. Thrown
        // directly in the loop, the first one would end the loop and reject the evaluate call.
        setTimeout(() => {
          throw new Error(`flood ${i}`);
        }, 0);
      }
    });
    // Timers with equal delays fire in order, so number 499 is the last of the 500. Settling
    // afterwards leaves time for surplus reports to show up: a module that reported its failed
    // reports would push the count past 500.
    await sim.waitForCall((c) => c.method === 'sendError' && String(c.args).includes('flood 499'));
    await sim.settle();
    expect(await count(sim, 'sendError')).toBe(500);
    // Still answering its host.
    const reply = await sim.send('platform', 'lifecycle', 'resumed');
    expect(reply).toEqual({ result: null });
  });
});

describe('calls the host never answers', () => {
  it('10,000 unanswered analytics events leave the heap flat', async () => {
    sim = await openSim();
    await sim.setFault('dance_channel', 'dataReport', 'never');
    const frame = await openOverview(sim);
    const cdp = await sim.context.newCDPSession(sim.page);
    const taps = (n: number) =>
      frame.evaluate((times) => {
        // The header is looked up once, so the loop relies on the element staying in place while
        // its week opens and closes. The batch size is even, so the week ends as it began and both
        // heap readings see the same page state.
        const header = document.querySelector<HTMLButtonElement>('.sc-week__header')!;
        for (let i = 0; i < times; i++) header.click();
      }, n);
    // The simulator's own log fills up to its limit with the first batch.
    await taps(10_000);
    await sim.settle();
    // Only growth during the second batch counts. The limit of 3,000,000 bytes over 10,000 taps
    // allows about 300 bytes per tap, half of what unbounded waiting calls would take.
    const before = await heapAfterGc(cdp);
    await taps(10_000);
    await sim.settle();
    const after = await heapAfterGc(cdp);
    // Without a bound on waiting one-way calls this grows by about 6 MB.
    expect(after - before).toBeLessThan(3_000_000);
  });
});

describe('replies the module cannot read', () => {
  it.each([
    ['an id as text', 'textId'],
    ['an error without a code', 'errorNoCode'],
  ] as const)(
    '%s fails the plan request: the retry view instead of an endless spinner',
    async (_name, kind) => {
      sim = await openSim();
      // The url limits the fault to the plan request among all those that use getNativeNetBridge,
      // and times: 1 spends it on the first reply, so the request after the retry tap gets a
      // readable answer.
      await sim.setFault('dance_channel', 'getNativeNetBridge', { kind, url: 'ob/program/detail', times: 1 });
      // The openOverview helper would not do here: it waits for a week header, which appears only
      // after the retry.
      const frame = await sim.openEngine({ entry: 'main', args: ['2'] });
      const retry = frame.getByRole('button', RETRY);
      await retry.waitFor();
      await retry.click();
      await frame.waitForSelector('.sc-week__header');
    },
  );

  it.each([
    ['a reply to an unknown id first', 'unknownId'],
    ['its last reply held out of order', 'outOfOrder'],
  ] as const)('the challenge list loads with %s', async (_name, kind) => {
    sim = await openSim();
    // Only one of the list's two requests is disturbed, and the wait below looks for a title from
    // that very answer in the first card. A list showing just the undisturbed programmes would not
    // pass.
    await sim.setFault('dance_channel', 'getNativeNetBridge', { kind, url: 'newChallenge/list' });
    const frame = await sim.openEngine({ entry: 'challengesMain', route: '/', args: ['2'] });
    // The new challenges come first once merged.
    await frame.waitForFunction(() =>
      document.querySelector('button.challenges-item')?.ariaLabel?.includes(', New Year Dance-Off, '),
    );
  });
});

describe('replies after the engine closed', () => {
  it('reach an engine that is going away without an error on either side', async () => {
    sim = await openSim();
    await sim.setFault('overview-multiple-flutters', 'getObGoalId', 'afterClose');
    const frame = await openOverview(sim);
    // The id is taken while the frame still exists, because the host is told by id which engine to
    // close.
    const id = sim.engineId(frame);
    await sim.host((s, engine) => s.close(engine), id);
    const goal = (await sim.calls()).find((c) => c.method === 'getObGoalId');
    // Exactly one reply must have been sent. If the module never made the call, goal is undefined
    // and this fails as well, so the test cannot pass without a late reply.
    expect(goal?.replies).toBe(1);
    expect(sim.problems()).toEqual([]);
  });
});

describe('window messages from a stray frame', () => {
  it('are ignored; the engine still answers its host', async () => {
    sim = await openSim();
    const frame = await openOverview(sim);
    const id = sim.engineId(frame);
    expect(await sim.host((s, engine) => s.strayWindowMessage(engine), id)).toBe(false);
    // The false above is only the simulator's verdict. The call log shows that no closeScreen
    // followed, and the lifecycle reply shows that the engine still runs.
    expect(await count(sim, 'closeScreen')).toBe(0);
    expect(await sim.send('platform', 'lifecycle', 'resumed')).toEqual({ result: null });
  });
});

describe('the pulse of the start button', () => {
  it("draws at the host's pixel-ratio override", async () => {
    sim = await openSim();
    // Set before the engine opens, so the canvas is measured under the override from its first
    // layout.
    await sim.host((s) => s.setDevicePixelRatio(3));
    const frame = await sim.openEngine({
      entry: 'challengesMain',
      route: '/challenges/details?cid=12',
      args: ['2'],
    });
    await frame.locator('.start-button-pulse-canvas').waitFor();
    // Sized by its resize observer once laid out; the backing store is the CSS size × 3.
    await frame.waitForFunction(() => {
      const canvas = document.querySelector<HTMLCanvasElement>('.start-button-pulse-canvas')!;
      const css = canvas.getBoundingClientRect().width;
      // The css > 0 check keeps an unlaid-out canvas from matching with 0 on both sides. Rounding
      // covers fractional sizes: a CSS width of 33.5 needs a backing store of 101.
      return css > 0 && canvas.width === Math.round(css * 3);
    });
  });
});

describe('the fault panel', () => {
  it('sets an error code of choice and sends a stray window message to the newest engine', async () => {
    sim = await openSim({ embed: false });
    // The test opens no engine itself; it waits for the one the page brings up, since the stray
    // message needs an engine to go to.
    await sim.page.waitForSelector('iframe[data-engine-id]');
    await sim.page.getByRole('tab', { name: /faults/i }).click();
    await sim.page.getByLabel('fault for dance_channel · sendError').selectOption('errorCode');
    await sim.page.getByLabel('error code for dance_channel · sendError').fill('QUOTA');
    // Reading the faults back from the host shows that the panel produces the same fault object
    // that the tests above pass to setFault, and exactly one of them.
    expect(await sim.host((s) => s.faults())).toEqual([
      { channel: 'dance_channel', method: 'sendError', fault: { kind: 'errorCode', code: 'QUOTA' } },
    ]);
    await sim.page.getByRole('button', { name: 'Stray window message' }).click();
    await sim.page.getByText('ignored', { exact: true }).waitFor();
  });
});
