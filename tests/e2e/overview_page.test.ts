// The plan overview on the host simulator: first load and the scroll to today,
// the week headers, play and tap, settings, resume, faults, dark mode, tablet
// width and languages. The fixture plan has 28 days, rest days 4, 11, 18 and 25,
// two sessions on days 2, 9, 16 and 23, trial sessions on days 3 and 20, and
// day 8 as today unless a test moves it.
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  type CallRecord,
  closeSimsAfterEach,
  openSim,
  type Sim,
  type SimOptions,
  settled,
  summary,
} from './sim';

/**
 * The current test's simulator, kept at module level so that openOverview can return just the
 * frame while the tests still reach the host through it. Tests that need a fault before the page
 * loads assign it themselves.
 */
let sim: Sim | null = null;
closeSimsAfterEach();

interface OverviewOptions extends SimOptions {
  /** Entry argument 0: "2" English, "8" German, "4" Japanese. */
  language?: string;
  /** The backend's current day. */
  day?: number;
}

/**
 * Returns once today's week has cards and the scroll has come to rest, so callers can measure
 * positions at once. It waits for a card, so a test whose first plan answer is faulty has to open
 * the engine itself.
 */
async function openOverview(options: OverviewOptions = {}): Promise<Frame> {
  sim = await openSim(options);
  // The day has to move before the engine opens, because the first plan answer decides which week
  // is open and where the page scrolls.
  if (options.day !== undefined) await sim.backend('setCurrentPracticeDay', { day: options.day });
  const frame = await sim.openEngine({ entry: 'main', args: [options.language ?? '2'] });
  await frame.waitForSelector('.session-item');
  await settledScreen(frame);
  return frame;
}

/** Two frames without layout change: the scroll to today and the covers have landed. */
function settledScreen(frame: Frame): Promise<void> {
  // The three values are joined into one string, so a change in any of them counts as movement.
  // The optional chaining keeps the expression from throwing while the scroll view does not exist
  // yet.
  return settled(
    frame,
    "[document.querySelector('.sc-overview__body')?.scrollTop, document.querySelector('.sc-overview__body')?.scrollHeight, document.querySelectorAll('canvas').length].join('/')",
    3,
  );
}

interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** Boxes relative to the scroll view's top. */
async function layout(frame: Frame, key: number) {
  // This function runs inside the page, where nothing from this module is in scope, so the key is
  // handed over as an argument and the result is plain data.
  return frame.evaluate((k) => {
    const view = document.querySelector('.sc-overview__body')!;
    const top = view.getBoundingClientRect().top;
    // Only top and bottom are shifted to the scroll view; left and right stay in viewport
    // coordinates, which the tablet test relies on. A DOMRect is copied field by field into a
    // plain object.
    const rel = (el: Element | null): Box | null => {
      if (!el) return null;
      const r = el.getBoundingClientRect();
      return { top: r.top - top, bottom: r.bottom - top, left: r.left, right: r.right };
    };
    // A day's first card has ten times the day as its key: day 8 is 80, day 16 is 160.
    const card = view.querySelector(`[data-key="${k}"]`);
    // The header is looked up through the card's own section, so it belongs to that card's week
    // and not to whichever week is on top. A card that is not in the tree gives null for all three
    // boxes.
    return {
      scrollTop: view.scrollTop,
      viewHeight: view.clientHeight,
      card: rel(card),
      background: rel(card?.querySelector('.session-item__background') ?? null),
      header: rel(card?.closest('section')?.querySelector('.sliver-app-bar') ?? null),
    };
  }, key);
}

/**
 * Counts every net-bridge call whatever its path, so an expected 2 means two requests in total,
 * not just two for the plan.
 */
function netLoads(calls: CallRecord[]): number {
  return calls.filter((c) => c.method === 'getNativeNetBridge').length;
}

/**
 * Reports without a click source, such as the page view, drop out; the rest keep the order in
 * which they were sent.
 */
function clicks(calls: CallRecord[]): string[] {
  return calls
    .filter((c) => c.method === 'dataReport')
    .map((c) => (c.args as { data: { click_source_url?: string } }).data.click_source_url)
    .filter((v): v is string => v !== undefined);
}

