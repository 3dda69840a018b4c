// @vitest-environment node
// Scrolling widgets in a real engine: pull-to-refresh by touch and by mouse
// drag over a scrollable list, and pinned section headers.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  frames,
  type GalleryServer,
  launchChromium,
  openGallery,
  phoneContext,
  startGallery,
} from '../../gallery/e2e_support';
import type { GalleryEvent } from '../../gallery/gallery';
import { touchDrag } from './touch';

/**
 * Drives gallery pages in a real Chromium by finger, mouse drag and wheel, then reads the header's
 * height, the scroll offset and the page's event log. One gallery server, one browser and one
 * touch context serve the tests, while the mouse and wheel tests open a context of their own. A
 * test acts first, waits for a few frames or for the page to come to rest, and only then measures,
 * since a reading taken earlier could catch the page in motion.
 */
let gallery: GalleryServer;
let browser: Browser;
let context: BrowserContext;

beforeAll(async () => {
  // The server and the browser don't depend on each other, so they start together; the context
  // needs the browser and has to come after.
  [gallery, browser] = await Promise.all([startGallery(), launchChromium()]);
  context = await phoneContext(browser, { hasTouch: true });
});

afterAll(async () => {
  // If the setup failed, both variables are still undefined; the optional calls keep that from
  // raising a second error here.
  await browser?.close();
  await gallery?.close();
});

/** The barrier: the page has stayed still (no change, scroll or animation) for a few frames. */
const settled = (page: Page) => page.evaluate(() => window.gallery.settled());

const X = 200;
/**
 * A missing indicator counts as 0, so a closed header reads the same whether its element is gone
 * or has no height.
 */
const headerHeight = (page: Page) =>
  page.evaluate(
    `document.querySelector('.yoga-indicator')?.getBoundingClientRect().height ?? 0`,
  ) as Promise<number>;
const events = (page: Page) => page.evaluate('window.gallery.events') as Promise<GalleryEvent[]>;
const refreshes = async (page: Page) => (await events(page)).filter((e) => e.type === 'refresh').length;

/**
 * The protocol session is bound to this one page, so the touches sent through it land here.
 */
async function pullPage(): Promise<{ page: Page; cdp: CDPSession; errors: string[] }> {
  const { page, errors } = await openGallery(context, gallery, 'case=pull');
  const cdp = await context.newCDPSession(page);
  return { page, cdp, errors };
}

describe('pull-to-refresh by touch', () => {
  it('49 follows the finger, springs back and does not refresh', async () => {
    const { page, cdp, errors } = await pullPage();
    // The finger stays down so the header can be measured in mid-pull; lifting it would start the
    // spring back.
    await touchDrag(cdp, 49, { release: false, x: X });
    await frames(page, 2);
    expect(await headerHeight(page)).toBe(49);
    const transform = await page.evaluate(
      `getComputedStyle(document.querySelector('.pull-to-refresh-scroll')).transform`,
    );
    // The last number of the matrix is the vertical shift: the list has moved by the same 49 px as
    // the header has opened.
    expect(transform).toBe('matrix(1, 0, 0, 1, 0, 49)');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await settled(page);
    expect(await headerHeight(page)).toBe(0);
    expect(await refreshes(page)).toBe(0);
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
    await page.close();
  });

  it('51 refreshes with the header held at 50, holds the finished state 1 s, then closes', async () => {
    const { page, cdp } = await pullPage();
    // Set before the drag, so the value is in place when the pull starts its refresh.
    await page.evaluate('window.gallery.refreshMs = 400');
    await touchDrag(cdp, 51, { x: X });
    // At rest doesn't mean closed here: the header is expected to stand still at 50.
    await settled(page);
    expect(await refreshes(page)).toBe(1);
    expect(await headerHeight(page)).toBe(50);
    // The sampler below looks up this event and reads its time, so it would throw if it ran before
    // the event was logged.
    await page.waitForFunction(() => window.gallery.events.some((e) => e.type === 'finishRefresh'));
    // Sampled from the page, timed from the finish it reported.
    const samples = (await page.evaluate(`new Promise((resolve) => {
      const finished = window.gallery.events.find((e) => e.type === 'finishRefresh').time;
      const out = [];
      const h = () => document.querySelector('.yoga-indicator')?.getBoundingClientRect().height ?? 0;
      function tick(now) {
        out.push([now - finished, h()]);
        if (now - finished < 1700) requestAnimationFrame(tick); else resolve(out);
      }
      requestAnimationFrame(tick);
    })`)) as Array<[number, number]>;
    // The limit stops 50 ms short of the 1 s hold, so a frame near its end can't fail the test: a
    // sample at 940 must still be 50, one at 960 isn't checked.
    const held = samples.filter(([t]) => t < 950);
    // `every` is true for an empty list, so the check below means something only with enough
    // samples.
    expect(held.length).toBeGreaterThan(10);
    expect(held.every(([, h]) => h === 50)).toBe(true);
    expect(samples.at(-1)![1]).toBe(0);
    // The first sample at height 0 marks the end of closing, which has to come later than the 1000
    // ms hold.
    const closedAt = samples.find(([, h]) => h === 0)![0];
    expect(closedAt).toBeGreaterThan(1000);
    expect(await page.locator('.gallery-row').first().textContent()).toContain('load 2');
    await page.close();
  });

  it('never takes over a list scroll: a pull down while scrolled scrolls the list back', async () => {
    const { page, cdp } = await pullPage();
    await page.evaluate(`document.querySelector('.pull-to-refresh-scroll').scrollTop = 300`);
    await frames(page, 2);
    await touchDrag(cdp, 120, { x: X });
    await settled(page);
    const scrollTop = (await page.evaluate(
      `document.querySelector('.pull-to-refresh-scroll').scrollTop`,
    )) as number;
    // A bound, not an exact value: 120 px of travel followed one to one would end at 180, but the
    // browser may use up part of the movement before it starts to scroll.
    expect(scrollTop).toBeLessThan(300);
    expect(await refreshes(page)).toBe(0);
    await page.close();
  });

  it('a pull up at the top scrolls the list and opens nothing', async () => {
    const { page, cdp } = await pullPage();
    // A negative distance moves the finger up, here from 300 to 150 in steps of 15.
    await touchDrag(cdp, -150, { x: X });
    await settled(page);
    expect(await headerHeight(page)).toBe(0);
    expect(
      await page.evaluate(`document.querySelector('.pull-to-refresh-scroll').scrollTop`),
    ).toBeGreaterThan(50);
    await page.close();
  });
});

