// A warm engine's overview: its code and styles were loaded before the start,
// so it builds bar, week headers and first cards in one task, with no hidden
// frame of the headers ahead of them.

import { expect, it } from 'vitest';
import { framesUntilContent } from './overview_frames';
import { closeSimsAfterEach, openSim } from './sim';

closeSimsAfterEach();

it('shows the bar, the week headers and today’s first cards in its first frame that builds any of them', async () => {
  const sim = await openSim();
  // The answer comes late enough that the frames are watched from before the content.
  await sim.setFault('dance_channel', 'getNativeNetBridge', {
    kind: 'delay',
    ms: 500,
    url: 'ob/program/detail',
    times: 1,
  });
  const id = await sim.host((s) => s.open('main', '/sc/overview', ['2'], { warm: true }));
  const element = await sim.page.waitForSelector(`iframe[data-engine-id="${id}"]`, { state: 'attached' });
  const frame = (await element.contentFrame())!;
  // Loaded without a route, and connected; the host starts it a second later.
  await frame.waitForLoadState('load');
  expect(await frame.locator('.sc-overview').count()).toBe(0);
  const frames = await framesUntilContent(frame);
  expect(frames.at(-1)).toEqual({ built: true, bar: true, labels: 2, cards: 4 });
  // No frame before it had the overview in the tree, shown or hidden.
  expect(frames.slice(0, -1).every((f) => !f.built)).toBe(true);
  await sim.settle(id);
  expect(await frame.locator('.session-item').count()).toBe(8);
});
