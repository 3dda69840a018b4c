// The screens with a keyboard in the simulator: Tab order, Enter and Space on
// the overview and the list, the focus ring around the whole control in light
// and dark, and both challenge dialogs (focus in, kept in, Escape refused,
// focus back where the dialog was opened).
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { closeSimsAfterEach, dialogShown, openSim, type Sim, type SimOptions } from './sim';

let sim: Sim | null = null;
closeSimsAfterEach();

/** The focused element's name as a screen reader gives it, roughly: its label, else its text. */
function focused(frame: Frame): Promise<string> {
  return frame.evaluate(() => {
    const e = document.activeElement;
    if (!e || e === document.body) return '(body)';
    return (e.getAttribute('aria-label') ?? e.textContent ?? '').trim().replace(/\s+/g, ' ');
  });
}

/** Presses `key` `times` times and gives the name of each control focused on the way. */
async function walk(frame: Frame, times: number, key = 'Tab'): Promise<string[]> {
  const names: string[] = [];
  for (let i = 0; i < times; i++) {
    await sim!.page.keyboard.press(key);
    names.push(await focused(frame));
  }
  return names;
}

interface Ring {
  outline: string;
  ring: number;
  halo: number;
  /** Contrast of the ring against the page's background, and of the ring against its halo. */
  onPage: number;
  ringOnHalo: number;
}

