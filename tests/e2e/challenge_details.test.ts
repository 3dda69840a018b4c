// The challenge details on the host simulator: a joined challenge playing from
// its next workout, row taps, locked rows, joining with the joined dialog, the
// reminder switch, the completion flow, faults, the tablet scroll, dark mode,
// languages and the layout. Fixture challenges: 12 joined with 3 of 21 done,
// 11 not joined, 17 joined with 20 of 21 done, 14 with a long title, 13 ended.
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  type CallRecord,
  closeSimsAfterEach,
  currentSim,
  dialogShown,
  openSim,
  type Sim,
  type SimOptions,
  settled,
  summary,
} from './sim';

/**
 * openDetails() fills this, or a test that needs the simulator first. The helpers below use it
 * without a null check, so they may only run afterwards.
 */
let sim: Sim | null = null;
closeSimsAfterEach();

interface DetailsOptions extends SimOptions {
  /**
   * Kept as text because it goes into the route; "12", the joined challenge, when left out.
   */
  cid?: string;
  /** Entry argument 0: "2" English, "8" German, "4" Japanese. */
  language?: string;
}

async function openDetails(options: DetailsOptions = {}): Promise<Frame> {
  // A simulator the test has already opened is used again, so its faults and finished workouts
  // stay in force. In that case the viewport, dark mode and scale in `options` have no effect;
  // only `cid` and `language` count.
  sim = currentSim() ?? (await openSim(options));
  const frame = await sim.openEngine({
    entry: 'challengesMain',
    route: `/challenges/details?cid=${options.cid ?? '12'}`,
    args: [options.language ?? '2'],
  });
  // Rows exist only once a load has succeeded. Tests whose first load fails or is timed therefore
  // open the engine themselves instead of calling this helper.
  await frame.waitForSelector('.chd-row');
  // The detail cover is the largest picture and the last to arrive.
  await frame.waitForSelector('[data-id="iv_top"] canvas');
  await settledScreen(frame);
  return frame;
}

/** A few frames without layout change: the covers and any scroll have landed. */
function settledScreen(frame: Frame): Promise<void> {
  // The expression joins scroll position, scroll height, number of canvases and number of dialog
  // layers into one string, so a change in any of them makes a different value. It still gives a
  // value when the scroller is not there.
  return settled(
    frame,
    "[document.querySelector('.chd-scroll')?.scrollTop, document.querySelector('.chd-scroll')?.scrollHeight, document.querySelectorAll('canvas').length, document.querySelectorAll('.dialog-layer').length].join('/')",
    4,
  );
}

/**
 * The log holds both directions; the assertions here concern only what the module asked of the
 * host.
 */
const toHost = (calls: CallRecord[]) => calls.filter((c) => c.dir === 'toHost');

/**
 * Shortens each reported event to "id source pageinfo" for exact comparison. A tap on a row
 * becomes "100085 session 12_已参加". A missing pageinfo turns into "-", as in "100116 start now -",
 * while an empty one stays empty and leaves a trailing space, as in "10114 ".
 */
function events(calls: CallRecord[]): string[] {
  return toHost(calls)
    .filter((c) => c.method === 'dataReport')
    .map((c) => {
      const data = (c.args as { data: Record<string, unknown> }).data;
      const what = data.click_source_url ?? '';
      return `${data.click_id ?? data.page_id}${what === '' ? '' : ` ${what}`} ${data.pageinfo ?? '-'}`;
    });
}

/**
 * One entry per playSession call, each a list of [session id, order day] pairs, so a single
 * comparison covers how often the player was started, with which workouts and in which order.
 */
async function plays(): Promise<Array<[number, number]>[]> {
  return toHost(await sim!.calls())
    .filter((c) => c.method === 'playSession')
    .map((c) =>
      (c.args as { list: Array<Record<string, number>> }).list.map((m) => [m.session_id!, m.order_day!]),
    );
}

/** Workouts of challenge `cid` from day `from` to day `to`, as [session id, order day]. */
function days(cid: number, from: number, to: number): Array<[number, number]> {
  // The fixtures number a session as challenge times 100 plus day. days(12, 4, 21) has 21 - 4 + 1
  // = 18 pairs, from [1204, 4] to [1221, 21].
  return Array.from({ length: to - from + 1 }, (_, i) => [cid * 100 + from + i, from + i]);
}

/**
 * Finds a row by the start of its accessible name. `n` is the number as shown, with its leading
 * zero: "02" matches, "2" would not.
 */
const row = (frame: Frame, n: string) => frame.getByRole('button', { name: new RegExp(`^${n}, `) });

/**
 * Looks through the layers of all screens for the player and closes it from the host's side. With
 * no player open it throws, so the test fails here and not in a later wait.
 */
async function closePlayer(): Promise<void> {
  const screens = await sim!.host((s) => s.screens());
  const player = screens.flatMap((s) => s.layers).find((l) => l.kind === 'player');
  if (!player) throw new Error('no player is open');
  await sim!.host((s, id) => s.closeLayer(id), player.id);
}

/**
 * Counts the detail requests since the log was last cleared. The expected numbers depend on that:
 * after clearCalls() a reload makes 1, without it the first load is counted too and a reload makes
 * 2.
 */
