// Page code that comes after the first content frame: the challenges list's
// card taps and its long-list window, the overview's week toggles, the details'
// tablet scroll. A tap while the taps' code is on its way acts once it is in; a long list shows its first
// cards until the window's code is in, then windows as before; the tablet
// scroll starts once its code is in. Code that cannot come is reported once;
// the taps then do nothing, a long list builds every card, and the details stay
// at the top.

import type { Frame, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type CallRecord, closeSimsAfterEach, openSim, type Sim, type SimOptions } from './sim';
import { touchDrag } from './touch';

let sim: Sim | null = null;
// The failed chunk's fetch is logged by the browser.
closeSimsAfterEach({ checkConsole: false });

const ACTIONS = '**/assets/challenges_page_actions-*.js';
const LIST_WINDOW = '**/assets/list_window-*.js';
const SCROLL = '**/assets/details_scroll_animation-*.js';
const OVERVIEW_ACTIONS = '**/assets/smart_coach_overview_actions-*.js';
const PULL = '**/assets/pull_engine-*.js';
const LIST_SIZE = 600;
const toHost = (calls: CallRecord[]) => calls.filter((c) => c.dir === 'toHost');
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A chunk fetch held until `release` is called. */
function heldFetch() {
  let release!: () => void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  return {
    release,
    handle: async (route: Route) => {
      await held;
      await route.continue();
    },
  };
}

/** The list, with the fetch of the chunks matching `chunk` handled by `handle`, once its cards show. */
async function openList(
  chunk: string,
  handle: (route: Route) => Promise<void>,
  listSize?: number,
  options: SimOptions = {},
) {
  sim = await openSim(options);
  if (listSize !== undefined) await sim.backend('setFixtureSizes', { listSize });
  await sim.context.route(chunk, handle);
  const frame = await sim.openEngine({ entry: 'challengesMain', args: ['2'] });
  await frame.waitForSelector('button.challenges-item');
  return { sim, frame };
}

const builtCards = (frame: Frame) => frame.locator('.challenges-page__row').count();

describe('card taps', () => {
  it('a tap while their code is held opens the challenge once it arrives, once', async () => {
    const fetch = heldFetch();
    const { sim, frame } = await openList(ACTIONS, fetch.handle);
    await sim.host((s) => s.clearCalls());
    const card = frame.locator('button.challenges-item:not(:has(.challenges-item__tag))').first();
    const id = Number(await card.getAttribute('data-id'));
    await card.click();
    await pause(300);
    expect(toHost(await sim.calls()).map((c) => c.method)).not.toContain('jumpToPage');
    fetch.release();
    const call = await sim.waitForCall((c) => c.method === 'jumpToPage');
    expect(call.args).toBe(`/challenges/details?cid=${id}`);
    await sim.settle();
    expect(toHost(await sim.calls()).filter((c) => c.method === 'jumpToPage')).toHaveLength(1);
  });

  it('code that cannot be loaded: taps open nothing and the failure is reported once', async () => {
    const { sim, frame } = await openList(ACTIONS, (route) => route.abort());
    await sim.host((s) => s.clearCalls());
    const card = frame.locator('button.challenges-item').first();
    await card.click();
    // Past the card's 500 ms lock: a second tap of its own.
    await pause(600);
    await card.click();
    await sim.settle();
    const sent = toHost(await sim.calls());
    expect(sent.map((c) => c.method)).not.toEqual(expect.arrayContaining(['jumpToPage']));
    expect(sent.map((c) => c.method)).not.toEqual(expect.arrayContaining(['jumpToWeb']));
    const reports = sent.filter((c) => c.method === 'sendError');
    expect(reports).toHaveLength(1);
    expect(String(reports[0]!.args)).toMatch(/challenges_page_actions/);
  });
});

describe('pull to refresh', () => {
  it('a pull while its code is held reloads the list once it arrives, and the header closes', async () => {
    const fetch = heldFetch();
    const { sim, frame } = await openList(PULL, fetch.handle, undefined, { touch: true });
    await sim.host((s) => s.clearCalls());
    const cdp = await sim.context.newCDPSession(sim.page);
    const loads = async () =>
      toHost(await sim.calls())
        .filter((c) => c.method === 'getNativeNetBridge')
        .map((c) => (c.args as { url: string }).url);
    const drag = touchDrag(cdp, 60);
    await pause(300);
    fetch.release();
    await drag;
    await expect.poll(loads).toEqual(['challenge/programList', 'newChallenge/list']);
    const scroller = frame.locator('.pull-to-refresh-scroll');
    await expect.poll(() => scroller.evaluate((e) => e.style.transform), { timeout: 5000 }).toBe('');
    expect(await scroller.getAttribute('aria-busy')).toBeNull();
  });
});

