// A programme list of 600 entries and a year-long plan on the host simulator:
// the list builds only the cards near the viewport, in list order, and still
// taps, refreshes and shows covers as a short one; the plan's weeks still
// toggle and pin their headers.
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type CallRecord, closeSimsAfterEach, openSim, type Sim, type SimOptions, settled } from './sim';
import { touchDrag } from './touch';

/**
 * Set by openLongList and openYear, so sim! holds only after one of them has run. It is not reset
 * between tests; closing is left to the hook registered below.
 */
let sim: Sim | null = null;
closeSimsAfterEach();

/**
 * Counts the programme entries only. The new challenges are merged in front of them, which makes
 * the whole list three longer.
 */
const LIST_SIZE = 600;

async function openLongList(options: SimOptions = {}): Promise<Frame> {
  sim = await openSim(options);
  // The size must be set before the engine opens, because the list is fetched as the screen loads.
  await sim.backend('setFixtureSizes', { listSize: LIST_SIZE });
  const frame = await sim.openEngine({ entry: 'challengesMain', args: ['2'] });
  await frame.waitForSelector('button.challenges-item');
  await settledList(frame);
  return frame;
}

/** Three frames without a change of the scroll position, the cards built or their covers. */
function settledList(frame: Frame): Promise<void> {
  // The expression is passed as text and evaluated in the page; its joined string must stay equal
  // for three frames. Listing the ids rather than their number catches a window that swaps cards
  // without changing size, and the indicator's height keeps a running refresh from passing as
  // settled.
  return settled(
    frame,
    "[document.querySelector('.pull-to-refresh-scroll').scrollTop, [...document.querySelectorAll('.challenges-item')].map((c) => c.dataset.id).join(), document.querySelectorAll('.challenges-item__cover canvas:not([hidden]), .challenges-item__cover img:not(.asset-image)').length, document.querySelector('.yoga-indicator')?.getBoundingClientRect().height ?? 0].join('/')",
    3,
  );
}

/** The ids of the whole list in order, from the answers the module got: new challenges first. */
function listOrder(calls: CallRecord[]): number[] {
  const answer = (path: string) => {
    // The last matching call wins, so after a refresh this gives the reloaded list. The log must
    // still hold an answer for both paths: with none, the parse below throws.
    const call = calls.findLast(
      (c) => c.method === 'getNativeNetBridge' && (c.args as { url: string }).url === path,
    );
    return (JSON.parse(call!.result as string) as { list: Array<{ id: number }> }).list.map((e) => e.id);
  };
  return [...answer('newChallenge/list'), ...answer('challenge/programList')];
}

interface Built {
  /**
   * These three arrays run in parallel, one entry per built row in document order; positions count
   * from 1, as aria-posinset does.
   */
  ids: number[];
  positions: number[];
  sizes: number[];
  /** Ids of the cards that show in the viewport, and whether each shows its cover picture. */
  visible: Array<[number, boolean]>;
  scrollTop: number;
  /**
   * The largest scrollTop the view can reach, computed from its heights, so it reflects the whole
   * list and not just the built rows.
   */
  scrollEnd: number;
}

async function built(frame: Frame): Promise<Built> {
  return frame.evaluate(() => {
    const view = document.querySelector<HTMLElement>('.pull-to-refresh-scroll')!;
    const box = view.getBoundingClientRect();
    const rows = [...document.querySelectorAll<HTMLElement>('.challenges-page__row')];
    const visible: Array<[number, boolean]> = [];
    for (const row of rows) {
      const r = row.getBoundingClientRect();
      // A row that merely touches an edge does not count as visible. With the view from 100 to
      // 700, a row ending at 100 is skipped and one ending at 101 is kept.
      if (r.bottom <= box.top || r.top >= box.bottom) continue;
      const card = row.querySelector<HTMLElement>('.challenges-item')!;
      const canvas = card.querySelector<HTMLCanvasElement>('.challenges-item__cover canvas');
      const img = card.querySelector<HTMLImageElement>('.challenges-item__cover img:not(.asset-image)');
      // A cover can be shown by a canvas or by an image, and either will do. An image has
      // naturalWidth 0 until it has loaded, and also when loading failed, so an empty img element
      // does not pass as a picture.
      const shown = (!!canvas && !canvas.hidden && canvas.width > 0) || (!!img && img.naturalWidth > 0);
      visible.push([Number(card.dataset.id), shown]);
    }
    return {
      ids: rows.map((row) => Number(row.querySelector<HTMLElement>('.challenges-item')!.dataset.id)),
      positions: rows.map((row) => Number(row.getAttribute('aria-posinset'))),
      sizes: rows.map((row) => Number(row.getAttribute('aria-setsize'))),
      visible,
      scrollTop: view.scrollTop,
      scrollEnd: view.scrollHeight - view.clientHeight,
    };
  });
}

