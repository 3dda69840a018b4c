// A one-finger drag through the browser's protocol, as a finger moves on a phone.

import type { CDPSession } from 'playwright-core';

const START_Y = 300;
const STEPS = 10;

/** A drag from (`x`, 300) down by `distance` CSS pixels in ten moves; `release: false` leaves the finger down. */
export async function touchDrag(
  cdp: CDPSession,
  distance: number,
  { release = true, x = 187 }: { release?: boolean; x?: number } = {},
): Promise<void> {
  const point = (y: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(START_Y) });
  for (let i = 1; i <= STEPS; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(START_Y + (distance * i) / STEPS),
    });
  }
  if (release) await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