describe('a list of 600 entries', () => {
  it("shows its first cards while the window's code is held, then builds the cards wherever it scrolls", async () => {
    const fetch = heldFetch();
    const { sim, frame } = await openList(LIST_WINDOW, fetch.handle, LIST_SIZE);
    await pause(300);
    const first = await builtCards(frame);
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(30);
    expect(await frame.locator('.challenges-page__row').first().getAttribute('aria-posinset')).toBe('1');
    fetch.release();
    await sim.settle();
    await frame.locator('.pull-to-refresh-scroll').evaluate((view) => {
      view.scrollTop = view.scrollHeight;
    });
    // The window follows the scroll to the last entry, still a few cards only.
    await expect
      .poll(() => frame.locator('.challenges-page__row').last().getAttribute('aria-posinset'), {
        timeout: 10_000,
      })
      .toBe(String(LIST_SIZE + 3));
    expect(await builtCards(frame)).toBeLessThan(30);
    expect(toHost(await sim.calls()).filter((c) => c.method === 'sendError')).toHaveLength(0);
  });

  it('window code that cannot be loaded: every card is built, in order, and the failure is reported once', async () => {
    const { sim, frame } = await openList(LIST_WINDOW, (route) => route.abort(), LIST_SIZE);
    await expect.poll(() => builtCards(frame), { timeout: 10_000 }).toBe(LIST_SIZE + 3);
    const reports = async () => toHost(await sim.calls()).filter((c) => c.method === 'sendError');
    await expect.poll(async () => (await reports()).length).toBeGreaterThan(0);
    await pause(300);
    expect(await reports()).toHaveLength(1);
    expect(String((await reports())[0]!.args)).toMatch(/list_window/);
    // The last card is there to scroll to.
    const last = frame.locator('.challenges-page__row').last();
    await last.scrollIntoViewIfNeeded();
    await expect.poll(() => last.isVisible()).toBe(true);
  });
});

describe("the details' tablet scroll", () => {
  /** The details on a tablet, with the scroll chunk's fetch handled by `handle`, once its rows show. */
  async function openTabletDetails(handle: (route: Route) => Promise<void>) {
    sim = await openSim({ viewport: 'tablet' });
    await sim.context.route(SCROLL, handle);
    const frame = await sim.openEngine({
      entry: 'challengesMain',
      route: '/challenges/details?cid=12',
      args: ['2'],
    });
    await frame.waitForSelector('.chd-row');
    return { sim, frame };
  }
  const scrollTop = (frame: Frame) => frame.locator('.chd-scroll').evaluate((v) => v.scrollTop);

  it('waits for its code, then scrolls to 500 once', async () => {
    const fetch = heldFetch();
    const { frame } = await openTabletDetails(fetch.handle);
    await pause(500);
    expect(await scrollTop(frame)).toBe(0);
    fetch.release();
    // The scroll itself runs for a second.
    await expect.poll(() => scrollTop(frame), { timeout: 5000 }).toBe(500);
  });

  it('code that cannot be loaded: the page stays at the top and the failure is reported once', async () => {
    const { sim, frame } = await openTabletDetails((route) => route.abort());
    const reports = async () => toHost(await sim.calls()).filter((c) => c.method === 'sendError');
    await expect.poll(async () => (await reports()).length).toBeGreaterThan(0);
    await sim.settle();
    expect(await reports()).toHaveLength(1);
    expect(String((await reports())[0]!.args)).toMatch(/details_scroll_animation/);
    expect(await scrollTop(frame)).toBe(0);
    // The screen still works: START plays.
    await frame.getByRole('button', { name: 'START' }).click();
    await sim.waitForCall((c) => c.method === 'playSession');
  });
});

describe("the overview's week headers", () => {
  /** The overview, with the actions chunk's fetch handled by `handle`, once its content shows; the calls so far are cleared. */
  async function openOverview(handle: (route: Route) => Promise<void>) {
    sim = await openSim();
    await sim.context.route(OVERVIEW_ACTIONS, handle);
    const frame = await sim.openEngine({ entry: 'main', route: '/sc/overview', args: ['2'] });
    await frame.waitForSelector('[elementtiming="first-content"]');
    await sim.host((s) => s.clearCalls());
    return { sim, frame };
  }
  const header = (frame: Frame, week: number) => frame.locator('.sc-week__header').nth(week);
  const clicks = async (sim: Sim) =>
    toHost(await sim.calls())
      .filter((c) => c.method === 'dataReport')
      .map((c) => JSON.stringify(c.args));

  it('a toggle while their code is held opens the week once it arrives, once', async () => {
    const fetch = heldFetch();
    const { sim, frame } = await openOverview(fetch.handle);
    await header(frame, 2).click();
    await pause(300);
    expect(await header(frame, 2).getAttribute('aria-expanded')).toBe('false');
    fetch.release();
    await expect.poll(() => header(frame, 2).getAttribute('aria-expanded')).toBe('true');
    await sim.settle();
    const sent = await clicks(sim);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatch(/展开/);
  });

  it('code that cannot be loaded: the week stays closed and the failure is reported once', async () => {
    const { sim, frame } = await openOverview((route) => route.abort());
    await header(frame, 2).click();
    // Past the header's 500 ms lock: a second tap of its own.
    await pause(600);
    await header(frame, 2).click();
    await sim.settle();
    expect(await header(frame, 2).getAttribute('aria-expanded')).toBe('false');
    expect(await clicks(sim)).toEqual([]);
    const reports = toHost(await sim.calls()).filter((c) => c.method === 'sendError');
    expect(reports).toHaveLength(1);
    expect(String(reports[0]!.args)).toMatch(/smart_coach_overview_actions/);
  });
});
