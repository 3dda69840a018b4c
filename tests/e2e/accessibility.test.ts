// axe-core on every screen and state of the module in the simulator: the plan
// overview, the challenges list and a challenge's details, each loaded, loading
// and (where it has one) failed, both challenge dialogs; light and dark, phone
// and tablet, English, German and Japanese. Only the violations the screens'
// fixed design requires are allowed, each listed once below with its reason.
// Then what a screen reader hears: names, the expanded state, the live region.
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { axeViolations, type Exception } from './axe';
import { closeSimsAfterEach, openSim, type Sim, type SimOptions } from './sim';

/**
 * An entry excuses a finding only when the rule ids are equal and the offending element itself
 * matches `selector`, so a child of an excused element is still reported. A comma in a selector
 * excuses elements matching either part. `reason` is for readers and never reaches the page.
 */
const EXCEPTIONS: Exception[] = [
  {
    rule: 'meta-viewport',
    selector: 'meta[name="viewport"]',
    reason:
      'the screens are laid out for a fixed text size; the app scales its texts itself, the WebView must not zoom',
  },
  {
    rule: 'color-contrast',
    selector: '.sc-week__percent',
    reason: "the week header's percentage is the design's fixed grey #999 on the header's #f9f9f9 / #444",
  },
  {
    rule: 'color-contrast',
    selector: '.challenges-item__subtitle',
    reason: "a card's subtitle is the design's fixed grey #999, on light and dark pages",
  },
  {
    rule: 'color-contrast',
    selector: '.chd-reminder__subtitle, .chd-overview-text',
    reason: "the reminder's and the overview's body texts are the design's fixed grey",
  },
  {
    rule: 'color-contrast',
    selector: '.chd-row__number, .chd-row__info',
    reason:
      "a workout row's number (#ccc, #777 dark, the next one's orange #ff9c3f) and its info line (#999) are fixed",
  },
  {
    rule: 'color-contrast',
    selector: '.loading-status-message',
    reason: "the error block's message is the design's fixed grey #999",
  },
];

/**
 * Every test assigns this before it calls open() or audit(), which both use it without a null
 * check.
 */
let sim: Sim | null = null;
closeSimsAfterEach();

/** Axe on the frame as it is now; each finding as "state: rule target «text»". */
async function audit(frame: Frame, state: string): Promise<string[]> {
  // Settling comes first because the animations are listed just once below: one started by an
  // answer that arrives later would not be waited for, and axe would measure half-faded colours.
  await sim!.settle(frame);
  // Colours are measured: transitions (a dialog fading in) must have ended. The spinner turns for ever.
  await frame.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY)
        .map((a) => a.finished.catch(() => {})),
    ),
  );
  // The state goes in front because a test gathers the findings of several screens in one array
  // and asserts on it once.
  return (await axeViolations(frame, EXCEPTIONS)).map((v) => `${state}: ${v.rule} ${v.target} «${v.text}»`);
}

/**
 * scrollHeight is more than the scroller can reach; the browser clamps it to the end, so nothing
 * has to be computed.
 */
async function scrollDown(frame: Frame, selector: string): Promise<void> {
  await frame.locator(selector).evaluate((e) => e.scrollTo(0, e.scrollHeight));
}

/**
 * Without a route the key is left out of the options altogether rather than passed as undefined.
 * The language code becomes entry argument 0. Each call opens another engine in the test's
 * simulator and returns its frame.
 */
async function open(entry: 'main' | 'challengesMain', route: string | undefined, language: string) {
  return sim!.openEngine({ entry, ...(route ? { route } : {}), args: [language] });
}

/**
 * Two themes, two viewports and three languages would make twelve combinations. These four rows
 * cover each value at least once and keep the run short; a new theme, viewport or language needs a
 * row that uses it.
 */
const VARIANTS: Array<{ name: string; options: SimOptions; language: string }> = [
  { name: 'light phone en', options: {}, language: '2' },
  { name: 'dark phone de', options: { dark: true }, language: '8' },
  { name: 'light tablet ja', options: { viewport: 'tablet' }, language: '4' },
  { name: 'dark tablet en', options: { dark: true, viewport: 'tablet' }, language: '2' },
];