/**
 * For 'end' the full scrollHeight is assigned and the browser clamps it to the last reachable
 * position. Waiting for the list to settle is part of the job: rows read straight after the scroll
 * could still be those of the old window.
 */
async function scrollList(frame: Frame, to: 'end' | number): Promise<void> {
  await frame.locator('.pull-to-refresh-scroll').evaluate((view, top) => {
    view.scrollTop = top === 'end' ? view.scrollHeight : top;
  }, to);
  await settledList(frame);
}

/** The built cards are a run of the list, in its order, each telling its position in the whole list. */
function expectRunOfList(view: Built, order: number[]): void {
  // At least one card is needed for the position below to exist. The upper bound of 30 is what
  // proves that the list is windowed, as building everything would give 603.
  expect(view.ids.length).toBeGreaterThan(0);
  expect(view.ids.length).toBeLessThan(30);
  // Turns the 1-based position into an index. If the first built card says 301, first is 300 and
  // the ids must equal order from index 300 on, with positions 301, 302 and so forth without a
  // gap.
  const first = view.positions[0]! - 1;
  expect(view.ids).toEqual(order.slice(first, first + view.ids.length));
  expect(view.positions).toEqual(view.ids.map((_, i) => first + i + 1));
  expect(new Set(view.sizes)).toEqual(new Set([order.length]));
}