/**
 * The labels come in document order, not in the order of opening: with week 2 open, a click on
 * week 1 gives Week 1, Week 2.
 */
async function expanded(frame: Frame): Promise<string[]> {
  return frame.evaluate(() =>
    [...document.querySelectorAll('.sc-week__header[aria-expanded="true"]')].map(
      (b) => b.querySelector('.sc-week__label')!.textContent!,
    ),
  );
}

/**
 * Only the start of the accessible name is matched, since the header holds its percentage as well
 * as its label. It finds headers in English only.
 */
const week = (frame: Frame, n: number) => frame.getByRole('button', { name: new RegExp(`^Week ${n}\\b`) });

describe('first load', () => {
  // The cases cover the first day of a week, a day with two sessions, where the first of them must
  // land, and a day in a later week.
  it.each([
    { day: 8, key: 80 },
    { day: 9, key: 90 },
    { day: 16, key: 160 },
  ])("day $day: today's first card lands just below its pinned week header", async ({ day, key }) => {
    const frame = await openOverview({ day });
    const box = await layout(frame, key);
    // The header fills 0 to 56 and the card begins at 56, so the two touch without overlapping.
    // The card's check allows half a pixel, as a scroll offset may be fractional.
    expect(box.header!.top).toBe(0);
    expect(box.header!.bottom).toBe(56);
    expect(box.card!.top).toBeCloseTo(56, 0);
    // Rules out a page that never scrolled.
    expect(box.scrollTop).toBeGreaterThan(0);
    // Weeks are seven days counted from day 1: day 8 gives 7 / 7 + 1 = 2, day 9 gives 8 / 7 cut to
    // 1, plus 1 = 2, and day 16 gives 15 / 7 cut to 2, plus 1 = 3.
    expect(await expanded(frame)).toEqual([`Week ${Math.trunc((day - 1) / 7) + 1}`]);
    await sim!.screenshot(`overview-first-load-day-${day}`);
  });

  it('the week header stays pinned while its cards pass under it', async () => {
    const frame = await openOverview();
    // The card starts at about 56, so 300 pixels take it to about -244, well under the header,
    // which has to stay at 0.
    await frame.locator('.sc-overview__body').evaluate((v) => v.scrollBy(0, 300));
    await settledScreen(frame);
    const box = await layout(frame, 80);
    expect(box.header!.top).toBe(0);
    expect(box.card!.top).toBeLessThan(0);
    // Titles hold at most two lines.
    const lines = await frame.$$eval('.session-item__title', (titles) =>
      titles.map((t) =>
        Math.round(t.getBoundingClientRect().height / Number.parseFloat(getComputedStyle(t).lineHeight)),
      ),
    );
    // An exact maximum of 2 also proves that some title does wrap; with short titles alone the
    // limit would go untested.
    expect(Math.max(...lines)).toBe(2);
    expect(Math.min(...lines)).toBe(1);
  });

  // The seven covers at the end follow from the plan: seven days, less the rest day 11, plus the
  // second session of day 9.
  it('the first load sends the page view, asks the goal, loads the plan, and fetches the covers', async () => {
    await openOverview();
    // Calls on the platform channel are left out, so that they cannot shift the order checked
    // below.
    const calls = (await sim!.calls()).filter((c) => c.dir === 'toHost' && c.channel !== 'platform');
    const first = calls.slice(0, 3).map((c) => `${c.channel}.${c.method}`);
    expect(first).toEqual([
      'dance_channel.dataReport',
      'overview-multiple-flutters.getObGoalId',
      'dance_channel.getNativeNetBridge',
    ]);
    expect(calls[0]!.args).toEqual({
      eventName: 'pageview_general_kv_m2x',
      data: { page_id: 10080, pageinfo: '' },
    });
    // One cover per session card of the open week (days 8 to 14, a rest day among them).
    // The cover code comes after the first content frame, so the calls may still be on their way.
    await expect
      .poll(
        async () => (await sim!.calls()).filter((c) => c.dir === 'toHost' && c.method === 'getImage').length,
      )
      .toBe(7);
  });
});

