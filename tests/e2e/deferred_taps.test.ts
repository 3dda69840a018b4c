// The details screen's tap handlers are code of their own that comes after the
// first content frame: a tap while it is still on its way acts once it is in,
// and one that cannot come is reported once and does nothing.

import type { Route } from 'playwright-core';
import { expect, it } from 'vitest';
import { type CallRecord, closeSimsAfterEach, openSim, type Sim } from './sim';

let sim: Sim | null = null;
// The failed chunk's fetch is logged by the browser.
closeSimsAfterEach({ checkConsole: false });

const ACTIONS = '**/assets/challenges_details_actions-*.js';
const toHost = (calls: CallRecord[]) => calls.filter((c) => c.dir === 'toHost');

/** The details screen, with the actions chunk's fetch handled by `handle`, once its content shows; the calls so far are cleared. */
async function openDetails(handle: (route: Route) => Promise<void>) {
  sim = await openSim();
  await sim.context.route(ACTIONS, handle);
  const frame = await sim.openEngine({
    entry: 'challengesMain',
    route: '/challenges/details?cid=12',
    args: ['2'],
  });
  await frame.waitForSelector('[elementtiming="first-content"]');
  await sim.host((s) => s.clearCalls());
  return { sim, frame };
}

it('a tap while the code is held acts once it arrives, once', async () => {
  let release!: () => void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const { sim, frame } = await openDetails(async (route) => {
    await held;
    await route.continue();
  });
  await frame.getByRole('button', { name: 'START' }).click();
  await new Promise((resolve) => setTimeout(resolve, 300));
  expect(toHost(await sim.calls()).map((c) => c.method)).not.toContain('playSession');
  release();
  const play = await sim.waitForCall((c) => c.method === 'playSession');
  const list = (play.args as { list: Array<{ order_day: number }> }).list;
  expect([list.length, list[0]!.order_day]).toEqual([18, 4]);
  await sim.settle();
  expect(toHost(await sim.calls()).filter((c) => c.method === 'playSession')).toHaveLength(1);
});

it('code that cannot be loaded: the taps do nothing and the failure is reported once', async () => {
  const { sim, frame } = await openDetails((route) => route.abort());
  const start = frame.getByRole('button', { name: 'START' });
  await start.click();
  // Past the button's 500 ms lock: a second tap of its own.
  await new Promise((resolve) => setTimeout(resolve, 600));
  await start.click();
  await sim.settle();
  const sent = toHost(await sim.calls());
  expect(sent.map((c) => c.method)).not.toContain('playSession');
  const reports = sent.filter((c) => c.method === 'sendError');
  expect(reports).toHaveLength(1);
  expect(String(reports[0]!.args)).toMatch(/challenges_details_actions/);
  // The screen stays as it was.
  expect(await start.count()).toBe(1);
});