describe('pull-to-refresh by mouse drag', () => {
  it('refreshes past the trigger, and the click that ends the drag reaches no row', async () => {
    // This context doesn't ask for touch; closing it at the end also closes its page.
    const mouseContext = await phoneContext(browser);
    const { page } = await openGallery(mouseContext, gallery, 'case=pull');
    // Pressed on the first row, let go over the same row (the list follows the pointer).
    await page.mouse.move(X, 40);
    await page.mouse.down();
    // The button stays down through seven moves, from 50 to 110.
    for (let y = 50; y <= 110; y += 10) await page.mouse.move(X, y);
    await frames(page, 2);
    const pulled = await headerHeight(page);
    // Past the trigger the pull meets resistance: 70 of travel opens less than 70.
    expect(pulled).toBeGreaterThan(50);
    expect(pulled).toBeLessThan(70);
    // The release point has to be over the first row, or the missing row click checked below would
    // prove nothing: a browser sends a click when press and release hit the same element.
    const under = await page.evaluate(`document.elementFromPoint(${X}, 110).textContent`);
    expect(under).toContain('Row 1');
    await page.mouse.up();
    await settled(page);
    const log = await events(page);
    expect(log.filter((e) => e.type === 'refresh')).toHaveLength(1);
    expect(log.filter((e) => e.type === 'row' || e.type === 'click')).toEqual([]);
    // A plain click still reaches the row, once the header has closed after the refresh.
    await page.waitForFunction(() => window.gallery.events.some((e) => e.type === 'finishRefresh'));
    await page.waitForFunction(
      () => (document.querySelector('.yoga-indicator')?.getBoundingClientRect().height ?? 0) === 0,
    );
    await settled(page);
    await page.mouse.click(X, 40);
    // The log held no row event after the drag, so exactly one now can only come from this click.
    expect((await events(page)).filter((e) => e.type === 'row')).toHaveLength(1);
    await mouseContext.close();
  });
});

describe('pinned section header', () => {
  it('stays at the top while its section scrolls under it, then leaves with the section', async () => {
    const { page } = await openGallery(context, gallery, 'case=pinned');
    // Scrolls and measures in a single call; reading a rectangle forces layout, so the numbers
    // belong to the new offset. Positions are relative to the list's top, and `atPoint` names the
    // week found 20 px below it.
    const layout = (scrollTop: number) =>
      page.evaluate(`(() => {
        const list = document.querySelector('[data-testid="pinned"]');
        list.scrollTop = ${scrollTop};
        const top = list.getBoundingClientRect().top;
        const header = (week) => document.querySelector('[data-week="' + week + '"] .sliver-app-bar').getBoundingClientRect();
        const card = document.querySelector('[data-card="1-2"]').getBoundingClientRect();
        const section2 = document.querySelector('[data-week="2"]').getBoundingClientRect();
        return { week1: header(1).top - top, week1Height: header(1).height, week2: header(2).top - top,
                 card: card.top - top, section2: section2.top - top, atPoint:
                 document.elementFromPoint(100, top + 20).closest('[data-week]')?.dataset.week };
      })()`) as Promise<Record<string, number | string>>;
    const scrolled = await layout(150);
    expect(scrolled.week1).toBe(0);
    expect(scrolled.week1Height).toBe(56);
    // The second card of week 1 has passed under the header.
    expect(scrolled.card as number).toBeLessThan(56);
    expect(scrolled.atPoint).toBe('1');
    // At scroll 0, the second section's offset is the distance that brings it to the top. Going 30
    // further, say from 600 to 630, puts the section's own top at -30, so its header can be at 0
    // only by being pinned.
    const next = await layout(((await layout(0)).section2 as number) + 30);
    expect(next.week2).toBe(0);
    // The header is 56 high, so at -56 or less none of it is left in view.
    expect(next.week1 as number).toBeLessThanOrEqual(-56);
    expect(next.atPoint).toBe('2');
    await page.close();
  });

  it('pins under a real wheel scroll too', async () => {
    const mouseContext = await phoneContext(browser);
    const { page } = await openGallery(mouseContext, gallery, 'case=pinned');
    // The wheel acts on what is under the pointer, so the pointer has to be over the list first.
    await page.mouse.move(200, 300);
    await page.mouse.wheel(0, 200);
    // The scroll happens some time after the wheel call, so the test waits for the offset itself.
    await page.waitForFunction(() => document.querySelector('[data-testid="pinned"]')!.scrollTop >= 200);
    const top = await page.evaluate(
      `document.querySelector('[data-week="1"] .sliver-app-bar').getBoundingClientRect().top`,
    );
    expect(top).toBe(0);
    await mouseContext.close();
  });
});
