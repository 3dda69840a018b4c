// What each animation frame of an overview engine shows, for the tests of its first frames.

import type { Frame } from 'playwright-core';

export interface Shown {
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
export function framesUntilContent(frame: Frame): Promise<Shown[]> {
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
