// The overview's first frames: its bar and week headers are built and laid out
// a frame ahead of its first cards, and none of it shows until they are there.

import type { Frame } from 'playwright-core';
import { expect, it } from 'vitest';
import { closeSimsAfterEach, openSim } from './sim';

closeSimsAfterEach();

interface Shown {
  /** The overview is in the tree (built), shown or not. */
  built: boolean;
  bar: boolean;
  labels: number;
  cards: number;
}

/**
 * What each animation frame shows of the overview, read before it is painted, from before
 * the content until the first frame that shows a week's label.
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
            built: document.querySelector('.sc-overview') !== null,
            bar: count('.my-app-bar-headline') > 0,
            labels: count('.sc-week__label'),
            cards: count('.session-item__title'),
          };
          frames.push(shown);
          if (shown.labels > 0 || frames.length > 600) resolve(frames);
          else requestAnimationFrame(read);
        };
        requestAnimationFrame(read);
      }),
  );
}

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
