// The challenges list on the host simulator: the merged list with the new
// challenges first, taps that open the details screen or a web page, pull to
// refresh by touch, resume, the version check, faults, dark mode, tablet width
// and languages. The fixture backend's programme list is 12, 11, 17, 14, 13,
// 15, 16, 18 (15 and 16 web, 13 done); its new challenges are 51, 52 and 53
// (web, statuses 0, 1 and 2).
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
import { touchDrag } from './touch';

/**
 * Shared by the helpers and tests below. openList or the test itself assigns it, so sim! holds
 * only after one of them has run in the current test.
 */
let sim: Sim | null = null;
closeSimsAfterEach();

/**
 * Screen order of a full load: the three new challenges, then the programme list in the order the
 * backend sends it, not sorted by id.
 */
const ORDER = [51, 52, 53, 12, 11, 17, 14, 13, 15, 16, 18];
const PROGRAMME = [12, 11, 17, 14, 13, 15, 16, 18];

interface ListOptions extends SimOptions {
  /** Entry argument 0: "2" English, "8" German, "4" Japanese. */
  language?: string;
}

/**
 * Opens the simulator and the list in one go, and returns once real cards are on screen and at
 * rest. A test that needs a fault or the version check in force for the first load cannot use it,
 * because those have to be set between openSim and openEngine.
 */
async function openList(options: ListOptions = {}): Promise<Frame> {
  sim = await openSim(options);
  const frame = await sim.openEngine({ entry: 'challengesMain', args: [options.language ?? '2'] });
  // Placeholder cards do not match this button selector, so a match means the programme list has
  // arrived.
  await frame.waitForSelector('button.challenges-item');
  // The covers' code comes after the first content frame: the barrier waits for it and their answers.
  await sim.settle(frame);
  await settledScreen(frame);
  return frame;
}

/** Three frames without a change of the cards or their covers. */
function settledScreen(frame: Frame): Promise<void> {
  // The expression runs in the page and folds everything watched into one string: card count,
  // visible pictures, pull header height and the load state of each img. A change in any part
  // changes the string. The header counts as 0 when it is not in the document.
  return settled(
    frame,
    "[document.querySelectorAll('.challenges-item').length, document.querySelectorAll('.challenges-item__picture:not([hidden])').length, document.querySelector('.yoga-indicator')?.getBoundingClientRect().height ?? 0, ...[...document.querySelectorAll('img')].map((i) => i.complete)].join('/')",
    3,
  );
}

/** The ids of the cards in order (0 for a placeholder). */
async function cardIds(frame: Frame): Promise<number[]> {
  // Rows without a card or an id give 0 instead of being dropped, so a leftover placeholder makes
  // a comparison with ORDER fail rather than go unnoticed.
  return frame.$$eval('li', (rows) =>
    rows.map((row) => Number(row.querySelector('.challenges-item')?.getAttribute('data-id') ?? 0)),
  );
}

/**
 * Reduces the call log to comparable strings in call order. A version check becomes its bare name;
 * a network call becomes its arguments as JSON, so the key order (url before params) is part of
 * what LOAD compares.
 */
const netCalls = (calls: CallRecord[]) =>
  calls
    .filter((c) => c.dir === 'toHost' && (c.method === 'getNativeNetBridge' || c.method === 'isVersionCheck'))
    .map((c) => (c.method === 'isVersionCheck' ? 'isVersionCheck' : JSON.stringify(c.args)));

/**
 * The calls of one complete load, in order. Comparing with toEqual also catches a request that is
 * repeated or left out.
 */
const LOAD = [
  'isVersionCheck',
  '{"url":"challenge/programList","params":{"page":1}}',
  '{"url":"newChallenge/list","params":{}}',
];

/**
 * Click reports as pairs of id and source. Page views go through reporting as well but carry no
 * click_id, so the filter drops them and makes the non-null assertions after it hold.
 */
function clicks(calls: CallRecord[]): Array<[number, string]> {
  return calls
    .filter((c) => c.method === 'dataReport')
    .map((c) => (c.args as { data: { click_id?: number; click_source_url?: string } }).data)
    .filter((d) => d.click_id !== undefined)
    .map((d) => [d.click_id!, d.click_source_url!]);
}

const card = (frame: Frame, name: RegExp | string) => frame.getByRole('button', { name });

/**
 * Centres the card, then waits again, so that covers or layout that change with the scroll are at
 * rest before a measurement or screenshot.
 */
async function scrollTo(frame: Frame, id: number): Promise<void> {
  await frame
    .locator(`.challenges-item[data-id="${id}"]`)
    .evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await settledScreen(frame);
}