describe('week headers', () => {
  it('expand and collapse with their clicks; several weeks may be open', async () => {
    const frame = await openOverview();
    // Drops the calls made while the page opened, so the clicks read at the end are this test's
    // own.
    await sim!.host((s) => s.clearCalls());
    await week(frame, 1).click();
    // The click returns before the page has necessarily redrawn, so the open weeks are polled.
    await expect.poll(() => expanded(frame)).toEqual(['Week 1', 'Week 2']);
    expect(await frame.locator('[data-key="10"]').count()).toBe(1);
    expect(await week(frame, 1).getAttribute('aria-expanded')).toBe('true');
    await frame.locator('.sc-overview__body').evaluate((v) => v.scrollTo(0, 0));
    await sim!.screenshot('overview-two-weeks-open');
    await week(frame, 2).click();
    await expect.poll(() => expanded(frame)).toEqual(['Week 1']);
    // Collapsing takes the cards out of the tree instead of hiding them, so the key is no longer
    // found at all.
    expect(await frame.locator('[data-key="80"]').count()).toBe(0);
    await sim!.settle();
    // One entry for the expanding click and one for the collapsing click, in that order.
    expect(clicks(await sim!.calls())).toEqual(['展开', '收起']);
  });

  it('show the week progress over training days, counting finished sessions', async () => {
    // Day 15 opens week 3, so weeks 1 and 2 lie wholly in the past and weeks 3 and 4 have nothing
    // finished.
    const frame = await openOverview({ day: 15 });
    const percents = await frame.$$eval('.sc-week__percent', (p) => p.map((e) => e.textContent));
    // Week 1: 5 of its 7 sessions were finished earlier; week 2: 3 of 7 (cut toward zero: 42.8 → 42).
    expect(percents).toEqual(['71%', '42%', '0%', '0%']);
    const bar = await frame.locator('.sc-week__progress').first().boundingBox();
    expect([bar!.width, bar!.height]).toEqual([52, 8]);
    const fill = await frame.locator('.sc-week__progress-fill').first().boundingBox();
    // 52 × 5 / 7 is about 37.1 pixels, checked to within half a pixel.
    expect(fill!.width).toBeCloseTo(52 * (5 / 7), 0);
  });
});

