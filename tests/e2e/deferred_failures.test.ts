// What only a failure needs (reading a host's error reply, the stacks of error
// reports) is a chunk of its own, fetched with the first failure: a failed
// request before the first content still shows the retry view, with or
// without that chunk, and a chunk that cannot come is reported once.

import type { Route } from 'playwright-core';
import { expect, it } from 'vitest';
import { closeSimsAfterEach, openSim, type Sim } from './sim';

let sim: Sim | null = null;
// The failed chunk's fetch is logged by the browser.
closeSimsAfterEach({ checkConsole: false });

const FAILURES = '**/assets/failures-*.js';
const RETRY = { name: 'Network connection error. Tap to try again.' };

/** The overview whose plan request fails once, with the failures chunk's fetch handled by `handle`. */
async function openFailing(handle: (route: Route) => Promise<void>, kind: 'error' | 'errorNoCode') {
  sim = await openSim();
  let fetched = 0;
  await sim.context.route(FAILURES, (route) => {
    fetched++;
    return handle(route);
  });
  await sim.setFault('dance_channel', 'getNativeNetBridge', { kind, url: 'ob/program/detail', times: 1 });
  const frame = await sim.openEngine({ entry: 'main', args: ['2'] });
  return { sim, frame, fetched: () => fetched };
}

it.each([
  ['an error reply', 'error'],
  ['a reply it cannot read', 'errorNoCode'],
] as const)(
  '%s before the content fetches the failure code and shows the retry view',
  async (_name, kind) => {
    const { sim, frame, fetched } = await openFailing((route) => route.continue(), kind);
    const retry = frame.getByRole('button', RETRY);
    await retry.waitFor();
    expect(fetched()).toBe(1);
    await retry.click();
    await frame.waitForSelector('.sc-week__header');
    await sim.settle();
    expect((await sim.calls()).filter((c) => c.dir === 'toHost' && c.method === 'sendError')).toEqual([]);
  },
);

it('without the failure code, the request still fails to the retry view and the load failure is reported once', async () => {
  const { sim, frame, fetched } = await openFailing((route) => route.abort(), 'error');
  const retry = frame.getByRole('button', RETRY);
  await retry.waitFor();
  await retry.click();
  await frame.waitForSelector('.sc-week__header');
  await sim.settle();
  const reports = (await sim.calls()).filter((c) => c.dir === 'toHost' && c.method === 'sendError');
  expect(reports).toHaveLength(1);
  expect(String(reports[0]!.args)).toMatch(/failures/);
  expect(fetched()).toBe(1);
});