/** The focused control's ring, and its contrasts; against `page` or the nearest opaque background. */
function ring(frame: Frame, page?: number[]): Promise<Ring> {
  return frame.evaluate((page) => {
    const rgb = (text: string) => (text.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
    const luminance = ([r, g, b]: number[]) => {
      const c = [r!, g!, b!].map((v) => {
        const s = v / 255;
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * c[0]! + 0.7152 * c[1]! + 0.0722 * c[2]!;
    };
    const contrast = (a: number[], b: number[]) => {
      const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p);
      return (x! + 0.05) / (y! + 0.05);
    };
    const element = document.activeElement as HTMLElement;
    const style = getComputedStyle(element);
    let back: number[] = page ?? [255, 255, 255];
    for (let e = element.parentElement; e && !page; e = e.parentElement) {
      const colour = getComputedStyle(e).backgroundColor;
      if (/^rgb\(/.test(colour)) {
        back = rgb(colour);
        break;
      }
    }
    const ringColour = rgb(style.outlineColor);
    const haloColour = rgb(style.boxShadow);
    return {
      outline: `${style.outlineStyle} ${style.outlineWidth}`,
      ring: luminance(ringColour),
      halo: luminance(haloColour),
      onPage: contrast(ringColour, back),
      ringOnHalo: contrast(ringColour, haloColour),
    };
  }, page);
}

function expectStrongRing(r: Ring): void {
  expect(r.outline).toBe('solid 2px');
  expect(r.onPage).toBeGreaterThanOrEqual(3);
  // With ring and halo this far apart, one of them stands out 3:1 on any background, a cover too.
  expect(r.ringOnHalo).toBeGreaterThanOrEqual(9);
}

async function openOverview(options: SimOptions = {}): Promise<Frame> {
  sim = await openSim(options);
  const frame = await sim.openEngine({ entry: 'main', args: ['2'] });
  await frame.waitForSelector('[data-key="80"]');
  return frame;
}

describe('the overview', () => {
  it.each([
    { name: 'light', dark: false },
    { name: 'dark', dark: true },
  ])(
    '$name: Tab in reading order; Enter and Space open and close a week; Enter on START plays',
    async ({ name, dark }) => {
      const frame = await openOverview({ dark });
      await frame.getByRole('button', { name: 'Back' }).focus();
      expect(await walk(frame, 6)).toEqual([
        'Settings',
        'Week 1 71%, collapsed',
        'Week 2 0%, expanded',
        'Day 8, Reggaeton Low-Impact Burn, Today',
        'START',
        'Day 9 · 1/2, Jazz Funk Isolations, Locked',
      ]);
      // Backwards as forwards.
      expect(await walk(frame, 2, 'Shift+Tab')).toEqual(['START', 'Day 8, Reggaeton Low-Impact Burn, Today']);

      await walk(frame, 2, 'Shift+Tab');
      expect(await focused(frame)).toBe('Week 1 71%, collapsed');
      expectStrongRing(await ring(frame));
      await sim!.screenshot(`keyboard-overview-week-${name}`);
      await sim!.page.keyboard.press('Enter');
      await expect.poll(() => focused(frame)).toBe('Week 1 71%, expanded');
      expect(await frame.getByRole('button', { name: /^Week 1 / }).getAttribute('aria-expanded')).toBe(
        'true',
      );
      expect(await frame.locator('[data-key="10"]').count()).toBe(1);
      await sim!.page.keyboard.press('Space');
      await expect.poll(() => focused(frame)).toBe('Week 1 71%, collapsed');
      expect(await frame.getByRole('button', { name: /^Week 1 / }).getAttribute('aria-expanded')).toBe(
        'false',
      );
      expect(await frame.locator('[data-key="10"]').count()).toBe(0);

      await walk(frame, 3);
      expect(await focused(frame)).toBe('START');
      expectStrongRing(await ring(frame));
      await sim!.screenshot(`keyboard-overview-start-${name}`);
      await sim!.host((s) => s.clearCalls());
      await sim!.page.keyboard.press('Enter');
      await sim!.waitForCall((c) => c.method === 'playProgramSession');
    },
  );
});

describe('the challenges list', () => {
  it.each([
    { name: 'light', dark: false },
    { name: 'dark', dark: true },
  ])(
    '$name: Tab from the back button through the cards; Enter opens a challenge, Space a web one',
    async ({ name, dark }) => {
      sim = await openSim({ dark });
      const frame = await sim.openEngine({ entry: 'challengesMain', args: ['2'] });
      await frame.waitForSelector('button.challenges-item');
      await frame.getByRole('button', { name: 'Back' }).first().focus();
      expect(await walk(frame, 4)).toEqual([
        'SPECIAL, JOIN NOW, New Year Dance-Off, Starts Jan 1 · 12,480 dancers joined',
        'SPECIAL, JOIN NOW, Valentine’s Duet Challenge, Dance with your partner for 7 days',
        'JOINED, START TOMORROW, Spring Step Streak, Day 3 unlocks tomorrow · keep your streak',
        'START, Café Cardio: 21 Days of Latin Rhythm, 21 Workouts/18 Mins',
      ]);
      // The ring goes round the whole card, its title and subtitle included.
      expectStrongRing(await ring(frame));
      const wraps = await frame.evaluate(() => {
        const card = document.activeElement!.getBoundingClientRect();
        return [
          ...document.activeElement!.querySelectorAll('.challenges-item__cover, .challenges-item__subtitle'),
        ]
          .map((e) => e.getBoundingClientRect())
          .every(
            (r) =>
              r.left >= card.left && r.right <= card.right && r.top >= card.top && r.bottom <= card.bottom,
          );
      });
      expect(wraps).toBe(true);
      await sim.screenshot(`keyboard-list-card-${name}`);

      await sim.host((s) => s.clearCalls());
      await sim.page.keyboard.press('Enter');
      const jump = await sim.waitForCall((c) => c.method === 'jumpToPage');
      expect(jump.args).toBe('/challenges/details?cid=12');
      const details = await sim.waitForEngine({
        entry: 'challengesMain',
        route: '/challenges/details?cid=12',
      });
      await sim.back(details);

      await frame.getByRole('button', { name: /^SPECIAL, JOIN NOW, Valentine/ }).focus();
      await sim.page.keyboard.press('Space');
      const web = await sim.waitForCall((c) => c.method === 'jumpToWeb');
      expect(web.args).toContain('source=10034&source_id=0');
    },
  );
});

async function plays(): Promise<unknown[]> {
  return (await sim!.calls()).filter((c) => c.dir === 'toHost' && c.method === 'playSession');
}

describe('the challenge dialogs', () => {
  it('JOIN NOW by keyboard: focus into the dialog, Tab kept inside, Escape refused; Not now gives it to START', async () => {
    sim = await openSim();
    const frame = await sim.openEngine({
      entry: 'challengesMain',
      route: '/challenges/details?cid=11',
      args: ['2'],
    });
    await frame.waitForSelector('.chd-row');
    await frame.getByRole('button', { name: 'JOIN NOW' }).focus();
    expectStrongRing(await ring(frame));
    await sim.page.keyboard.press('Enter');
    await dialogShown(frame);
    expect(await focused(frame)).toBe('Nice choice!');
    // The hidden close icon takes no focus; from the last control Tab goes round to the first.
    expect(await walk(frame, 3)).toEqual(['START NOW', 'Not now', 'START NOW']);
    expect(await walk(frame, 2, 'Shift+Tab')).toEqual(['Not now', 'START NOW']);
    expectStrongRing(await ring(frame));
    await sim.screenshot('keyboard-joined-dialog');
    await sim.page.keyboard.press('Escape');
    expect(await frame.getByRole('dialog').count()).toBe(1);
    expect(await focused(frame)).toBe('START NOW');

    expect(await walk(frame, 1)).toEqual(['Not now']);
    await sim.page.keyboard.press('Enter');
    await expect.poll(() => frame.getByRole('dialog').count()).toBe(0);
    expect(await plays()).toEqual([]);
    // JOIN NOW became START while the dialog was open: the focus goes to its successor.
    await expect.poll(() => focused(frame)).toBe('START');
  });

  it('the completion dialog: focus inside, Tab kept inside, Escape refused, OK closes it', async () => {
    sim = await openSim({ dark: true });
    await sim.backend('finishChallengeWorkout', { programId: 17, sessionId: 1721 });
    const frame = await sim.openEngine({
      entry: 'challengesMain',
      route: '/challenges/details?cid=17',
      args: ['2'],
    });
    await dialogShown(frame);
    expect(await focused(frame)).toBe('Congratulations on completing the challenge!');
    expect(await walk(frame, 3)).toEqual(['Close', 'OK', 'Close']);
    // The dialog keeps its light card in dark mode, and the ring in it stays dark.
    expectStrongRing(await ring(frame, [255, 255, 255]));
    await sim.screenshot('keyboard-complete-dialog-dark');
    await sim.page.keyboard.press('Escape');
    expect(await frame.getByRole('dialog').count()).toBe(1);
    await sim.page.keyboard.press('Tab');
    await sim.page.keyboard.press('Enter');
    await expect.poll(() => frame.getByRole('dialog').count()).toBe(0);
  });
});