describe('first load', () => {
  it('shows the new challenges first, then the programme list, each card with its cover', async () => {
    const frame = await openList();
    expect(await cardIds(frame)).toEqual(ORDER);
    const calls = await sim!.calls();
    // Platform calls and image requests are left out so that index 0 is the list's own first call,
    // which has to be the page view report.
    const toHost = calls.filter(
      (c) => c.dir === 'toHost' && c.channel !== 'platform' && c.method !== 'getImage',
    );
    expect(toHost[0]!.args).toEqual({
      eventName: 'pageview_general_kv_m2x',
      data: { page_id: 10251, pageinfo: '' },
    });
    expect(netCalls(calls)).toEqual(LOAD);
    expect(await frame.getByRole('heading', { name: 'Challenge' }).count()).toBe(1);
    // The first six cards are 51, 52, 53, 12, 11 and 17. A label joins the tag if there is one,
    // the button text, the title and the subtitle with commas, so 12 begins directly with START.
    const names = await frame.$$eval('button.challenges-item', (b) => b.slice(0, 6).map((e) => e.ariaLabel));
    expect(names).toEqual([
      'SPECIAL, JOIN NOW, New Year Dance-Off, Starts Jan 1 · 12,480 dancers joined',
      'SPECIAL, JOIN NOW, Valentine’s Duet Challenge, Dance with your partner for 7 days',
      'JOINED, START TOMORROW, Spring Step Streak, Day 3 unlocks tomorrow · keep your streak',
      'START, Café Cardio: 21 Days of Latin Rhythm, 21 Workouts/18 Mins',
      'JOIN NOW, Salsa Sprint 21, 21 Workouts/15 Mins',
      'START, Hip-Hop Bounce Back, 21 Workouts/20 Mins',
    ]);
    await sim!.screenshot('challenges-list-first-load');
  });

  it('lays the cards out: 16 from the edges, covers half as high as wide, one-line texts', async () => {
    const frame = await openList();
    // Everything is measured in a single evaluate, so all the boxes come from the same layout.
    const box = await frame.evaluate(() => {
      const bar = document.querySelector('.challenge-app-bar')!.getBoundingClientRect();
      const first = document.querySelector('.challenges-item')!;
      // Looks inside the first card unless another root is given.
      const r = (sel: string, root: Element = first) => root.querySelector(sel)!.getBoundingClientRect();
      const cover = r('.challenges-item__cover');
      const button = r('.challenges-item__button');
      const tag = r('.challenges-item__tag');
      const title = r('.challenges-item__title');
      const subtitle = r('.challenges-item__subtitle');
      const shade = r('.challenges-item__shade');
      // Card 14 has a title too long for its line, which makes it the one to show the cut.
      const long = document.querySelector(
        '.challenges-item[data-id="14"] .challenges-item__title',
      ) as HTMLElement;
      // Positions are distances from the cover, the app bar or the text above, so a failing value
      // points to the gap that moved.
      return {
        bar: bar.height,
        cover: [cover.left, cover.top - bar.bottom, cover.width, cover.height],
        button: [cover.right - button.right, cover.bottom - button.bottom, button.height],
        tag: [
          tag.left - cover.left,
          tag.top - cover.top,
          tag.height,
          getComputedStyle(first.querySelector('.challenges-item__tag')!).borderRadius,
        ],
        shade: [shade.height, shade.bottom === cover.bottom],
        title: [title.top - cover.bottom, title.height],
        subtitle: [subtitle.top - title.bottom, subtitle.height],
        longTitle: [long.scrollWidth > long.clientWidth, getComputedStyle(long).textOverflow],
        picture: (first.querySelector('canvas') as HTMLCanvasElement).width,
      };
    });
    // The cover is 343 wide because 16 on both sides leaves that much of 375, and half of it is
    // 171.5. The radius shorthand means 6px top left, 0 top right and bottom left, 8px bottom
    // right. For the picture the height decides the scale: 171.5 / 514 × 1029 is about 343.3,
    // which takes 344 whole pixels.
    expect(box).toEqual({
      bar: 48,
      cover: [16, 16, 343, 171.5],
      button: [16, 16, 32],
      tag: [0, 0, 20, '6px 0px 8px'],
      shade: [70, true],
      title: [10, 18],
      subtitle: [4, 16],
      longTitle: [true, 'ellipsis'],
      // Decoded to cover the 343 × 171.5 box from the 1029 × 514 picture (device pixel ratio 1).
      picture: 344,
    });
    // The subtitle of a module challenge: its workouts and minutes.
    expect(
      await frame.locator('.challenges-item[data-id="12"] .challenges-item__subtitle').textContent(),
    ).toBe('21 Workouts/18 Mins');
    // 13 is the finished challenge of the programme list, so it carries the done badge. The tablet
    // test measures the same badge at its larger size.
    await scrollTo(frame, 13);
    const done = await frame.locator('.challenges-item[data-id="13"] .challenges-item__done').boundingBox();
    expect([done!.width, done!.height]).toEqual([124, 114]);
    await sim!.screenshot('challenges-list-done');
  });

  it('shows three grey placeholder cards while the programme list is on its way', async () => {
    sim = await openSim();
    // Set before the engine starts, since the first load asks for the list at once. The 1500 ms
    // must outlast the checks on the placeholders below.
    await sim.setFault('dance_channel', 'getNativeNetBridge', {
      kind: 'delay',
      ms: 1500,
      url: 'challenge/programList',
      times: 1,
    });
    const frame = await sim.openEngine({ entry: 'challengesMain', args: ['2'] });
    await frame.waitForSelector('.challenges-item--placeholder');
    await settledScreen(frame);
    expect(await frame.locator('.challenges-item--placeholder').count()).toBe(3);
    // Labels of real cards contain commas, so no match means no real card, whatever other buttons
    // the screen has.
    expect(await frame.getByRole('button', { name: /,/ }).count()).toBe(0);
    expect(await frame.locator('ul').getAttribute('aria-busy')).toBe('true');
    await sim.screenshot('challenges-list-placeholders');
    await frame.waitForSelector('button.challenges-item');
    await settledScreen(frame);
    expect(await cardIds(frame)).toEqual(ORDER);
  });
});