async function loads(): Promise<number> {
  return toHost(await sim!.calls()).filter(
    (c) => c.method === 'getNativeNetBridge' && (c.args as { url: string }).url === 'challenge/programDetail',
  ).length;
}

describe('a joined challenge', () => {
  it('START plays from workout 4 to 21; after the player, a tap on workout 02 plays 2 to 21', async () => {
    const frame = await openDetails({ cid: '12' });
    await sim!.screenshot('challenge-details-joined');
    // Platform calls and picture requests are left out, so the exact order below concerns only the
    // load, the reminder query and the page view.
    const calls = toHost(await sim!.calls()).filter(
      (c) => c.channel !== 'platform' && c.method !== 'getImage',
    );
    // Compared as JSON text, which also fixes key order and types: the load sends the id as a
    // string. The page view comes last because it reports whether the challenge is joined.
    expect(calls.slice(0, 3).map((c) => `${c.method} ${JSON.stringify(c.args)}`)).toEqual([
      'getNativeNetBridge {"url":"challenge/programDetail","params":{"program_id":"12"}}',
      'isOpenPlanReminder null',
      'dataReport {"eventName":"pageview_general_kv_m2x","data":{"page_id":10073,"pageinfo":"12_已参加"}}',
    ]);
    // From here on the log holds only what follows, which the counts below rely on.
    await sim!.host((s) => s.clearCalls());

    await frame.getByRole('button', { name: 'START' }).click();
    await sim!.waitForCall((c) => c.method === 'playSession');
    // Three workouts are done, so playback begins with the fourth and runs on to the last.
    expect(await plays()).toEqual([days(12, 4, 21)]);
    const message = toHost(await sim!.calls()).find((c) => c.method === 'playSession')!;
    const first = (message.args as { list: Array<Record<string, unknown>> }).list[0]!;
    // The two keys belonging to the challenge come at the end of each item, and the total of 36
    // makes a dropped or added field fail.
    expect(Object.keys(first).slice(-2)).toEqual(['challenge_program_id', 'order_day']);
    expect(first.challenge_program_id).toBe(12);
    expect(Object.keys(first)).toHaveLength(36);
    await sim!.screenshot('challenge-details-player');

    await closePlayer();
    // Back from the player: the page reloads on resume; wait until the reload's page view is out.
    await expect.poll(loads).toBe(1);
    // Without this wait the reload's page view could arrive after the log is cleared and show up
    // in the exact event list at the end of the test.
    await sim!.waitForCall(
      (c) => c.method === 'dataReport' && JSON.stringify(c.args).includes('"page_id":10073'),
    );
    await sim!.host((s) => s.clearCalls());
    // Workout 2 is already done, yet it can be played again, and the ones after it follow up to
    // the end.
    await row(frame, '02').click();
    await sim!.waitForCall((c) => c.method === 'playSession');
    expect(await plays()).toEqual([days(12, 2, 21)]);
    expect(events(await sim!.calls())).toEqual(['100085 session 12_已参加']);
  });

  it('a locked row sends only its event; the rows show done, next and locked', async () => {
    const frame = await openDetails({ cid: '12' });
    const marks = await frame.$$eval('.chd-row__card', (cards) =>
      cards.map((c) => c.getAttribute('data-mark')),
    );
    expect(marks.slice(0, 6)).toEqual(['done', 'done', 'done', 'next', 'locked', 'locked']);
    // Indexes 2 to 4 are workouts 3 to 5: a done, the next and a locked one. Only the next one has
    // the orange number.
    const numbers = await frame.$$eval('.chd-row__number', (n) =>
      n.slice(2, 5).map((e) => [e.textContent, getComputedStyle(e).color]),
    );
    expect(numbers).toEqual([
      ['03', 'rgb(204, 204, 204)'],
      ['04', 'rgb(255, 156, 63)'],
      ['05', 'rgb(204, 204, 204)'],
    ]);
    await sim!.host((s) => s.clearCalls());
    await row(frame, '06').click();
    // The absence of a playSession call can only be checked once everything has gone out; settling
    // gives a wrong call the time to show up in the log.
    await sim!.settle();
    expect(await plays()).toEqual([]);
    expect(events(await sim!.calls())).toEqual(['100085 session 12_已参加']);
  });

  it('the reminder switch asks the host for the opposite and shows what the host answers', async () => {
    const frame = await openDetails({ cid: '12' });
    const toggle = frame.getByRole('switch', { name: 'Stay on Track!' });
    // The picture's file name runs opposite to the state: the switch that is on shows
    // icon_play_bg_off.png, the one that is off icon_play_bg_on.png.
    const picture = () => toggle.locator('img').getAttribute('src');
    expect(await toggle.getAttribute('aria-checked')).toBe('true');
    expect(await picture()).toBe('assets/images/challenges/icon_play_bg_off.png');
    await sim!.host((s) => s.clearCalls());
    await toggle.click();
    // Polled, because the switch follows the host's answer and not the tap itself.
    await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('false');
    expect(await picture()).toBe('assets/images/challenges/icon_play_bg_on.png');
    // Read from the host, to show that the setting itself changed and not just the picture.
    expect((await sim!.host((s) => s.settings())).reminder).toBe(false);
    await sim!.screenshot('challenge-details-reminder-off');
    await toggle.click();
    await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('true');
    const asked = toHost(await sim!.calls())
      .filter((c) => c.method === 'setPlanReminder')
      .map((c) => c.args);
    expect(asked).toEqual([{ isOpen: false }, { isOpen: true }]);
    // The event names the state asked for: 关 is off, 开 is on.
    expect(events(await sim!.calls())).toEqual(['100085 提醒_关 12_已参加', '100085 提醒_开 12_已参加']);

    // A host that answers nothing: the switch shows off, whatever was asked.
    await sim!.setFault('challenges-multiple-flutters', 'setPlanReminder', 'nothing');
    await toggle.click();
    await sim!.settle();
    expect(await toggle.getAttribute('aria-checked')).toBe('false');
  });
});