describe('play and tap', () => {
  it("plays today's second session with the first one after it", async () => {
    const frame = await openOverview({ day: 9 });
    await sim!.host((s) => s.clearCalls());
    // The name carries the day and the place within it, which tells this card from the first
    // session of the same day.
    const second = frame.getByRole('article', { name: /^Day 9 · 2\/2,/ });
    await second.getByRole('button', { name: 'START' }).click();
    const play = await sim!.waitForCall((c) => c.method === 'playProgramSession');
    const list = (play.args as { list: Array<Record<string, unknown>> }).list;
    // The tapped session leads the list even though its id is the higher one; the day's other
    // session follows.
    expect(list.map((m) => m.session_id)).toEqual([110, 109]);
    // Checks the order of the keys as well as their presence: these four come last, in this
    // sequence. The toMatchObject check below would accept them in any order.
    expect(Object.keys(list[0]!).slice(-4)).toEqual([
      'order_day',
      'program_id',
      'current_practice_day',
      'currentIndex',
    ]);
    // Day 9 appears as 8 in order_day and as 9 in currentIndex, so the first counts from zero and
    // the second from one.
    expect(list[0]).toMatchObject({ current_practice_day: 9, currentIndex: 9, order_day: 8 });
    expect(clicks(await sim!.calls())).toEqual(['今天播放按钮_第二节']);
    await sim!.screenshot('overview-player-open');
  });

  it('plays a past session from its play icon', async () => {
    const frame = await openOverview();
    // Only today's week is open after the first load, so the cards of week 1 must be brought into
    // the tree first.
    await week(frame, 1).click();
    await sim!.settle();
    await sim!.host((s) => s.clearCalls());
    await frame.getByRole('button', { name: /^Play: Day 5,/ }).click();
    const play = await sim!.waitForCall((c) => c.method === 'playProgramSession');
    // Ids count sessions, not days: day 3 is 104 because day 2 holds two, and day 5 is 105 because
    // the rest day 4 holds none.
    expect((play.args as { list: Array<{ session_id: number }> }).list.map((m) => m.session_id)).toEqual([
      105,
    ]);
    expect(clicks(await sim!.calls())).toEqual(['历史播放按钮_第一节']);
  });

  it('a tap on a future trial session opens it instead of playing it; a reached one plays', async () => {
    const frame = await openOverview();
    await week(frame, 3).click();
    await sim!.settle();
    await sim!.host((s) => s.clearCalls());
    // Requiring "Locked" in the name makes sure that the session really is one not yet reached.
    const day20 = frame.getByRole('article', { name: /^Day 20,.*Locked/ });
    await day20.getByRole('button').first().click();
    const open = await sim!.waitForCall((c) => c.method === 'clickProgramSession');
    // currentIndex follows the tapped session's day, 20, while current_practice_day stays at
    // today, 8.
    expect(open.args).toMatchObject({
      session_id: 120,
      is_trial: 1,
      currentIndex: 20,
      current_practice_day: 8,
    });
    expect(clicks(await sim!.calls())).toEqual(['历史课程卡片_第一节']);
    await sim!.screenshot('overview-session-open');
    // Leaves the opened session, so that the second half of the test taps the overview again.
    await sim!.back();

    await week(frame, 1).click();
    await sim!.settle();
    // Without this, the click reported for day 20 would still be in the list compared at the end.
    await sim!.host((s) => s.clearCalls());
    await frame
      .getByRole('article', { name: /^Day 3,/ })
      .getByRole('button')
      .first()
      .click();
    const play = await sim!.waitForCall((c) => c.method === 'playProgramSession');
    expect((play.args as { list: Array<{ session_id: number }> }).list.map((m) => m.session_id)).toEqual([
      104,
    ]);
    // A tap on a reached trial card reports the same click as the play icon of a past session.
    expect(clicks(await sim!.calls())).toEqual(['历史播放按钮_第一节']);
  });

  it('a rest-day card does nothing', async () => {
    const frame = await openOverview();
    await sim!.host((s) => s.clearCalls());
    await frame
      .getByRole('article', { name: /^Day 11 · Rest Day/ })
      .getByRole('button')
      .click();
    // The test expects that nothing happens, so it has to give a call the time to arrive before it
    // looks.
    await sim!.settle();
    // Covers may still be loading after the calls were cleared, so image requests do not count as
    // a reaction.
    expect((await sim!.calls()).filter((c) => c.dir === 'toHost' && c.method !== 'getImage')).toEqual([]);
  });

  it('settings opens the host panel', async () => {
    const frame = await openOverview();
    await frame.getByRole('button', { name: 'Settings' }).click();
    await sim!.waitForCall((c) => c.method === 'setting');
    await sim!.screenshot('overview-settings');
  });
});

describe('resume', () => {
  it('reloads, keeping the open weeks and the scroll position, and shows what was finished meanwhile', async () => {
    const frame = await openOverview();
    // A second open week differs from what a first load shows, so a reload that reset the weeks
    // would be noticed.
    await week(frame, 3).click();
    await expect.poll(() => expanded(frame)).toEqual(['Week 2', 'Week 3']);
    // Moves the page away from where the first load put it. Otherwise a reload that scrolled to
    // today again would end at the same offset and pass.
    await frame.locator('.sc-overview__body').evaluate((v) => v.scrollBy(0, 120));
    await settledScreen(frame);
    const before = await layout(frame, 80);
    expect(await frame.locator('[data-key="80"] .session-item__overlay').count()).toBe(0);
    // Changed on the backend alone; the page can learn of it only through the reload on resume.
    await sim!.backend('finishPlanSession', { sessionId: 108 });
    await sim!.resume();
    await expect.poll(async () => netLoads(await sim!.calls())).toBe(2);
    // The request count shows that the reload was sent, and the overlay that its answer is drawn.
    // The weeks and the scroll position are compared only after that.
    await expect.poll(() => frame.locator('[data-key="80"] .session-item__overlay').count()).toBe(1);
    await settledScreen(frame);
    expect(await expanded(frame)).toEqual(['Week 2', 'Week 3']);
    expect((await layout(frame, 80)).scrollTop).toBe(before.scrollTop);
    // One of the week's seven sessions is finished: 1 / 7 is 14.28 percent, cut to 14.
    expect(await week(frame, 2).textContent()).toContain('14%');
  });
});