describe('taps', () => {
  it('a module challenge opens its details screen through the host', async () => {
    const frame = await openList();
    // Drops the records of the first load, so the exact comparisons below see just what the tap
    // caused.
    await sim!.host((s) => s.clearCalls());
    // The leading comma ties the match to a title that follows the button text in the label.
    await card(frame, /, Café Cardio/).click();
    const jump = await sim!.waitForCall((c) => c.method === 'jumpToPage');
    expect(jump.args).toBe('/challenges/details?cid=12');
    const details = await sim!.waitForEngine({
      entry: 'challengesMain',
      route: '/challenges/details?cid=12',
    });
    expect(details).toBeTruthy();
    // The source is the card's id plus a suffix for the state: 已参加 (joined) here, 未参加 (not joined)
    // for challenge 52 in the next test.
    expect(clicks(await sim!.calls())).toEqual([[100084, '12_已参加']]);
    await sim!.back(details);
  });

  it('a web challenge opens its page with the source parameters; a double tap opens one', async () => {
    const frame = await openList();
    await sim!.host((s) => s.clearCalls());
    await card(frame, /, Valentine/).dblclick();
    await sim!.waitForCall((c) => c.method === 'jumpToWeb');
    // waitForCall returns at the first jumpToWeb. Without this wait the check for a single call
    // could pass before one from the second click is recorded.
    await sim!.settle();
    const calls = await sim!.calls();
    expect(calls.filter((c) => c.method === 'jumpToWeb').map((c) => c.args)).toEqual([
      'https://events.kivora.example/challenge/52?lang=en&source=10034&source_id=0',
    ]);
    expect(clicks(calls)).toEqual([[100103, '52_未参加']]);
    await sim!.screenshot('challenges-list-web-page');
  });
});

const headerHeight = (frame: Frame) =>
  frame.evaluate(() => document.querySelector('.yoga-indicator')?.getBoundingClientRect().height ?? 0);

describe('pull to refresh', () => {
  it('49 springs back without loading; 51 reloads both lists and the header closes', async () => {
    const frame = await openList({ touch: true });
    const cdp = await sim!.context.newCDPSession(sim!.page);
    await sim!.host((s) => s.clearCalls());

    // The finger stays down so that the open header can be measured; touchEnd is then sent by
    // hand. 49 lies just under the trigger offset of 50, and the 51 used later just over it.
    await touchDrag(cdp, 49, { release: false });
    await expect.poll(() => headerHeight(frame)).toBe(49);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(() => headerHeight(frame)).toBe(0);
    // An empty call list proves something only after the app has had time to send a request.
    await sim!.settle();
    expect(netCalls(await sim!.calls())).toEqual([]);

    // A slow programme list keeps the header open at the trigger offset meanwhile.
    await sim!.setFault('dance_channel', 'getNativeNetBridge', {
      kind: 'delay',
      ms: 800,
      url: 'challenge/programList',
      times: 1,
    });
    // This drag ends with a release, so the header falls back from 51 and rests at 50 while the
    // delayed list is on its way.
    await touchDrag(cdp, 51);
    await expect.poll(() => headerHeight(frame)).toBe(50);
    expect(await frame.locator('.yoga-indicator-text').textContent()).toBe('Make dance fit everyone');
    await sim!.screenshot('challenges-list-refresh');
    // The log was last cleared before the pull of 49, so exactly one LOAD also shows that the
    // short pull added nothing later.
    await expect.poll(async () => netCalls(await sim!.calls()), { timeout: 5000 }).toEqual(LOAD);
    await expect.poll(() => headerHeight(frame), { timeout: 5000 }).toBe(0);
    await expect.poll(() => cardIds(frame)).toEqual(ORDER);
    // No tap reached a card.
    expect(clicks(await sim!.calls())).toEqual([]);
  });
});