describe('joining', () => {
  it('JOIN NOW opens the joined dialog, which refuses back and barrier taps; START NOW plays from day 1', async () => {
    const frame = await openDetails({ cid: '11' });
    // The reminder belongs to a joined challenge, so its switch is absent here and expected again
    // after joining.
    expect(await frame.getByRole('switch').count()).toBe(0);
    const marks = await frame.$$eval('.chd-row__card', (cards) =>
      cards.map((c) => c.getAttribute('data-mark')),
    );
    // The set reduces all rows to their distinct marks: before joining no row may be done or next.
    expect(new Set(marks)).toEqual(new Set(['locked']));
    await sim!.screenshot('challenge-details-not-joined');
    await sim!.host((s) => s.clearCalls());

    await frame.getByRole('button', { name: 'JOIN NOW' }).click();
    const dialog = frame.getByRole('dialog', { name: 'Nice choice!' });
    await dialogShown(frame);
    await sim!.screenshot('challenge-details-joined-dialog');
    // Two events so far: the tap on the join button, then the dialog's own page view, whose
    // pageinfo is empty.
    expect(events(await sim!.calls())).toEqual(['100085 join 11_未参加', '10114 ']);
    const join = toHost(await sim!.calls()).find((c) => c.method === 'postNativeNetBridge')!;
    // The id is a number in this request, while the completion request further down sends it as a
    // string. toEqual tells the two apart.
    expect(join.args).toEqual({ url: 'challenge/programJoin', params: { program_id: 11 } });

    await sim!.back();
    // Clicked near the corner, because a click without a position goes to the middle of the
    // barrier, where the dialog's card would be in the way.
    await frame.locator('.dialog-barrier').click({ position: { x: 10, y: 10 } });
    // The hidden close icon in the top right corner takes no tap.
    const box = (await frame.locator('.chd-joined-dialog').boundingBox())!;
    // A plain mouse click at coordinates, 8 pixels inside the corner, since a locator click would
    // wait for the icon to become visible. The bounding box is relative to the page, also for an
    // element inside a frame, so it can be used directly.
    await sim!.page.mouse.click(box.x + box.width - 8, box.y + 8);
    await sim!.settle();
    expect(await dialog.count()).toBe(1);
    // Still the two events from before: none of the three attempts to dismiss the dialog was
    // reported.
    expect(events(await sim!.calls())).toHaveLength(2);
    // The join button is still underneath until the dialog is answered.
    expect(await frame.getByRole('button', { name: 'JOIN NOW', includeHidden: true }).count()).toBe(1);

    await dialog.getByRole('button', { name: 'START NOW' }).click();
    await sim!.waitForCall((c) => c.method === 'playSession');
    expect(await plays()).toEqual([days(11, 1, 21)]);
    // The first two events were checked above, so only the one for the dialog's button is left.
    expect(events(await sim!.calls()).slice(2)).toEqual(['100116 start now -']);
    expect(await dialog.count()).toBe(0);
    // The page has changed to its joined form even though the player lies on top. Hidden elements
    // are included, so the check does not depend on what the player does to the page beneath it.
    expect(await frame.getByRole('button', { name: 'START', includeHidden: true }).count()).toBe(1);
    expect(await frame.getByRole('switch', { includeHidden: true }).count()).toBe(1);

    await closePlayer();
    // The log was cleared before the join, so the one load counted here is the reload after the
    // player.
    await expect.poll(loads).toBe(1);
    await settledScreen(frame);
    await sim!.screenshot('challenge-details-after-join');
    expect(await frame.getByRole('button', { name: 'START' }).count()).toBe(1);
  });

  it('not now closes the dialog and leaves the challenge joined', async () => {
    const frame = await openDetails({ cid: '18' });
    await frame.getByRole('button', { name: 'JOIN NOW' }).click();
    await frame.getByRole('button', { name: 'Not now' }).click();
    // START replaces JOIN NOW only on a joined challenge; waiting for it also gives the dialog
    // time to go before it is counted.
    await frame.getByRole('button', { name: 'START' }).waitFor();
    expect(await frame.getByRole('dialog').count()).toBe(0);
    expect(await plays()).toEqual([]);
    expect(events(await sim!.calls()).slice(-1)).toEqual(['100116 not now -']);
  });

  it('a join answered with nothing shows nothing and keeps the join button', async () => {
    const frame = await openDetails({ cid: '11' });
    // Unlike "never", this kind does send a reply, but an empty one.
    await sim!.setFault('dance_channel', 'postNativeNetBridge', {
      kind: 'nothing',
      url: 'challenge/programJoin',
    });
    await frame.getByRole('button', { name: 'JOIN NOW' }).click();
    // Waits for the reply to have been sent, not just for the request. Otherwise the missing
    // dialog would prove nothing, as the answer might still be on its way.
    await sim!.waitForCall((c) => c.method === 'postNativeNetBridge' && c.replies > 0);
    await sim!.settle();
    expect(await frame.getByRole('dialog').count()).toBe(0);
    expect(await frame.getByRole('button', { name: 'JOIN NOW' }).count()).toBe(1);
  });
});

