// @vitest-environment node
// Text layout that only a real engine can answer: the overview app bar's
// height from its headline's line count at bold 22, and the reminder title
// that shrinks to fit its line.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type GalleryServer,
  launchChromium,
  openGallery,
  phoneContext,
  startGallery,
} from '../../gallery/e2e_support';
import { lookupAppLocalizations } from '../../src/l10n/app_localizations';
import { AppLocalizations } from '../../src/l10n/app_localizations_base';

/**
 * Checks layouts that depend on real glyph widths: the app bar is 91 high for a headline of one
 * line and 116 for more, and a fitted title takes a size from 16 down to 12. Headlines that sit on
 * the edge between two results are searched for at run time, by measuring text in the page with
 * the module's font, and are then given to a bar through the page's query. The server, the browser
 * and the 390 wide context are shared, and each test opens its own pages.
 */
let gallery: GalleryServer;
let browser: Browser;
let context: BrowserContext;

beforeAll(async () => {
  [gallery, browser] = await Promise.all([startGallery(), launchChromium()]);
  context = await phoneContext(browser, { width: 390 });
});

afterAll(async () => {
  // Both are undefined when the setup failed, and the optional calls let the cleanup pass over
  // them.
  await browser?.close();
  await gallery?.close();
});

// What the module's text shows in while its own font is still loading.
const FALLBACK = '"Noto Sans CJK JP", "Noto Sans CJK SC", sans-serif';

/** Width of `text` at `size` bold in the module's font (or `family`), in the page. */
function textWidth(page: Page, text: string, size: number, family = 'BeVietnamPro'): Promise<number> {
  // Canvas measures the text as one unwrapped line. The values go in through JSON.stringify, so
  // quotes or line breaks in a text, and the quotes inside the fallback family list, stay within a
  // valid string literal.
  return page.evaluate(
    `(() => { const c = document.createElement('canvas').getContext('2d');
      c.font = ${JSON.stringify(`700 ${size}px `)} + ${JSON.stringify(family)};
      return c.measureText(${JSON.stringify(text)}).width; })()`,
  );
}

/** Words added one by one until the text is wider than `width` at 22 bold but not at 20. */
async function headlineBetween(page: Page, width: number, lower = width): Promise<string> {
  const words = 'Dance your way to a lighter and happier you every single day with us'.split(' ');
  let text = '';
  for (const word of words) {
    const next = text ? `${text} ${word}` : word;
    const at22 = await textWidth(page, next, 22);
    // For a width of 343 the text must measure between 343 and about 360 at 22, and under 339 at
    // 20. The 4 px to spare keep it clearly on one line at the smaller size. A `lower` argument
    // changes the first bound alone.
    if (at22 > lower && at22 < width * 1.05 && (await textWidth(page, next, 20)) < width - 4) return next;
    text = next;
  }
  // Failing here names the real cause; a headline outside the bounds would only show up later as a
  // wrong height.
  throw new Error('no headline found between the two sizes');
}

async function barHeight(headline: string, screenWidth: number, extra = ''): Promise<number> {
  const query = new URLSearchParams({ case: 'app-bar', headline, screenWidth: String(screenWidth) });
  const { page, errors } = await openGallery(context, gallery, `${query}${extra}`);
  // The height is read right after this, and the query would return null if the bar were not there
  // yet.
  await page.waitForFunction(() => document.querySelector('.my-app-bar') !== null);
  const height = await page.evaluate(`document.querySelector('.my-app-bar').getBoundingClientRect().height`);
  // Failed resource loads are let through; any other page error fails the test that asked for the
  // height.
  expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  await page.close();
  return height as number;
}

