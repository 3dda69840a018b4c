// The overview's first frames: its bar and week headers are built and laid out
// a frame ahead of its first cards, and none of it shows until they are there.

import { expect, it } from 'vitest';
import { framesUntilContent } from './overview_frames';
import { closeSimsAfterEach, openSim } from './sim';

closeSimsAfterEach();

it('shows the bar, the week headers and today’s first cards in one frame, after frames that show none of them', async () => {
  const sim = await openSim();
  // The answer comes late enough that the frames are watched from before the content.
  await sim.setFault('dance_channel', 'getNativeNetBridge', {
    kind: 'delay',
    ms: 500,
    url: 'ob/program/detail',
    times: 1,
  });
  const frame = await sim.openEngine({ entry: 'main', route: '/sc/overview', args: ['2'] });
  const frames = await framesUntilContent(frame);
  const first = frames.at(-1)!;
  // Today's week is the second of four, open, with its first four cards built at once;
  // the two weeks after it are below them, out of view.
  expect(first).toEqual({ built: true, bar: true, labels: 2, cards: 4 });
  const before = frames.slice(0, -1);
  expect(before.every((f) => !f.bar && f.labels === 0 && f.cards === 0)).toBe(true);
  // The headers were built and laid out unseen at least a frame ahead.
  expect(before.some((f) => f.built)).toBe(true);
  await sim.settle(frame);
  expect(await frame.locator('.session-item').count()).toBe(8);
});