describe('completion', () => {
  it('finishing the last workout in the player, then back: the completion dialog, OK closes it', async () => {
    const frame = await openDetails({ cid: '17' });
    // Read through textContent to keep the title's line break as it is in the page.
    expect(await frame.locator('.chd-top__title').evaluate((t) => t.textContent)).toBe(
      'Hip-Hop\nBounce Back',
    );
    await frame.getByRole('button', { name: 'START' }).click();
    await sim!.waitForCall((c) => c.method === 'playSession');
    // With 20 of 21 done only the last workout remains, so the list holds the single pair [1721,
    // 21].
    expect(await plays()).toEqual([days(17, 21, 21)]);
    // The player's controls are part of the simulator's page, not of the engine's frame, hence
    // `page` here and `frame` for the dialog below.
    await sim!.page.getByRole('button', { name: 'Finish workout' }).click();
    await sim!.page.getByText('All workouts finished.').waitFor();
    // Cleared before the player closes, so that the reload and the completion request it leads to
    // are the first ones counted.
    await sim!.host((s) => s.clearCalls());
    await sim!.page.getByRole('dialog', { name: 'Player' }).getByRole('button', { name: 'Close' }).click();

    const dialog = frame.getByRole('dialog', { name: 'Congratulations on completing the challenge!' });
    await dialogShown(frame);
    await sim!.screenshot('challenge-details-complete-dialog');
    const pop = await sim!.waitForCall((c) => c.method === 'postNativeNetBridge');
    expect(pop.args).toEqual({ url: 'challenge/programCompletePop', params: { program_id: '17' } });
    // Like the joined dialog, this one ignores the back key and taps on the barrier; only its own
    // controls close it.
    await sim!.back();
    await frame.locator('.dialog-barrier').click({ position: { x: 10, y: 10 } });
    expect(await dialog.count()).toBe(1);

    await dialog.getByRole('button', { name: 'OK' }).click();
    expect(await dialog.count()).toBe(0);
    // Ended: no bottom action any more, the reminder card stays.
    expect(await frame.getByRole('button', { name: 'START' }).count()).toBe(0);
    expect(await frame.locator('.chd-bottom-bar').count()).toBe(0);
    // The switch stays although the challenge has ended, so its presence does not mean that there
    // is still something to play.
    expect(await frame.getByRole('switch').count()).toBe(1);
    await sim!.screenshot('challenge-details-ended');

    // The backend heard that the dialog was shown: the next resume brings no dialog.
    await sim!.resume();
    // Two loads since the log was cleared: one when the player closed, one for this resume.
    await expect.poll(loads).toBe(2);
    await settledScreen(frame);
    expect(await dialog.count()).toBe(0);
    const afterResume = toHost(await sim!.calls()).filter((c) => c.method === 'postNativeNetBridge');
    // Still the one request from the first showing; a second would mean that the dialog had come
    // up again.
    expect(afterResume).toHaveLength(1);
  });

  it('the close icon closes the completion dialog too, and sends nothing', async () => {
    sim = await openSim();
    // The workout is finished before the page opens, so the dialog comes with the first load and
    // no player is involved. openDetails() then picks up this same simulator.
    await sim.backend('finishChallengeWorkout', { programId: 17, sessionId: 1721 });
    const frame = await openDetails({ cid: '17' });
    const dialog = frame.getByRole('dialog');
    await dialog.waitFor();
    await sim.host((s) => s.clearCalls());
    await dialog.getByRole('button', { name: 'Close' }).click();
    expect(await dialog.count()).toBe(0);
    await sim.settle();
    // Covers may still be loading; nothing else goes out.
    expect(
      toHost(await sim.calls()).filter((c) => c.channel !== 'platform' && c.method !== 'getImage'),
    ).toEqual([]);
  });
});

