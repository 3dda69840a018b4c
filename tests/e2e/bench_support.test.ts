// The long fixtures the benchmarks measure, on the real screens.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openSim, type Sim } from './sim';

let sim: Sim;

// A new simulator for each test, because the fixture sizes set below change its backend and must
// not carry over to the next test.
beforeEach(async () => {
  sim = await openSim();
});

afterEach(async () => {
  await sim.close();
});

describe('long fixtures', () => {
  it('a year-long plan shows every week on the overview', async () => {
    // The size is set before the engine opens, so that its first load already gets the long plan.
    await sim.backend('setFixtureSizes', { planDays: 365 });
    const frame = await sim.openEngine({ entry: 'main', route: '/sc/overview', args: ['2'] });
    await frame.waitForSelector('.sc-week__header');
    // 365 days are 52 full weeks and one day, and that day needs a header of its own.
    expect(await frame.locator('.sc-week__header').count()).toBe(53);
  });

  it('a 600-entry programme list scrolls to its last, generated entry', async () => {
    await sim.backend('setFixtureSizes', { listSize: 600 });
    const frame = await sim.openEngine({ entry: 'challengesMain', route: '/', args: ['2'] });
    await frame.waitForSelector('button.challenges-item');
    const last = 'Jazz Funk Fundamentals \u2014 14-Day Starter \u00b7 75';
    // Each step puts the list's scroller at its end, which may grow as rows are added.
    await frame.waitForFunction(
      (title) => {
        let scroller: Element | null = null;
        // The last overflowing scroller in document order wins, so a nested one is preferred to
        // its container.
        for (const el of document.querySelectorAll('*')) {
          const y = getComputedStyle(el).overflowY;
          if ((y === 'auto' || y === 'scroll') && el.scrollHeight > el.clientHeight) scroller = el;
        }
        if (scroller) scroller.scrollTop = scroller.scrollHeight;
        // There is no assertion after this: a title that never appears within 20 seconds makes the
        // wait itself throw.
        return [...document.querySelectorAll('.challenges-item__title')].some((t) => t.textContent === title);
      },
      last,
      { polling: 100, timeout: 20_000 },
    );
  });
});