describe('axe', () => {
  // The findings of all states are compared with an empty list at the end, so one run reports the
  // violations of every state instead of stopping at the first. A state that never appears still
  // ends the test early, through its wait.
  it.each(VARIANTS)(
    'the overview, loaded, loading and failed: $name',
    async ({ name, options, language }) => {
      sim = await openSim(options);
      const found: string[] = [];
      const overview = await open('main', undefined, language);
      // Without this wait the audit could run on the loading state and still be recorded as the
      // loaded overview.
      await overview.waitForSelector('[data-key="80"]');
      found.push(...(await audit(overview, `${name} overview`)));
      await scrollDown(overview, '.sc-overview__body');
      found.push(...(await audit(overview, `${name} overview scrolled`)));

      // The fault has to be in place before the next engine opens, because that engine's first
      // load is what it must hit. An answer that never comes keeps the spinner up for as long as
      // axe needs, and `times: 1` leaves later loads untouched.
      await sim.setFault('dance_channel', 'getNativeNetBridge', {
        kind: 'never',
        url: 'ob/program/detail',
        times: 1,
      });
      const loading = await open('main', undefined, language);
      // The spinner shows only after the load has taken a moment, so it is awaited; auditing
      // straight after opening could find a screen without it.
      await loading.getByRole('progressbar').waitFor();
      found.push(...(await audit(loading, `${name} overview loading`)));

      // The previous fault was used up by the loading screen's single request, so this one applies
      // to the engine opened next.
      await sim.setFault('dance_channel', 'getNativeNetBridge', {
        kind: 'error',
        url: 'ob/program/detail',
        times: 1,
      });
      const failed = await open('main', undefined, language);
      await failed.locator('.loading-status-error').waitFor();
      found.push(...(await audit(failed, `${name} overview error`)));
      expect(found).toEqual([]);
    },
  );

  // The list is audited in two states only. While it loads it shows placeholder cards, not the
  // spinner the other two screens have, hence the different selector to wait for.
  it.each(VARIANTS)('the challenges list, loaded and loading: $name', async ({ name, options, language }) => {
    sim = await openSim(options);
    const found: string[] = [];
    const list = await open('challengesMain', undefined, language);
    await list.waitForSelector('button.challenges-item');
    found.push(...(await audit(list, `${name} list`)));
    await scrollDown(list, '.pull-to-refresh-scroll');
    found.push(...(await audit(list, `${name} list scrolled`)));

    // Unanswered on purpose: with a real answer the placeholders could be replaced by cards before
    // the audit reads them.
    await sim.setFault('dance_channel', 'getNativeNetBridge', {
      kind: 'never',
      url: 'challenge/programList',
      times: 1,
    });
    const loading = await open('challengesMain', undefined, language);
    await loading.waitForSelector('.challenges-item--placeholder');
    found.push(...(await audit(loading, `${name} list placeholders`)));
    expect(found).toEqual([]);
  });

  it.each(VARIANTS)(
    'the details, joined and not, both dialogs, loading and failed: $name',
    async ({ name, options, language }) => {
      sim = await openSim(options);
      // Challenge 17 has 20 of its 21 workouts done, and session 1721 is the last one. Finishing
      // it before the details open makes the completion dialog appear there without any tap.
      await sim.backend('finishChallengeWorkout', { programId: 17, sessionId: 1721 });
      const found: string[] = [];
      const details = (cid: string) => open('challengesMain', `/challenges/details?cid=${cid}`, language);

      const joined = await details('12');
      // The cover is drawn on a canvas once its picture has arrived; waiting for it means the
      // title's surroundings are the final ones when axe looks.
      await joined.waitForSelector('[data-id="iv_top"] canvas');
      found.push(...(await audit(joined, `${name} details joined`)));
      await scrollDown(joined, '.chd-scroll');
      found.push(...(await audit(joined, `${name} details joined scrolled`)));

      const notJoined = await details('11');
      await notJoined.waitForSelector('[data-id="iv_top"] canvas');
      found.push(...(await audit(notJoined, `${name} details not joined`)));
      // Joining changes challenge 11 in this simulator, so the audit of the page that is not
      // joined has to come before this tap.
      await notJoined.locator('.chd-action__join button').click();
      await notJoined.getByRole('dialog').waitFor();
      found.push(...(await audit(notJoined, `${name} joined dialog`)));

      const complete = await details('17');
      await complete.getByRole('dialog').waitFor();
      found.push(...(await audit(complete, `${name} completion dialog`)));

      // Set only now, after the three loaded pages: set earlier, one of their requests would have
      // used it up.
      await sim.setFault('dance_channel', 'getNativeNetBridge', {
        kind: 'never',
        url: 'challenge/programDetail',
        times: 1,
      });
      const loading = await details('12');
      await loading.getByRole('progressbar').waitFor();
      found.push(...(await audit(loading, `${name} details loading`)));

      await sim.setFault('dance_channel', 'getNativeNetBridge', {
        kind: 'error',
        url: 'challenge/programDetail',
        times: 1,
      });
      const failed = await details('12');
      await failed.locator('.loading-status-error').waitFor();
      found.push(...(await audit(failed, `${name} details error`)));
      expect(found).toEqual([]);
    },
  );
});