describe('faults', () => {
  it('an error answer shows the error block; a tap on it loads again', async () => {
    sim = await openSim();
    // One error only: the first load fails, and the request sent by the tap is answered normally.
    await sim.setFault('dance_channel', 'getNativeNetBridge', {
      kind: 'error',
      url: 'challenge/programDetail',
      times: 1,
    });
    const frame = await sim.openEngine({
      entry: 'challengesMain',
      route: '/challenges/details?cid=12',
      args: ['2'],
    });
    const retry = frame.getByRole('button', { name: 'Network connection error. Tap to try again.' });
    await retry.waitFor();
    // The error block stands in place of the page's main content, not on top of it.
    expect(await frame.locator('main').count()).toBe(0);
    await sim.screenshot('challenge-details-error');
    await retry.click();
    await frame.waitForSelector('.chd-row');
    // The failed load and the retry; a tap that loaded twice would give 3.
    expect(await loads()).toBe(2);
  });

  it.each([
    { name: 'an unknown challenge', cid: '999', fault: null },
    { name: 'a malformed answer', cid: '12', fault: 'malformed' as const },
    { name: 'a session list of the wrong type', cid: '12', fault: 'wrongType' as const },
  ])('$name shows the error block', async ({ cid, fault }) => {
    sim = await openSim();
    // The unknown challenge needs no fault, as the backend has no challenge 999. The other two
    // rows spoil the answer for an existing one, and without `times` they do so for every load.
    if (fault) {
      await sim.setFault('dance_channel', 'getNativeNetBridge', {
        kind: fault,
        url: 'challenge/programDetail',
        field: 'session_list',
      });
    }
    const frame = await sim.openEngine({
      entry: 'challengesMain',
      route: `/challenges/details?cid=${cid}`,
      args: ['2'],
    });
    await frame.getByRole('button', { name: /Network connection error/ }).waitFor();
  });

  it('a failing reload on resume keeps the content', async () => {
    const frame = await openDetails({ cid: '12' });
    // Set after the page has loaded, so it can only hit the reload. It has no `times`, so a
    // further attempt would fail as well.
    await sim!.setFault('dance_channel', 'getNativeNetBridge', {
      kind: 'error',
      url: 'challenge/programDetail',
    });
    await sim!.resume();
    // The first load plus the failed one. Waiting for the second request makes sure that the
    // failure has been tried before the rows are counted.
    await expect.poll(loads).toBe(2);
    await sim!.settle();
    expect(await frame.locator('.chd-row').count()).toBe(21);
    expect(await frame.getByRole('button', { name: /Network connection error/ }).count()).toBe(0);
  });

  it('a resume while a slow first load runs starts no second load', async () => {
    sim = await openSim();
    await sim.setFault('dance_channel', 'getNativeNetBridge', {
      kind: 'delay',
      ms: 800,
      url: 'challenge/programDetail',
      times: 1,
    });
    const frame = await sim.openEngine({
      entry: 'challengesMain',
      route: '/challenges/details?cid=12',
      args: ['2'],
    });
    // Resuming only makes sense while the load is running, so the request has to be out first; the
    // 800 ms delay leaves room for the resume before the answer.
    await sim.waitForCall((c) => c.method === 'getNativeNetBridge');
    await sim.resume();
    await frame.waitForSelector('.chd-row');
    const calls = await sim.calls();
    // The second argument is the message shown on failure: a digest of all calls, to see where an
    // extra load came from.
    expect(await loads(), summary(calls)).toBe(1);
  });
});