describe('MyAppBar height', () => {
  it('a headline that wraps only at 22 bold gives 116, though it shows on one line at 20', async () => {
    const { page } = await openGallery(context, gallery, 'case=app-bar&screenWidth=375');
    // 343 is the 375 px screen less 32, the width the headline gets.
    const headline = await headlineBetween(page, 343);
    await page.close();
    const query = new URLSearchParams({ case: 'app-bar', headline, screenWidth: '375' });
    const { page: bar } = await openGallery(context, gallery, String(query));
    // A line at size 20 is 20 × 1.3 = 26 px high, so a paragraph of 26 px counts as one line. The
    // bar's height is read along with it, to show that the height follows the wrap at 22 and not
    // the line on screen.
    const shown = await bar.evaluate(`(() => {
      const p = document.querySelector('.my-app-bar-headline');
      return { lines: Math.round(p.getBoundingClientRect().height / (20 * 1.3)),
               height: document.querySelector('.my-app-bar').getBoundingClientRect().height };
    })()`);
    expect(shown).toEqual({ lines: 1, height: 116 });
    await bar.close();
  });

  it('an empty headline lays out as one line: 91', async () => {
    expect(await barHeight('', 390)).toBe(91);
  });

  it('before the root recorded a width, lays out in 375 − 32 and stores 375 back', async () => {
    const { page } = await openGallery(context, gallery, 'case=app-bar&screenWidth=390');
    // Too wide for 343 at 22 bold, narrow enough for 358.
    const headline = await headlineBetween(page, 358, 343);
    // A width of 0 stands for one not recorded yet. The call with 390 comes second, so it also
    // shows that the fallback width doesn't stick: 390 − 32 = 358 holds the headline on one line.
    const result = await page.evaluate(`(() => {
      const fallback = window.gallery.preferredHeight(${JSON.stringify(headline)}, 0);
      const stored = window.gallery.preferredHeight(${JSON.stringify(headline)}, 390);
      return { fallback, stored };
    })()`);
    expect(result).toEqual({ fallback: 116, stored: 91 });
    // The same two cases again, this time through a rendered bar instead of a direct call.
    expect(await barHeight(headline, 0)).toBe(116);
    expect(await barHeight(headline, 390)).toBe(91);
    await page.close();
  });

  it('is measured again when the font arrives after the first build', async () => {
    // A headline whose line count differs between the module's font and the fallback.
    const { page } = await openGallery(context, gallery, 'case=app-bar&screenWidth=375');
    let headline = '';
    let inFont = 0;
    for (const sentence of [
      'Go on and do it now so we all can be fit and on top of it by May',
      'Move groove and shine with every beat of the music tonight',
      'Dance your way to a lighter and happier you every single day with us',
    ]) {
      let text = '';
      for (const word of sentence.split(' ')) {
        text = text ? `${text} ${word}` : word;
        const font = await textWidth(page, text, 22);
        const fallback = await textWidth(page, text, 22, FALLBACK);
        // The line is 343 px wide, and the two limits leave 3 px on either side so that rounding
        // can't decide the outcome. A text of 350 in the module's font and 335 in the fallback
        // qualifies: it wraps in the first only.
        if ((font > 346 && fallback < 340) || (font < 340 && fallback > 346)) {
          headline = text;
          // The height expected once the module's font is in use: 116 if the text wraps in it,
          // otherwise 91.
          inFont = font > 346 ? 116 : 91;
          break;
        }
      }
      // The inner break leaves only the loop over words; this one stops the search, so a later
      // sentence can't replace the headline found.
      if (headline) break;
    }
    // With no such headline the rest would prove nothing, as both fonts would give the same
    // height.
    expect(headline).not.toBe('');
    await page.close();
    const query = new URLSearchParams({ case: 'app-bar', headline, screenWidth: '375', preload: '0' });
    // The page is opened by hand because the recorder and the observer have to be installed before
    // it navigates; added later, they would miss the first heights.
    const late = await context.newPage();
    const heights: number[] = [];
    await late.exposeFunction('recordHeight', (h: number) => heights.push(h));
    // Every height the bar has, from its first frame.
    await late.addInitScript(`new MutationObserver(() => {
      const bar = document.querySelector('.my-app-bar');
      if (bar) window.recordHeight(bar.getBoundingClientRect().height);
    }).observe(document, { subtree: true, childList: true, attributes: true });`);
    await late.goto(`${gallery.url}?${query}`);
    // Waits for the height that belongs to the module's font, and fails after 5 s if the bar never
    // gets there.
    await late.waitForFunction(
      (h) => document.querySelector('.my-app-bar')?.getBoundingClientRect().height === h,
      inFont,
      { timeout: 5000 },
    );
    // The first height must be the other one. Without this check, a page that had the font from
    // the start would pass without being measured again.
    expect(heights[0]).toBe(inFont === 116 ? 91 : 116);
    await late.close();
  });

  it('counts lines as the headline itself wraps, for every language and width', async () => {
    // Each language gives three headlines: both titles alone and the two joined, which makes a
    // longer text.
    const headlines = AppLocalizations.supportedLocales.flatMap((locale) => {
      const t = lookupAppLocalizations(locale);
      return [
        t.kvrSmartcoachTitle1,
        t.kvrSmartCoachTitle2,
        `${t.kvrSmartcoachTitle1} ${t.kvrSmartCoachTitle2}`,
      ];
    });
    // A long word with no space in it, a run of spaces and a line break are texts where a line
    // count can easily differ from simple word wrapping.
    headlines.push('Supercalifragilisticexpialidociousdancingmarathon', 'Two  spaces  here', 'Line\nbreak');
    const { page } = await openGallery(context, gallery, 'case=app-bar&screenWidth=375');
    // The reference is the bar's own headline element, set at 22 and unclamped.
    const mismatches = await page.evaluate(`(() => {
      const headlines = ${JSON.stringify(headlines)};
      const out = [];
      const p = document.createElement('p');
      p.className = 'my-app-bar-headline';
      p.style.fontSize = '22px';
      p.style.display = 'block';
      p.style.webkitLineClamp = 'none';
      p.style.margin = '0';
      document.body.append(p);
      for (const screenWidth of [240, 320, 375, 390, 430, 600, 768]) {
        p.style.width = (screenWidth - 32) + 'px';
        for (const text of headlines) {
          p.textContent = text;
          const lines = Math.round(p.getBoundingClientRect().height / (22 * 1.3));
          const expected = lines === 1 ? 91 : 116;
          const got = window.gallery.preferredHeight(text, screenWidth);
          if (got !== expected) out.push({ screenWidth, text, lines, got });
        }
      }
      p.remove();
      return out;
    })()`);
    // Mismatches are collected, so a failure lists each width and text with both results. A line
    // at 22 is 28.6 px high, so 57.2 px counts as two; two lines or more all expect 116.
    expect(mismatches).toEqual([]);
    await page.close();
  });
});

