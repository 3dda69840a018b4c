// The details' first frames: the header and texts are built and laid out a
// frame ahead of the workout rows and the bottom action, and none of it shows
// until they are there too.

import type { Frame } from 'playwright-core';
import { expect, it } from 'vitest';
import { framesUntilContent as framesUntil } from './frames_until_content';
import { closeSimsAfterEach, openSim } from './sim';

closeSimsAfterEach();

interface Shown {
  /** The details are in the tree (built), shown or not. */
  built: boolean;
  title: boolean;
  reminder: boolean;
  rows: number;
  start: boolean;
}

/** What each animation frame shows of the details, until the first frame that shows the title. */
async function framesUntilContent(frame: Frame): Promise<Shown[]> {
  const frames = await framesUntil(
    frame,
    '.chd-page',
    { title: '.chd-top__title', reminder: '.chd-reminder', rows: '.chd-row', start: '.start-button-face' },
    'title',
  );
  return frames.map(({ built, title, reminder, rows, start }) => ({
    built,
    title: title > 0,
    reminder: reminder > 0,
    rows,
    start: start > 0,
  }));
}

it('shows the header, the reminder, the first row and START in one frame, after frames that show none of them', async () => {
  const sim = await openSim({ viewport: 'phone' });
  // The answer comes late enough that the frames are watched from before the content.
  await sim.setFault('dance_channel', 'getNativeNetBridge', {
    kind: 'delay',
    ms: 500,
    url: 'challenge/programDetail',
    times: 1,
  });
  const frame = await sim.openEngine({
    entry: 'challengesMain',
    route: '/challenges/details?cid=12',
    args: ['2'],
  });
  const frames = await framesUntilContent(frame);
  expect(frames.at(-1)).toEqual({ built: true, title: true, reminder: true, rows: 1, start: true });
  const before = frames.slice(0, -1);
  expect(before.every((f) => !f.title && !f.reminder && f.rows === 0 && !f.start)).toBe(true);
  // The header and texts were built and laid out unseen at least a frame ahead.
  expect(before.some((f) => f.built)).toBe(true);
  await sim.settle(frame);
  expect(await frame.locator('.chd-row').count()).toBeGreaterThan(1);
});
