// FitText writes its fitted size to the element without rendering again: a
// later render (a new text) must still end at that text's own fitted size.

import type { Browser, BrowserContext } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type GalleryServer,
  launchChromium,
  openGallery,
  phoneContext,
  startGallery,
} from '../../gallery/e2e_support';

let gallery: GalleryServer;
let browser: Browser;
let context: BrowserContext;

beforeAll(async () => {
  // The server and the browser don't depend on each other, so they start side by side; the context
  // needs the browser and has to come after both.
  [gallery, browser] = await Promise.all([startGallery(), launchChromium()]);
  context = await phoneContext(browser, { width: 390 });
});

afterAll(async () => {
  // The optional calls cover a failed setup: if either start rejects, neither variable is
  // assigned, yet this hook still runs.
  await browser?.close();
  await gallery?.close();
});

describe('FitText after a new text', () => {
  it('goes back to 16 when a shrunk text is replaced by one that fits, and shrinks again after', async () => {
    const { page } = await openGallery(context, gallery, 'case=fit');
    const box = page.locator('.gallery-fit[data-width="swap"]');
    const fit = box.locator('.fit-text');
    // Reads the size the browser applies and the size the element's attribute records. Comparing
    // both catches a text whose attribute moved on while its style stayed behind, or the reverse.
    const shown = () =>
      fit.evaluate((t) => ({
        size: Number.parseFloat(getComputedStyle(t).fontSize),
        data: t.getAttribute('data-font-size'),
      }));
    await page.waitForFunction(
      () => document.querySelector('[data-width="swap"] .fit-text')?.getAttribute('data-font-size') === '12',
    );
    expect(await shown()).toEqual({ size: 12, data: '12' });
    await box.click();
    await page.waitForFunction(
      () => document.querySelector('[data-width="swap"] .fit-text')?.textContent === 'Go',
    );
    // The inner callback runs one frame after the outer one, so a full frame passes with the new
    // text before its size is read.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    expect(await shown()).toEqual({ size: 16, data: '16' });
    await box.click();
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    expect(await shown()).toEqual({ size: 12, data: '12' });
    await page.close();
  });
});