describe('faults', () => {
  it('an error answer shows the error block; a tap on it loads again', async () => {
    // Opened by hand, since the fault must be in place before the first request and openOverview
    // would wait for cards that do not come.
    sim = await openSim();
    await sim.setFault('dance_channel', 'getNativeNetBridge', { kind: 'error', url: 'ob/program/detail' });
    const frame = await sim.openEngine({ entry: 'main', args: ['2'] });
    const retry = frame.getByRole('button', { name: 'Network connection error. Tap to try again.' });
    await retry.waitFor();
    // With no plan loaded there is no bar above the error block.
    expect(await frame.getByRole('banner').count()).toBe(0);
    await sim.screenshot('overview-error');
    // The fault has no limit on its uses, so it must go before the tap or the second load would
    // meet it too.
    await sim.clearFaults();
    await retry.click();
    await frame.waitForSelector('[data-key="80"]');
    // The failed load and the retry, with no automatic attempt in between.
    expect(netLoads(await sim.calls())).toBe(2);
  });

  it.each(['malformed', 'wrongType'] as const)(
    'a %s plan on resume leaves the plan on screen',
    async (kind) => {
      // The page loads a good plan first; only the answer to the resume is spoiled.
      const frame = await openOverview();
      await sim!.setFault('dance_channel', 'getNativeNetBridge', {
        kind,
        url: 'ob/program/detail',
        field: 'day_list',
      });
      await sim!.resume();
      await expect.poll(async () => netLoads(await sim!.calls())).toBe(2);
      // The count above rises when the request is sent. Settling lets the bad answer be handled
      // before the screen is checked.
      await sim!.settle();
      expect(await frame.locator('[data-key="80"]').count()).toBe(1);
      expect(await frame.getByRole('button', { name: /Network connection error/ }).count()).toBe(0);
    },
  );

  it('a first answer of nothing keeps the spinner until the next resume', async () => {
    sim = await openSim();
    // Limited to one use, so the load on resume gets a real answer.
    await sim.setFault('dance_channel', 'getNativeNetBridge', {
      kind: 'nothing',
      url: 'ob/program/detail',
      times: 1,
    });
    const frame = await sim.openEngine({ entry: 'main', args: ['2'] });
    // Waits until the empty answer has been delivered, so that the spinner seen next is not just
    // that of a request still under way.
    await sim.waitForCall((c) => c.method === 'getNativeNetBridge' && c.replies > 0);
    // The first load's spinner shows once the load has taken a moment.
    await frame.getByRole('progressbar').waitFor();
    expect(await frame.getByRole('progressbar').count()).toBe(1);
    // Mid-turn, where the spinner's arc is long enough to see.
    await frame.waitForFunction(
      () => Number(document.querySelector('.circular-progress')?.getAnimations()[0]?.currentTime ?? 0) >= 700,
    );
    await sim.screenshot('overview-loading');
    await sim.resume();
    await frame.waitForSelector('[data-key="80"]');
  });

  it('a resume while the first load is slow: both answers apply, the page settles on the plan', async () => {
    sim = await openSim();
    // Only the first answer is held back, so the one to the resume can overtake it.
    await sim.setFault('dance_channel', 'getNativeNetBridge', {
      kind: 'delay',
      ms: 600,
      url: 'ob/program/detail',
      times: 1,
    });
    const frame = await sim.openEngine({ entry: 'main', args: ['2'] });
    // Sent without waiting for any content, while the first load is still open.
    await sim.resume();
    await frame.waitForSelector('[data-key="80"]');
    // Gives the late answer time to be applied, since it must not disturb the open week or the
    // scroll position checked below.
    await sim.settle();
    await settledScreen(frame);
    expect(await expanded(frame)).toEqual(['Week 2']);
    const box = await layout(frame, 80);
    expect(box.card!.top).toBeCloseTo(56, 0);
    const calls = await sim.calls();
    // The summary of the calls is the failure message, to show which loads were made.
    expect(netLoads(calls), summary(calls)).toBe(2);
  });
});

