// What each animation frame of an overview engine shows, for the tests of its first frames.

import type { Frame } from 'playwright-core';
import { framesUntilContent as framesUntil } from './frames_until_content';

export interface Shown {
  /** The overview is in the tree (built), shown or not. */
  built: boolean;
  bar: boolean;
  labels: number;
  cards: number;
}

/** What each animation frame shows of the overview, until the first frame that shows a week's label. */
export async function framesUntilContent(frame: Frame): Promise<Shown[]> {
  const frames = await framesUntil(
    frame,
    '.sc-overview',
    { bar: '.my-app-bar-headline', labels: '.sc-week__label', cards: '.session-item__title' },
    'labels',
  );
  return frames.map(({ built, bar, labels, cards }) => ({ built, bar: bar > 0, labels, cards }));
}
