// The details' first frames: the header and texts are built and laid out a
// frame ahead of the workout rows and the bottom action, and none of it shows
// until they are there too.

import type { Frame } from 'playwright-core';
import { expect, it } from 'vitest';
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

/**
 * What each animation frame shows of the details, read before it is painted, from before
 * the content until the first frame that shows the title.
 */
function framesUntilContent(frame: Frame): Promise<Shown[]> {
  return frame.evaluate(
    () =>
      new Promise<Shown[]>((resolve) => {
        const frames: Shown[] = [];
        const visible = (element: Element) => {
          const box = element.getBoundingClientRect();
          return (
            getComputedStyle(element).visibility === 'visible' &&
            box.width > 0 &&
            box.height > 0 &&
            box.bottom > 0 &&
            box.top < innerHeight
          );
        };
        const count = (selector: string) => [...document.querySelectorAll(selector)].filter(visible).length;
        const read = () => {
          const shown: Shown = {
            built: document.querySelector('.chd-page') !== null,
            title: count('.chd-top__title') > 0,
            reminder: count('.chd-reminder') > 0,
            rows: count('.chd-row'),
            start: count('.start-button-face') > 0,
          };
          frames.push(shown);
          if (shown.title || frames.length > 600) resolve(frames);
          else requestAnimationFrame(read);
        };
        requestAnimationFrame(read);
      }),
  );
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