describe('FitText', () => {
  it('keeps 16 where the title fits, shrinks to fit a narrower line, and cuts at 12', async () => {
    const { page } = await openGallery(context, gallery, 'case=fit');
    const boxes = (await page.evaluate(`[...document.querySelectorAll('.gallery-fit')].map((box) => {
      const t = box.querySelector('.fit-text');
      return { width: box.dataset.width, size: parseFloat(getComputedStyle(t).fontSize),
               fits: t.scrollWidth <= t.clientWidth };
    })`)) as Array<{ width: string; size: number; fits: boolean }>;
    // Keyed by the box's label, which is a number for some boxes and a word such as `long` for
    // others.
    const byWidth = Object.fromEntries(boxes.map((b) => [b.width, b]));
    expect(byWidth['240']).toEqual({ width: '240', size: 16, fits: true });
    expect(byWidth['120']!.size).toBeLessThan(16);
    // Strictly between the limits, so this box shows real fitting and not just the smallest size.
    expect(byWidth['120']!.size).toBeGreaterThan(12);
    expect(byWidth['120']!.fits).toBe(true);
    // 12 is the floor: the text still overflows at that size, and it isn't made smaller.
    expect(byWidth['60']).toEqual({ width: '60', size: 12, fits: false });
    expect(byWidth.long).toEqual({ width: 'long', size: 12, fits: false });
    // Covers the boxes not named above as well: any size over the floor has to fit.
    for (const box of boxes) if (box.size > 12) expect(box.fits).toBe(true);
    await page.close();
  });

  it('grows back when its line gets wider', async () => {
    const { page } = await openGallery(context, gallery, 'case=fit');
    const box = page.locator('.gallery-fit[data-width="60"]');
    // The width is changed on the element from outside, so the text has to react to its box and
    // not to new input.
    await box.evaluate((element) => {
      (element as HTMLElement).style.width = '300px';
    });
    await page.waitForFunction(
      () =>
        document.querySelector('.gallery-fit[data-width="60"] .fit-text')?.getAttribute('data-font-size') ===
        '16',
    );
    await page.close();
  });
});

// FitText writes its fitted size to the element without rendering again: a
// later render (a new text) must still end at that text's own fitted size.
describe('FitText after a new text', () => {
  it('goes back to 16 when a shrunk text is replaced by one that fits, and shrinks again after', async () => {
    const { page } = await openGallery(context, gallery, 'case=fit');
    const box = page.locator('.gallery-fit[data-width="swap"]');
    const fit = box.locator('.fit-text');
    // Reads the size in effect and the recorded one together, so a render that resets one but not
    // the other is caught.
    const shown = () =>
      fit.evaluate((t) => ({
        size: Number.parseFloat(getComputedStyle(t).fontSize),
        data: t.getAttribute('data-font-size'),
      }));
    // The first fit has to be done before the click, so that the swap starts from a shrunk text.
    await page.waitForFunction(
      () => document.querySelector('[data-width="swap"] .fit-text')?.getAttribute('data-font-size') === '12',
    );
    expect(await shown()).toEqual({ size: 12, data: '12' });
    await box.click();
    await page.waitForFunction(
      () => document.querySelector('[data-width="swap"] .fit-text')?.textContent === 'Go',
    );
    // The second callback runs one frame after the first, which gives the new text a full frame to
    // be laid out and fitted.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    expect(await shown()).toEqual({ size: 16, data: '16' });
    await box.click();
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    // The size was 16 just before, so 12 can't be left over from the first fit: the text was
    // fitted again.
    expect(await shown()).toEqual({ size: 12, data: '12' });
    await page.close();
  });
});