describe('resume', () => {
  it('reloads both lists from page 1 and shows what changed meanwhile', async () => {
    const frame = await openList();
    expect(await frame.locator('.challenges-item[data-id="17"] .challenges-item__veil').count()).toBe(0);
    // Changes the backend alone; the open list keeps showing 17 as unfinished until the resume
    // reloads it.
    await sim!.backend('finishChallengeWorkout', { programId: 17, sessionId: 1721 });
    await sim!.host((s) => s.clearCalls());
    await sim!.resume();
    await expect.poll(async () => netCalls(await sim!.calls())).toEqual(LOAD);
    await frame.waitForSelector('.challenges-item[data-id="17"] .challenges-item__veil');
    await expect.poll(() => cardIds(frame)).toEqual(ORDER);
    // A finished card has no button text in its label: it starts with the title, hence the ^, and
    // ends with Finished. Its place in the list stays the same.
    expect(await card(frame, /^Hip-Hop Bounce Back/).getAttribute('aria-label')).toBe(
      'Hip-Hop Bounce Back, 21 Workouts/20 Mins, Finished',
    );
  });
});

describe('version check', () => {
  it('holds the new challenges back unless one of them has a status above 1', async () => {
    sim = await openSim();
    // Has to be set before the engine opens, because the check is the first call of a load.
    await sim.host((s) => s.setVersionCheck(true));
    const frame = await sim.openEngine({ entry: 'challengesMain', args: ['2'] });
    await frame.waitForSelector('button.challenges-item');
    await settledScreen(frame);
    // 53 has status 2: all of them show.
    expect(await cardIds(frame)).toEqual(ORDER);

    // The same list with 53 at status 1: none of them shows.
    await sim.setFault('dance_channel', 'getNativeNetBridge', {
      kind: 'wrongType',
      url: 'newChallenge/list',
      field: 'list.2.status',
      value: 1,
    });
    // The changed field is the third entry of the list, 53, so the statuses become 0, 1 and 1 and
    // none is above 1. The fault has no times limit and stays in force for the last load too.
    await sim.resume();
    await expect.poll(() => cardIds(frame)).toEqual(PROGRAMME);

    // 53 still arrives with status 1 here, so it is the version check answering false that brings
    // the new challenges back.
    await sim.host((s) => s.setVersionCheck(false));
    await sim.resume();
    await expect.poll(() => cardIds(frame)).toEqual(ORDER);
    const calls = await sim.calls();
    // One check for each load: the first one and the two resumes. The answer is asked for again
    // every time, not remembered.
    expect(calls.filter((c) => c.method === 'isVersionCheck').map((c) => c.result)).toEqual([
      true,
      true,
      false,
    ]);
  });
});

describe('faults', () => {
  it('a failing programme list leaves the placeholders; the next resume loads', async () => {
    sim = await openSim();
    await sim.setFault('dance_channel', 'getNativeNetBridge', {
      kind: 'error',
      url: 'challenge/programList',
      times: 1,
    });
    const frame = await sim.openEngine({ entry: 'challengesMain', args: ['2'] });
    // Waits for a network call that has been answered, since the error has to reach the app before
    // the screen is judged.
    await sim.waitForCall((c) => c.method === 'getNativeNetBridge' && c.replies > 0);
    await sim.settle();
    expect(await frame.locator('.challenges-item--placeholder').count()).toBe(3);
    const calls = await sim.calls();
    // The new challenges are requested only after the programme list succeeds, so the failed load
    // stops after two calls. The summary is the message shown if this fails.
    expect(netCalls(calls), summary(calls)).toEqual(LOAD.slice(0, 2));
    await sim.resume();
    await frame.waitForSelector('button.challenges-item');
    await settledScreen(frame);
    expect(await cardIds(frame)).toEqual(ORDER);
  });

  it.each(['error', 'malformed', 'nothing'] as const)(
    'a new-challenge list answered with %s: the programme list alone',
    async (kind) => {
      sim = await openSim();
      // Unlike the programme list, a failing list of new challenges does not hold up the screen:
      // its cards are simply left out.
      await sim.setFault('dance_channel', 'getNativeNetBridge', { kind, url: 'newChallenge/list' });
      const frame = await sim.openEngine({ entry: 'challengesMain', args: ['2'] });
      await frame.waitForSelector('button.challenges-item');
      await settledScreen(frame);
      expect(await cardIds(frame)).toEqual(PROGRAMME);
    },
  );
});