describe('look', () => {
  it('dark mode: dark page, cards and headers', async () => {
    const frame = await openOverview({ dark: true });
    // All values are read in one call, so they describe the same moment. The icon is checked by
    // its file name because it changes with the theme by another image, not by a style.
    const colours = await frame.evaluate(() => ({
      page: getComputedStyle(document.querySelector('.sc-overview')!).backgroundColor,
      card: getComputedStyle(document.querySelector('.session-item__background')!).backgroundColor,
      header: getComputedStyle(document.querySelector('.sc-week__header')!).backgroundColor,
      day: getComputedStyle(document.querySelector('.session-item__day')!).color,
      icon: document.querySelector('[data-key="80"] .session-item__timeline img')!.getAttribute('src'),
    }));
    expect(colours).toEqual({
      page: 'rgb(51, 51, 51)',
      card: 'rgb(68, 68, 68)',
      header: 'rgb(68, 68, 68)',
      day: 'rgb(255, 255, 255)',
      icon: 'assets/images/overview/icon_overview_unlock_dark.png',
    });
    await sim!.screenshot('overview-dark');
    // The host switches the brightness while the page is shown: every part follows at once.
    await sim!.host((s) => s.setBrightness('light'));
    await expect
      .poll(() =>
        frame.evaluate(() => [
          getComputedStyle(document.querySelector('.sc-overview')!).backgroundColor,
          getComputedStyle(document.querySelector('.session-item__background')!).backgroundColor,
          document.querySelector('[data-key="80"] .session-item__timeline img')!.getAttribute('src'),
        ]),
      )
      .toEqual([
        'rgb(255, 255, 255)',
        'rgb(255, 255, 255)',
        'assets/images/overview/icon_overview_unlock.png',
      ]);
    // Back to dark, so that the last picture shows a week opened after two switches of brightness.
    await sim!.host((s) => s.setBrightness('dark'));
    await week(frame, 1).click();
    await frame.locator('.sc-overview__body').evaluate((v) => v.scrollTo(0, 0));
    await settledScreen(frame);
    await sim!.screenshot('overview-dark-week-1');
  });

  it('tablet width: cards fill the width with their margins; today still lands below its header', async () => {
    const frame = await openOverview({ viewport: 'tablet' });
    const box = await layout(frame, 80);
    expect(box.card!.top).toBeCloseTo(56, 0);
    expect(box.background!.left).toBe(48);
    // The tablet viewport is 820 wide, so a right margin of 16 puts the edge at 804. The box's
    // left and right are viewport coordinates, so no offset is taken off.
    expect(box.background!.right).toBe(820 - 16);
    await sim!.screenshot('overview-tablet');
  });

  it.each([
    {
      language: '2',
      name: 'en',
      week: 'Week 2',
      day: 'Day 8',
      start: 'START',
      headline: '28-Day Weight Loss Dance Plan',
    },
    {
      language: '8',
      name: 'de',
      week: 'Woche 2',
      day: 'Tag 8',
      start: 'START',
      headline: '28-Tage-Tanzplan zur Gewichtsabnahme',
    },
    {
      language: '4',
      name: 'ja',
      week: '2週目',
      day: '日 8',
      start: 'スタート',
      headline: '28日間ダンスダイエット',
    },
  ])('$name texts', async ({ language, name, week: weekLabel, day, start, headline }) => {
    // The week label is renamed in the parameters because `week` is already the helper that finds
    // a header.
    const frame = await openOverview({ language, deviceScaleFactor: 2 });
    expect(await frame.locator('.my-app-bar-headline').textContent()).toBe(headline);
    // The second label is that of today's week, as day 8 opens week 2.
    expect(await frame.locator('.sc-week__label').nth(1).textContent()).toBe(weekLabel);
    expect(await frame.locator('[data-key="80"] .session-item__day').textContent()).toBe(day);
    expect(await frame.locator('[data-key="80"] .my-button').textContent()).toBe(start);
    // Nothing spills out of its card.
    const overflow = await frame.$$eval(
      '.session-item__text > *',
      (els) =>
        els.filter(
          (e) => e.scrollWidth > e.clientWidth + 1 && getComputedStyle(e).textOverflow !== 'ellipsis',
        ).length,
    );
    // scrollWidth and clientWidth are rounded to whole pixels, hence the one pixel of slack in the
    // filter. Texts that end in an ellipsis are meant to be cut and do not count.
    expect(overflow).toBe(0);
    await sim!.screenshot(`overview-${name}`);
  });
});