describe('a programme list of 600 entries', () => {
  it('builds the cards near the viewport in list order, to the end of the list, each visible one with its cover', async () => {
    const frame = await openLongList();
    // Taken from the answers the module received, so the expected order does not depend on
    // anything the list has drawn.
    const order = listOrder(await sim!.calls());
    expect(order).toHaveLength(LIST_SIZE + 3);

    const top = await built(frame);
    expectRunOfList(top, order);
    expect(top.positions[0]).toBe(1);
    // Polled because covers can still arrive after the card rows have come to rest.
    await expect.poll(async () => (await built(frame)).visible.every(([, shown]) => shown)).toBe(true);

    // The middle, then the end: the scroll range is the whole list's.
    for (const to of [Math.round(top.scrollEnd / 2), 'end'] as const) {
      await scrollList(frame, to);
      const view = await built(frame);
      expectRunOfList(view, order);
      expect(view.scrollTop).toBeGreaterThan(0);
      await expect
        .poll(async () => (await built(frame)).visible.every(([, shown]) => shown), { timeout: 10_000 })
        .toBe(true);
    }
    const end = await built(frame);
    // Compared to within half a pixel, since scrollTop can be fractional while the two heights are
    // whole numbers.
    expect(end.scrollTop).toBeCloseTo(end.scrollEnd, 0);
    expect(end.ids.at(-1)).toBe(order.at(-1));
    await sim!.screenshot('long-list-end');

    // Back at the top the first cards are built again.
    await scrollList(frame, 0);
    // Scrolling to the end dropped the first rows, so position 1 must have been built anew.
    expect((await built(frame)).positions[0]).toBe(1);
  });

  it('a tap on a card far down the list opens its details', async () => {
    const frame = await openLongList();
    await scrollList(frame, 'end');
    // The last card of this module's own challenges (web ones carry a tag).
    const card = frame.locator('button.challenges-item:not(:has(.challenges-item__tag))').last();
    // Id and position are read before the tap, because a locator is resolved afresh on each use
    // and the details open afterwards.
    const id = Number(await card.getAttribute('data-id'));
    // The position sits on the row, which is the card's parent element, hence the step up.
    const position = Number(await card.locator('xpath=..').getAttribute('aria-posinset'));
    // Makes sure the tap really lands far down: the position must be above 590 of 603.
    expect(position).toBeGreaterThan(LIST_SIZE - 10);
    await card.click();
    const call = await sim!.waitForCall((c) => c.method === 'jumpToPage');
    expect(call.args).toBe(`/challenges/details?cid=${id}`);
    // The details open in an engine of their own, found by the route that carries the tapped
    // card's id.
    const details = await sim!.waitForEngine({ route: `/challenges/details?cid=${id}` });
    await details.waitForSelector('.challenge-details, main');
  });

  it('the focused card stays built and focused however far the list scrolls; Tab goes on to the next card', async () => {
    const frame = await openLongList();
    const order = listOrder(await sim!.calls());
    const focus = () =>
      frame.evaluate(() => {
        // If the focused card were removed from the document, the focus would fall back to the
        // body; card would then be false and the comparison fail.
        const card = document.activeElement as HTMLElement;
        return {
          card: card.matches('button.challenges-item'),
          id: Number(card.dataset.id),
          position: Number(card.closest('li')?.getAttribute('aria-posinset')),
        };
      });
    // nth counts from 0, so this is the third card: index 2 in order, position 3.
    await frame.locator('button.challenges-item').nth(2).focus();
    expect(await focus()).toEqual({ card: true, id: order[2], position: 3 });
    const top = await built(frame);
    for (const to of [Math.round(top.scrollEnd / 2), 'end'] as const) {
      await scrollList(frame, to);
      expect(await focus()).toEqual({ card: true, id: order[2], position: 3 });
      // The rows built are the window and the focused card with its neighbours, in list order.
      const view = await built(frame);
      // The neighbours at positions 2 and 4 have to stay built along with the focused card, or Tab
      // and Shift+Tab would find no adjacent card to move to.
      expect(view.positions.slice(0, 3)).toEqual([2, 3, 4]);
      // Far down there is a gap between position 4 and the window, so expectRunOfList does not
      // fit. Each id is checked against its own position instead: position 4 must hold order[3].
      expect(view.ids).toEqual(view.positions.map((p) => order[p - 1]));
    }
    // The key goes through the body, which takes no focus itself, so Tab starts from the focused
    // card.
    await frame.locator('body').press('Tab');
    expect(await focus()).toEqual({ card: true, id: order[3], position: 4 });
    await settledList(frame);
    // The card Tab reached was scrolled into view and the window followed it.
    const back = await built(frame);
    expect(back.visible.map(([id]) => id)).toContain(order[3]);
    // With the focused card inside the window again, the built rows must form one unbroken run.
    expectRunOfList(back, order);
    await frame.locator('body').press('Shift+Tab');
    expect(await focus()).toEqual({ card: true, id: order[2], position: 3 });
  });

  it('pull to refresh reloads the list after a scroll down and back', async () => {
    // Touch is switched on for this simulator because the pull is made with touch input.
    const frame = await openLongList({ touch: true });
    await scrollList(frame, 20_000);
    await scrollList(frame, 0);
    // Emptied so that the poll below sees the refresh's own requests, and so that listOrder at the
    // end reads the answers of the refresh.
    await sim!.host((s) => s.clearCalls());
    const cdp = await sim!.context.newCDPSession(sim!.page);
    await touchDrag(cdp, 51);
    // The comparison covers the whole list of urls, so a missing request, a repeated one or the
    // reverse order would fail.
    await expect
      .poll(async () =>
        (await sim!.calls())
          .filter((c) => c.dir === 'toHost' && c.method === 'getNativeNetBridge')
          .map((c) => (c.args as { url: string }).url),
      )
      .toEqual(['challenge/programList', 'newChallenge/list']);
    // The indicator has to be gone, or down to height 0, before the rows are compared; a missing
    // element counts as 0.
    await expect
      .poll(
        () =>
          frame.evaluate(
            () => document.querySelector('.yoga-indicator')?.getBoundingClientRect().height ?? 0,
          ),
        { timeout: 5000 },
      )
      .toBe(0);
    await settledList(frame);
    expectRunOfList(await built(frame), listOrder(await sim!.calls()));
  });
});