/** What the live region says now. */
function announced(frame: Frame): Promise<string | null> {
  // Null means that the region is not in the page yet. The callers poll, so a null simply leads to
  // another reading.
  return frame.evaluate(
    () => document.querySelector('[role="status"][aria-live="polite"]')?.textContent ?? null,
  );
}

describe('screen reader', () => {
  // The steps run in one simulator. Each fault is limited to one request, so it shapes the next
  // load only and the following one is answered normally.
  it('the live region announces loading, the error with its retry, then the loaded screen', async () => {
    sim = await openSim();
    await sim.setFault('dance_channel', 'getNativeNetBridge', {
      kind: 'never',
      url: 'ob/program/detail',
      times: 1,
    });
    const loading = await open('main', undefined, '2');
    await expect.poll(() => announced(loading)).toBe('Loading');

    // The single error is spent on the first load. The tap on the retry button then gets a normal
    // answer, which is why the region can go on to the loaded screen's name.
    await sim.setFault('dance_channel', 'getNativeNetBridge', {
      kind: 'error',
      url: 'ob/program/detail',
      times: 1,
    });
    const overview = await open('main', undefined, '2');
    await expect.poll(() => announced(overview)).toBe('Network connection error. Tap to try again.');
    await overview.getByRole('button', { name: 'Network connection error. Tap to try again.' }).click();
    await expect.poll(() => announced(overview)).toBe('Overview');
    // One region for the whole screen, the same before and after the load.
    expect(await overview.locator('[role="status"]').count()).toBe(1);

    // The delay keeps the loading text in the region long enough for a poll to catch it; a fast
    // answer could replace it between two readings. The text itself is the German spinner label
    // from the widgets' own table.
    await sim.setFault('dance_channel', 'getNativeNetBridge', {
      kind: 'delay',
      ms: 800,
      url: 'challenge/programList',
      times: 1,
    });
    const list = await open('challengesMain', undefined, '8');
    await expect.poll(() => announced(list)).toBe('Wird geladen');
    await expect.poll(() => announced(list)).toBe('Events');

    // The title contains a line break on the page, between "Hip-Hop" and "Bounce Back"; the region
    // is expected to say it with a space.
    const details = await open('challengesMain', '/challenges/details?cid=17', '4');
    await expect.poll(() => announced(details)).toBe('Hip-Hop Bounce Back');
  });

  // The week labels are compared whole, the cards by pattern. Each pattern is anchored at the
  // start, so the visible call to join has to come first in the name; only the English one also
  // fixes the end.
  it.each([
    {
      language: '2',
      week: 'Week 1 71%, collapsed',
      open: 'Week 2 0%, expanded',
      card: /^JOIN NOW, Salsa Sprint 21, 21 Workouts\/15 Mins$/,
    },
    {
      language: '8',
      week: 'Woche 1 71%, eingeklappt',
      open: 'Woche 2 0%, ausgeklappt',
      card: /^JETZT MITMACHEN, Salsa Sprint 21, /,
    },
    {
      language: '4',
      week: '1週目 71%, 折りたたみ',
      open: '2週目 0%, 展開',
      card: /^今すぐ参加する, Salsa Sprint 21, /,
    },
  ])(
    'names start with the visible text, then the state ($language)',
    async ({ language, week, open: opened, card }) => {
      sim = await openSim();
      const overview = await open('main', undefined, language);
      await overview.waitForSelector('[data-key="80"]');
      const headers = overview.locator('.sc-week__header');
      // The label and aria-expanded are checked side by side, because the state is given twice and
      // the two must agree: the first week is collapsed, the second expanded.
      expect(await headers.nth(0).getAttribute('aria-label')).toBe(week);
      expect(await headers.nth(0).getAttribute('aria-expanded')).toBe('false');
      expect(await headers.nth(1).getAttribute('aria-label')).toBe(opened);
      expect(await headers.nth(1).getAttribute('aria-expanded')).toBe('true');

      const list = await open('challengesMain', undefined, language);
      await list.waitForSelector('button.challenges-item');
      // The cards after the first are built a frame each: the card asked for may come later.
      await sim.settle(list);
      expect(await list.getByRole('button', { name: card }).count()).toBe(1);
    },
  );
});