describe('layout', () => {
  async function boxes(frame: Frame) {
    // Everything is measured in one call into the page, so all boxes belong to the same layout and
    // their distances can be compared. A selector that finds nothing throws.
    return frame.evaluate(() => {
      const box = (selector: string) => {
        const r = document.querySelector(selector)!.getBoundingClientRect();
        return {
          top: r.top,
          bottom: r.bottom,
          left: r.left,
          right: r.right,
          height: r.height,
          width: r.width,
        };
      };
      const title = document.querySelector('.chd-top__title')!;
      // The number of title lines is the height divided by the line height, rounded, since
      // fractional pixels would otherwise give values such as 2.98.
      return {
        cover: box('[data-id="iv_top"]'),
        title: box('[data-id="tv_title"]'),
        titleLines: Math.round(
          title.getBoundingClientRect().height / Number.parseFloat(getComputedStyle(title).lineHeight),
        ),
        bar: box('[data-id="progress"]'),
        target: box('.chd-progress__target'),
        text: box('[data-id="tv_progress"]'),
        back: box('.chd-top__back img'),
        reminder: box('[data-id="reminder"]'),
        overview: box('[data-id="tv_overview_title"]'),
        row: box('.chd-row'),
        card: box('.chd-row__card'),
        cover72: box('.chd-row__cover'),
        mark: box('.chd-row__mark'),
        action: box('.chd-action'),
        face: box('.start-button-face'),
        bottomBar: box('.chd-bottom-bar'),
      };
    });
  }

  it('the cover, title, progress, reminder and rows sit where the design puts them', async () => {
    const frame = await openDetails({ cid: '12', deviceScaleFactor: 2 });
    const b = await boxes(frame);
    expect(b.cover.top).toBe(0);
    // The cover is 0.96 times as high as the 375 wide screen, which makes 360. A precision of 1
    // allows a difference below 0.05, the precision of 0 used below one under 0.5.
    expect(b.cover.height).toBeCloseTo(375 * 0.96, 1);
    expect(b.text.bottom).toBeCloseTo(b.cover.bottom, 0);
    expect(b.text.top - b.bar.bottom).toBeCloseTo(10, 0);
    expect(b.bar.top - b.title.bottom).toBeCloseTo(14, 0);
    expect(b.bar.height).toBe(10);
    // The target's mark is centred on the bar vertically, whatever its own height.
    expect((b.target.top + b.target.bottom) / 2).toBeCloseTo((b.bar.top + b.bar.bottom) / 2, 0);
    expect(b.back).toMatchObject({ width: 31, height: 30 });
    expect(b.back.top).toBeLessThan(20);
    expect(b.reminder.top - b.cover.bottom).toBeCloseTo(16, 0);
    expect(b.overview.top - b.reminder.bottom).toBeCloseTo(28, 0);
    // A row is its card's 98 plus 16 of space.
    expect(b.row.height).toBe(114);
    expect([b.card.left, 375 - b.card.right, b.card.height]).toEqual([16, 16, 98]);
    expect(b.cover72.width).toBe(72);
    expect([b.card.right - b.mark.right, b.card.bottom - b.mark.bottom]).toEqual([16, 12]);
    expect(b.action.height).toBe(108);
    expect(b.bottomBar.height).toBe(52);
    // START: 12 around the pulse area, whose face keeps its own 22/4.
    expect([b.face.left, 812 - b.face.bottom, b.face.height]).toEqual([34, 16, 54]);
    // The covers are decoded to cover their boxes: 1620 × 1555 into 750 × 720 device pixels, and a
    // square workout picture into 144 × 196.
    const cover = await frame.$eval('[data-id="iv_top"] canvas', (c) => (c as HTMLCanvasElement).width);
    // The scale is the larger of 750 / 1620 and 720 / 1555. The height decides by a hair: 1620 ×
    // 720 / 1555 is about 750.1, which is rounded up to 751 so that no gap remains.
    expect(cover).toBe(751);
    const rowCover = await frame.$eval('.chd-row__cover canvas', (c) => (c as HTMLCanvasElement).width);
    // A square picture has to reach the taller side of 144 × 196, so it becomes 196 wide and its
    // sides are cut.
    expect(rowCover).toBe(196);

    // The last row scrolls clear of the action area.
    await frame.locator('.chd-scroll').evaluate((v) => v.scrollTo(0, v.scrollHeight));
    await settledScreen(frame);
    const last = await frame.locator('.chd-row__card').last().boundingBox();
    const face = (await frame.locator('.start-button').boundingBox())!;
    // Compared with the whole button including its pulse area, which begins above the visible
    // face.
    expect(last!.y + last!.height).toBeLessThanOrEqual(face.y);
    await sim!.screenshot('challenge-details-bottom');
  });

  it('a long title keeps to three lines; the info lines and names fit their cards', async () => {
    const frame = await openDetails({ cid: '14' });
    const b = await boxes(frame);
    expect(b.titleLines).toBeLessThanOrEqual(3);
    // Counts texts that are wider than their box. One pixel is tolerated for rounding, and
    // elements with an ellipsis are skipped, because being cut is intended there.
    const overflow = await frame.$$eval(
      '.chd-row__text > *',
      (els) =>
        els.filter(
          (e) => e.scrollWidth > e.clientWidth + 1 && getComputedStyle(e).textOverflow !== 'ellipsis',
        ).length,
    );
    expect(overflow).toBe(0);
    // Workout 7 is a course (its course title), workout 14 a course without one (its title).
    const names = await frame.$$eval('.chd-row__name', (n) => [n[6]!.textContent, n[13]!.textContent]);
    expect(names[0]).not.toBe(names[1]);
    await sim!.screenshot('challenge-details-long-title');
  });

  it('opened from the list: joined there, its back control closes the screen and the list comes back', async () => {
    sim = await openSim();
    const list = await sim.openEngine({ entry: 'challengesMain', route: '/', args: ['2'] });
    // The pattern starts with a comma, so the card is found whatever call to action comes before
    // its title.
    await list.getByRole('button', { name: /, Salsa Sprint 21, / }).click();
    // The tap makes the host open the details in an engine of their own, so the test continues in
    // a second frame while the list's engine stays below.
    const frame = await sim.waitForEngine({ entry: 'challengesMain', route: '/challenges/details?cid=11' });
    await frame.getByRole('button', { name: 'JOIN NOW' }).click();
    await frame.getByRole('button', { name: 'Not now' }).click();
    await frame.getByRole('button', { name: 'START' }).waitFor();
    // The id is taken while the screen is still open, because after the back tap its frame may be
    // gone.
    const details = sim.engineId(frame);
    await frame.getByRole('button', { name: 'Back' }).click();
    // Matched by engine id as well, so that a closeScreen from the list could not satisfy the
    // wait.
    await sim.waitForCall((c) => c.method === 'closeScreen' && c.engineId === details);
    // The engine may still be listed in another state or have vanished from the list; either one
    // counts as closed.
    await expect
      .poll(async () => (await sim!.host((s) => s.engines())).find((e) => e.id === details)?.state ?? 'gone')
      .not.toBe('started');
    // The last layer is the topmost one, and it has to be the same list engine as before, not a
    // new one.
    const top = (await sim.host((s) => s.screens()))[0]!.layers.at(-1);
    expect(top).toMatchObject({ kind: 'engine', engineId: sim.engineId(list) });
  });

  it('the back control of a page opened by the host closes the screen', async () => {
    const frame = await openDetails({ cid: '12' });
    await frame.getByRole('button', { name: 'Back' }).click();
    const close = await sim!.waitForCall((c) => c.method === 'closeScreen');
    expect(close.args).toEqual({ animated: true });
  });

  it('a tablet scrolls to 500 once, in about a second, after the first load; a phone never', async () => {
    const frame = await openDetails({ cid: '12', viewport: 'tablet' });
    await expect.poll(() => frame.locator('.chd-scroll').evaluate((v) => v.scrollTop)).toBe(500);
    await sim!.screenshot('challenge-details-tablet');
    // Moved away from 500 by hand, so that a second automatic scroll after the reload would be
    // visible.
    await frame.locator('.chd-scroll').evaluate((v) => v.scrollTo(0, 0));
    await sim!.resume();
    await expect.poll(loads).toBe(2);
    await sim!.settle();
    expect(await frame.locator('.chd-scroll').evaluate((v) => v.scrollTop)).toBe(0);
    // openDetails() reuses an open simulator, so the tablet has to be closed before a phone can be
    // opened.
    await sim!.close();

    sim = null;
    const phone = await openDetails({ cid: '12' });
    await sim!.settle();
    expect(await phone.locator('.chd-scroll').evaluate((v) => v.scrollTop)).toBe(0);
  });

  it('the tablet scroll moves at constant speed over about one second', async () => {
    sim = await openSim({ viewport: 'tablet' });
    // Not through openDetails(), which returns only once the scrolling has ended; the sampling has
    // to begin while the page is still loading.
    const frame = await sim.openEngine({
      entry: 'challengesMain',
      route: '/challenges/details?cid=12',
      args: ['2'],
    });
    const samples = await frame.evaluate(
      () =>
        new Promise<Array<[number, number]>>((resolve) => {
          // Pairs of milliseconds since the first frame seen moving and the scroll position in
          // that frame. Sampling ends at 500, or three seconds after the start if the end is never
          // reached.
          const out: Array<[number, number]> = [];
          let start = 0;
          const tick = (now: number) => {
            const view = document.querySelector('.chd-scroll');
            const top = view?.scrollTop ?? 0;
            if (top > 0 && start === 0) start = now;
            if (start) out.push([now - start, top]);
            if (top >= 500 || (start && now - start > 3000)) resolve(out);
            else requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        }),
    );
    // The first frame seen moving may come late on a busy machine; a linear
    // 500 over 1000 ms runs at 0.5 a millisecond, which dates the start.
    const [firstT, firstTop] = samples[0]!;
    // If the first sample shows 20 at time 0, the scroll began 20 / 0.5 = 40 ms earlier. With the
    // last sample at 960 ms the duration is then 1000 ms.
    const startedBefore = firstTop / 0.5 - firstT;
    const [lastT, lastTop] = samples[samples.length - 1]!;
    const duration = lastT + startedBefore;
    // One pixel of room, as a scroll position may be rounded.
    expect(lastTop).toBeGreaterThanOrEqual(499);
    expect(samples.length).toBeGreaterThan(3);
    // The bounds are wide around the nominal second, because frames can be late at both ends.
    expect(duration).toBeGreaterThan(800);
    expect(duration).toBeLessThan(1300);
    // Linear: every frame lies near the straight line from 0 to 500.
    for (const [t, top] of samples.slice(0, -1)) {
      // 80 pixels correspond to 160 ms at this speed, which is room for a delayed frame but not
      // for easing with a long slow start. The last sample is left out: the position stops at 500
      // while time runs on.
      expect(Math.abs(top - 0.5 * (t + startedBefore))).toBeLessThan(80);
    }
  });
});

describe('look', () => {
  it('dark mode: dark page and cards; both dialogs keep their light colours', async () => {
    sim = await openSim({ dark: true });
    // Finished before the page opens, so the completion dialog is there on arrival.
    await sim.backend('finishChallengeWorkout', { programId: 17, sessionId: 1721 });
    const frame = await openDetails({ cid: '17' });
    const dialog = frame.getByRole('dialog');
    await dialogShown(frame);
    const colours = () =>
      frame.evaluate(() => {
        const style = (s: string) => getComputedStyle(document.querySelector(s)!);
        return {
          card: style('.chd-dialog__card').backgroundImage,
          message: style('.chd-dialog__message').color,
        };
      });
    // One set of expected colours for both dialogs, which share the card and message classes.
    const light = {
      card: 'linear-gradient(rgb(246, 255, 206), rgb(255, 255, 255))',
      message: 'rgb(51, 51, 51)',
    };
    expect(await colours()).toEqual(light);
    await sim.screenshot('challenge-details-dark-complete-dialog');
    await dialog.getByRole('button', { name: 'OK' }).click();
    const page = await frame.evaluate(() => ({
      page: getComputedStyle(document.querySelector('.chd-page')!).backgroundColor,
      card: getComputedStyle(document.querySelector('.chd-row__card')!).backgroundColor,
      title: getComputedStyle(document.querySelector('.chd-top__title')!).color,
      number: getComputedStyle(document.querySelector('.chd-row__number')!).color,
    }));
    // The values are #333, #444, white and #777. The page behind the dialog is dark although the
    // dialog was not.
    expect(page).toEqual({
      page: 'rgb(51, 51, 51)',
      card: 'rgb(68, 68, 68)',
      title: 'rgb(255, 255, 255)',
      number: 'rgb(119, 119, 119)',
    });
    await sim.screenshot('challenge-details-dark');

    // The simulator is still open, so this second page is dark too without being told.
    const joinFrame = await openDetails({ cid: '11' });
    await joinFrame.getByRole('button', { name: 'JOIN NOW' }).click();
    await dialogShown(joinFrame);
    expect(
      await joinFrame.evaluate(() => ({
        card: getComputedStyle(document.querySelector('.chd-dialog__card')!).backgroundImage,
        message: getComputedStyle(document.querySelector('.chd-dialog__message')!).color,
      })),
    ).toEqual(light);
    await sim.screenshot('challenge-details-dark-joined-dialog');
  });

  it('the status bar has light icons over the content', async () => {
    const frame = await openDetails({ cid: '12' });
    const engine = sim!.engineId(frame);
    await expect
      .poll(async () => {
        // Restricted to this engine's own calls, since the log covers the whole simulator.
        const styles = toHost(await sim!.calls()).filter(
          (c) => c.engineId === engine && c.method === 'setSystemUIOverlayStyle',
        );
        // The latest call decides what the bar looks like. Before the first one this is undefined,
        // and the poll goes on.
        return (styles.at(-1)?.args as { statusBarIconBrightness?: string } | undefined)
          ?.statusBarIconBrightness;
      })
      .toBe('light');
  });

  // A null text is not compared for that language; the figures "3/21" are still expected in every
  // one.
  it.each([
    {
      language: '2',
      name: 'en',
      overview: 'Overview',
      missions: 'Workouts',
      start: 'START',
      join: 'JOIN NOW',
      startNow: 'START NOW',
      progress: '3/21 Workouts',
    },
    {
      language: '8',
      name: 'de',
      overview: null,
      missions: null,
      start: 'START',
      join: 'JETZT MITMACHEN',
      startNow: 'JETZT BEGINNEN',
      progress: null,
    },
    {
      language: '4',
      name: 'ja',
      overview: null,
      missions: null,
      start: 'スタート',
      join: '今すぐ参加する',
      startNow: '今すぐ始める',
      progress: null,
    },
  ])('$name texts fit', async ({ language, name, overview, missions, start, join, startNow, progress }) => {
    const frame = await openDetails({ cid: '12', language, deviceScaleFactor: 2 });
    const texts = await frame.evaluate(() => ({
      overview: document.querySelector('[data-id="tv_overview_title"]')!.textContent,
      missions: document.querySelector('[data-id="tv_missions_title"]')!.textContent,
      progress: document.querySelector('[data-id="tv_progress"]')!.textContent,
      reminderSize: Number(document.querySelector('.chd-reminder__title')!.getAttribute('data-font-size')),
      reminderFits: (() => {
        // The title carries its chosen font size in an attribute. The size has to lie between 12
        // and 16, and at that size the text must not be wider than its box.
        const t = document.querySelector('.chd-reminder__title')!;
        return t.scrollWidth <= t.clientWidth;
      })(),
    }));
    if (overview) expect(texts.overview).toBe(overview);
    if (missions) expect(texts.missions).toBe(missions);
    if (progress) expect(texts.progress).toBe(progress);
    expect(texts.progress).toContain('3/21');
    expect(texts.reminderSize).toBeGreaterThanOrEqual(12);
    expect(texts.reminderSize).toBeLessThanOrEqual(16);
    expect(texts.reminderFits).toBe(true);
    // Exact, because a name is otherwise matched as a part and without regard to case, so START
    // would also find START NOW.
    expect(await frame.getByRole('button', { name: start, exact: true }).count()).toBe(1);
    const overflow = await frame.$$eval(
      '.chd-row__text > *, .chd-reminder__subtitle',
      (els) =>
        els.filter(
          (e) => e.scrollWidth > e.clientWidth + 1 && getComputedStyle(e).textOverflow !== 'ellipsis',
        ).length,
    );
    expect(overflow).toBe(0);
    await sim!.screenshot(`challenge-details-${name}`);

    // The same simulator again, now with a challenge that is not joined, so that the button and
    // the dialog can be read in this language.
    const joinFrame = await openDetails({ cid: '11', language });
    await joinFrame.getByRole('button', { name: join }).click();
    await joinFrame.getByRole('button', { name: startNow }).waitFor();
    await dialogShown(joinFrame);
    // The dialog's title is measured without the one pixel of tolerance used for the rows.
    const title = await joinFrame.$eval('.chd-joined-dialog__title', (t) => t.scrollWidth <= t.clientWidth);
    expect(title).toBe(true);
    await sim!.screenshot(`challenge-details-${name}-joined-dialog`);
  });
});