describe('a year-long plan', () => {
  async function openYear(): Promise<Frame> {
    sim = await openSim();
    // 365 days make 52 full weeks and one day, hence the 53 weeks expected below, the last with a
    // single day.
    await sim.backend('setFixtureSizes', { planDays: 365 });
    const frame = await sim.openEngine({ entry: 'main' });
    await frame.waitForSelector('.session-item');
    await settledPlan(frame);
    return frame;
  }

  const settledPlan = (frame: Frame) =>
    settled(
      frame,
      "[document.querySelector('.sc-overview__body').scrollTop, document.querySelectorAll('.session-item').length, document.querySelectorAll('[aria-expanded=true]').length].join('/')",
      3,
    );

  // Gives the labels in document order, whatever the order in which the weeks were opened.
  const openWeeks = (frame: Frame) =>
    frame.$$eval('.sc-week__header[aria-expanded="true"]', (headers) =>
      headers.map((h) => h.querySelector('.sc-week__label')!.textContent),
    );

  // The word boundary keeps week 3 from also matching Week 30; without it a low number could match
  // several buttons and the click would be ambiguous.
  const week = (frame: Frame, n: number) => frame.getByRole('button', { name: new RegExp(`^Week ${n}\\b`) });

  /** Top of a week's header and of its first card, against the top of the scroll view. */
  const tops = (frame: Frame, n: number) =>
    frame.evaluate((index) => {
      const view = document.querySelector('.sc-overview__body')!.getBoundingClientRect().top;
      const section = document.querySelectorAll('.sc-week')[index - 1]!;
      const card = section.querySelector('.session-item');
      // Positions are relative to the scroll view: a pinned header is at 0 and a card that has
      // passed under it is negative. A closed week has no cards, so card is null and days is
      // empty. For the days, the last character of data-key is cut off, so 2041 gives 204, and the
      // Set merges several sessions of one day.
      return {
        header: section.querySelector('.sliver-app-bar')!.getBoundingClientRect().top - view,
        card: card ? card.getBoundingClientRect().top - view : null,
        days: [
          ...new Set(
            [...section.querySelectorAll('.session-item')].map((c) =>
              c.getAttribute('data-key')!.slice(0, -1),
            ),
          ),
        ],
      };
    }, n);

  it('has its 53 weeks with today’s open; weeks far down open and close, and their headers pin', async () => {
    const frame = await openYear();
    expect(await frame.locator('.sc-week').count()).toBe(53);
    expect(await openWeeks(frame)).toEqual(['Week 2']);

    // These weeks start closed, so each click opens one. Settling after each click lets the
    // changed heights come to rest before the next week is scrolled to.
    for (const n of [1, 30, 53]) {
      await week(frame, n).scrollIntoViewIfNeeded();
      await week(frame, n).click();
      await settledPlan(frame);
    }
    // Week 2 was open from the start, so this click closes it, which covers the other direction of
    // the toggle.
    await week(frame, 2).click();
    await settledPlan(frame);
    expect(await openWeeks(frame)).toEqual(['Week 1', 'Week 30', 'Week 53']);
    // Week n holds days 7(n - 1) + 1 to 7n: for week 30 that is 204 to 210, and week 53 starts at
    // day 365, the last of the plan.
    expect((await tops(frame, 30)).days).toEqual(['204', '205', '206', '207', '208', '209', '210']);
    expect((await tops(frame, 53)).days).toEqual(['365']);
    expect((await tops(frame, 2)).days).toEqual([]);

    // Week 30's header stays at the top while its cards pass under it.
    await frame.evaluate(() => {
      const view = document.querySelector('.sc-overview__body')!;
      const header = document.querySelectorAll('.sc-week')[29]!.querySelector('.sliver-app-bar')!;
      // The header's distance from the top would bring it exactly to the edge; the extra 300
      // pixels push the cards beneath it. With the header 120 pixels down, scrollTop grows by 420.
      // The open week must be taller than that surplus for its header to stay pinned.
      view.scrollTop += header.getBoundingClientRect().top - view.getBoundingClientRect().top + 300;
    });
    await settledPlan(frame);
    const pinned = await tops(frame, 30);
    expect(pinned.header).toBe(0);
    // The header at 0 alone could mean that the week had just arrived there; a first card above
    // the edge shows that it is held in place.
    expect(pinned.card!).toBeLessThan(0);
    await sim!.screenshot('long-plan-week-30-pinned');

    // The click lands on the header while it is pinned, so this also checks that a pinned header
    // still closes its week and leaves the others open.
    await week(frame, 30).click();
    await settledPlan(frame);
    expect(await openWeeks(frame)).toEqual(['Week 1', 'Week 53']);
  });
});