describe('reduced motion', () => {
  /** The pulse canvas's pixels, twice, some frames apart. */
  async function pulseFrames(frame: Frame): Promise<[string, string]> {
    // The data URL encodes the whole picture, so two equal strings mean equal pixels.
    const pixels = () =>
      frame.locator('.start-button-pulse-canvas').evaluate((c) => (c as HTMLCanvasElement).toDataURL());
    const first = await pixels();
    // Fifteen frames: a running pulse has moved by then.
    await frame.evaluate(
      () =>
        new Promise<void>((resolve) => {
          // The counter drops before it is compared: the first tick makes it 14 and the fifteenth
          // makes it 0 and resolves.
          let left = 15;
          const tick = () => (--left > 0 ? requestAnimationFrame(tick) : resolve());
          requestAnimationFrame(tick);
        }),
    );
    return [first, await pixels()];
  }

  it('the pulse stands still and the tablet jumps to its place; with motion both move again', async () => {
    // A tablet, because the details scroll to their place by themselves only there.
    sim = await openSim({ viewport: 'tablet' });
    // Set before the engine opens, since the scroll runs once, after the first load, and must
    // already find the preference.
    await sim.page.emulateMedia({ reducedMotion: 'reduce' });
    const frame = await open('challengesMain', '/challenges/details?cid=12', '2');
    // The first scroll position seen away from the top is already the end.
    const first = await frame.evaluate(
      () =>
        new Promise<number>((resolve) => {
          // Checked inside the page on every frame, because round trips from the test could miss
          // the positions in between. An animated scroll at half a pixel per millisecond would
          // first be seen near 8 after a 16 ms frame, not at 500.
          const tick = () => {
            const top = document.querySelector('.chd-scroll')?.scrollTop ?? 0;
            if (top > 0) resolve(top);
            else requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        }),
    );
    expect(first).toBe(500);
    // The pulse's code is a deferred import: its canvas is painted a frame after it is there.
    await frame.waitForSelector('.start-button-pulse-canvas');
    await frame.waitForFunction(() =>
      performance.getEntriesByType('resource').some((e) => e.name.includes('/start_button_pulse-')),
    );
    // Under load its first drawing can come some frames after the chunk: wait for ink.
    await frame.waitForFunction(() => {
      const canvas = document.querySelector<HTMLCanvasElement>('.start-button-pulse-canvas');
      if (!canvas) return false;
      // An untouched canvas of the same size is the reference for "nothing drawn". The size has to
      // match, or the two pictures would differ even when both are empty.
      const blank = Object.assign(document.createElement('canvas'), {
        width: canvas.width,
        height: canvas.height,
      });
      return canvas.toDataURL() !== blank.toDataURL();
    });
    const [a, b] = await pulseFrames(frame);
    expect(a).toBe(b);
    // The rings are still drawn, standing.
    expect(
      await frame.locator('.start-button-pulse-canvas').evaluate((c) => {
        // Image data holds four bytes per pixel, red, green, blue and alpha, so indexes 3, 7, 11
        // and so on are the alpha values. One above zero proves ink; two empty pictures would also
        // have passed the comparison above.
        const canvas = c as HTMLCanvasElement;
        const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
        return data.some((v, i) => i % 4 === 3 && v > 0);
      }),
    ).toBe(true);

    // The preference changes while the page stays open, so the pulse has to start again without a
    // reload.
    await sim.page.emulateMedia({ reducedMotion: 'no-preference' });
    const [c, d] = await pulseFrames(frame);
    expect(c).not.toBe(d);
  });
});