describe('look', () => {
  it('dark mode: dark page, cover frames and white titles', async () => {
    const frame = await openList({ dark: true });
    const colours = await frame.evaluate(() => {
      // Reads the first element that matches; computed colours come back in rgb form, which is why
      // the expected values are written that way.
      const style = (sel: string) => getComputedStyle(document.querySelector(sel)!);
      return {
        page: style('.challenges-page').backgroundColor,
        bar: style('.challenge-app-bar').backgroundColor,
        cover: style('.challenges-item__cover').backgroundColor,
        title: style('.challenges-item__title').color,
        subtitle: style('.challenges-item__subtitle').color,
      };
    });
    expect(colours).toEqual({
      page: 'rgb(51, 51, 51)',
      bar: 'rgb(51, 51, 51)',
      cover: 'rgb(17, 17, 17)',
      title: 'rgb(255, 255, 255)',
      subtitle: 'rgb(153, 153, 153)',
    });
    await sim!.screenshot('challenges-list-dark');
    await scrollTo(frame, 13);
    await sim!.screenshot('challenges-list-dark-done');
  });

  it('tablet width: wide covers and the large done badge', async () => {
    const frame = await openList({ viewport: 'tablet' });
    const cover = await frame.locator('.challenges-item__cover').first().boundingBox();
    // 788 plus 16 on both sides is 820, and the height is again half the width: 394.
    expect([cover!.x, cover!.width, cover!.height]).toEqual([16, 788, 394]);
    await scrollTo(frame, 13);
    const done = await frame.locator('.challenges-item[data-id="13"] .challenges-item__done').boundingBox();
    expect([done!.width, done!.height]).toEqual([266, 245]);
    await sim!.screenshot('challenges-list-tablet');
  });

  it.each([
    { language: '2', name: 'en', title: 'Challenge', join: 'JOIN NOW', subtitle: '21 Workouts/18 Mins' },
    {
      language: '8',
      name: 'de',
      title: 'Events',
      join: 'JETZT MITMACHEN',
      subtitle: '21 Workouts/18 Minuten',
    },
    {
      language: '4',
      name: 'ja',
      title: 'チャレンジ',
      join: '今すぐ参加する',
      subtitle: '21 ワークアウト/18 分',
    },
  ])('$name texts', async ({ language, name, title, join, subtitle }) => {
    const frame = await openList({ language, deviceScaleFactor: 2 });
    expect(await frame.locator('.challenge-app-bar-title').textContent()).toBe(title);
    // The first button belongs to 51, a challenge not joined yet, so it shows the join text of the
    // language.
    expect(await frame.locator('.challenges-item__button').first().textContent()).toBe(join);
    expect(
      await frame.locator('.challenges-item[data-id="12"] .challenges-item__subtitle').textContent(),
    ).toBe(subtitle);
    // Buttons and tags keep inside their cover; the texts end in an ellipsis where they are cut.
    const spill = await frame.$$eval('.challenges-item', (cards) =>
      cards.flatMap((c) => {
        // Missing on a card without a cover; the edge check below is then skipped.
        const cover = c.querySelector('.challenges-item__cover')?.getBoundingClientRect();
        const out: string[] = [];
        for (const part of c.querySelectorAll('.challenges-item__button, .challenges-item__tag')) {
          const r = part.getBoundingClientRect();
          if (cover && (r.left < cover.left || r.right > cover.right)) out.push(part.textContent ?? '');
          // scrollWidth and clientWidth are rounded to whole pixels, so a difference of 1 can be
          // rounding alone. Anything more means the text is wider than its box.
          if ((part as HTMLElement).scrollWidth > (part as HTMLElement).clientWidth + 1)
            out.push(part.textContent ?? '');
        }
        return out;
      }),
    );
    // The list holds the texts of the offending parts, so a failure names the translation that
    // does not fit.
    expect(spill).toEqual([]);
    await sim!.screenshot(`challenges-list-${name}`);
  });
});
