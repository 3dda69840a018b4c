// What each animation frame of an engine shows, for the tests of a screen's first frames.

import type { Frame } from 'playwright-core';

/** Per frame: whether `built` matched anything (shown or not), and how many of each selector show. */
export type FrameCounts<K extends string> = { built: boolean } & Record<K, number>;

interface Watch {
  built: string;
  selectors: Record<string, string>;
  until: string;
}

/**
 * What each animation frame shows, read before it is painted, from before the content until
 * the first frame that shows something of `until` (or 600 frames).
 */
export function framesUntilContent<K extends string>(
  frame: Frame,
  built: string,
  selectors: Record<K, string>,
  until: NoInfer<K>,
): Promise<Array<FrameCounts<K>>> {
  const arg: Watch = { built, selectors, until };
  return frame.evaluate<Array<Record<string, number | boolean>>, Watch>(
    ({ built, selectors, until }) =>
      new Promise<Array<Record<string, number | boolean>>>((resolve) => {
        const frames: Array<Record<string, number | boolean>> = [];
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
        const read = () => {
          const shown: Record<string, number | boolean> = { built: document.querySelector(built) !== null };
          for (const [key, selector] of Object.entries(selectors))
            shown[key] = [...document.querySelectorAll(selector)].filter(visible).length;
          frames.push(shown);
          if ((shown[until] as number) > 0 || frames.length > 600) resolve(frames);
          else requestAnimationFrame(read);
        };
        requestAnimationFrame(read);
      }),
    arg,
  ) as Promise<Array<FrameCounts<K>>>;
}
