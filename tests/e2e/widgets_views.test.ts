// @vitest-environment node
// Widgets whose behaviour needs the real engine: a host cover decoded at its
// cacheWidth, the status view's single tap target, and the start button's
// pulse running only while the button is shown.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { measurePulseCost } from '../../gallery/bench_pulse';
import {
  frames,
  type GalleryServer,
  launchChromium,
  openGallery,
  phoneContext,
  startGallery,
} from '../../gallery/e2e_support';
import type { GalleryEvent } from '../../gallery/gallery';

let gallery: GalleryServer;
let browser: Browser;
let context: BrowserContext;

beforeAll(async () => {
  [gallery, browser] = await Promise.all([startGallery(), launchChromium()]);
  context = await phoneContext(browser, { deviceScaleFactor: 3 });
});

afterAll(async () => {
  await browser?.close();
  await gallery?.close();
});

const events = (page: Page, type: string) =>
  page.evaluate(`window.gallery.events.filter((e) => e.type === ${JSON.stringify(type)})`) as Promise<
    GalleryEvent[]
  >;

describe('NativeImageView', () => {
  it('decodes the cover to cover its box, not at its full size, and fills its box', async () => {
    // The host's picture is 1500 × 1440; the box is 300 × 200 CSS pixels, 900 × 600 device pixels.
    const { page } = await openGallery(context, gallery, 'case=cover&cacheWidth=216');
    await page.waitForSelector('.native-image canvas');
    const picture = await page.evaluate(`(() => {
      const canvas = document.querySelector('.native-image canvas');
      const box = canvas.getBoundingClientRect();
      return { width: canvas.width, height: canvas.height, fit: getComputedStyle(canvas).objectFit,
               box: [box.width, box.height] };
    })()`);
    // Its width sets the scale: 900 × 864, cropped to 600 high (cacheWidth is only for a box not laid out).
    expect(picture).toMatchObject({ width: 900, height: 864, fit: 'cover', box: [300, 200] });
    await page.close();
  });

  it('loads again on a new url, asks nothing for an empty one and keeps what it shows', async () => {
    const { page } = await openGallery(context, gallery, 'case=cover&cacheWidth=216');
    await page.waitForSelector('.native-image canvas');
    await page.evaluate(`window.setCoverUrl('cover://other')`);
    // 1200 × 800 into 900 × 600 device pixels.
    await page.waitForFunction(() => document.querySelector('canvas')?.height === 600);
    await page.evaluate(`window.setCoverUrl('')`);
    await frames(page, 5);
    expect(await page.evaluate(`document.querySelector('canvas').height`)).toBe(600);
    expect((await events(page, 'getImage')).map((e) => e.detail)).toEqual([
      'cover://challenge',
      'cover://other',
    ]);
    await page.close();
  });
});

describe('DottedPainter', () => {
  it('draws dashes at 0, 10, 20 in 25, and fills a flexible slot without growing it', async () => {
    const { page } = await openGallery(context, gallery);
    const painter = page.locator('.gallery-dotted-25 .dotted-painter');
    const png = await painter.screenshot({ animations: 'disabled', scale: 'css' });
    const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
    // Column 0, row by row: grey where a dash is, the page behind it elsewhere.
    const rows = Array.from({ length: info.height }, (_, y) => data[y * info.width * info.channels]! < 230);
    const dashRows = rows.flatMap((dark, y) => (dark ? [y] : []));
    expect(dashRows).toEqual([0, 1, 2, 3, 10, 11, 12, 13, 20, 21, 22, 23]);
    // A 140-high column: line, 16-high icon, line.
    const slots = await page.evaluate(
      `[...document.querySelectorAll('.gallery-timeline-line')].map((s) => s.getBoundingClientRect().height)`,
    );
    expect(slots).toEqual([62, 62]);
    await page.close();
  });
});

describe('LoadingStatusView', () => {
  it('the error block, and only it, retries; by touch of the picture or the text, or by keyboard', async () => {
    const { page, errors } = await openGallery(context, gallery, 'case=status');
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor();
    await page.evaluate("window.gallery.status.set('error')");
    const block = page.getByRole('button', { name: 'Network connection error. Tap to try again.' });
    await block.waitFor();
    const box = (await block.boundingBox())!;
    // Beside the block: the surface takes no taps.
    await page.mouse.click(box.x - 8, box.y + box.height / 2);
    await page.mouse.click(box.x + box.width / 2, box.y - 8);
    await page.mouse.click(10, 10);
    expect(await events(page, 'retry')).toHaveLength(0);
    await page.locator('.loading-status-error img').click({ force: true });
    await page
      .locator('.loading-status-error')
      .getByText('Network connection error. Tap to try again.')
      .click();
    await block.focus();
    await page.keyboard.press('Enter');
    expect(await events(page, 'retry')).toHaveLength(3);
    // The picture is 80 × 76 with 16 above the text.
    const layout = await page.evaluate(`(() => {
      const img = document.querySelector('.loading-status-error img').getBoundingClientRect();
      const text = document.querySelector('.loading-status-message').getBoundingClientRect();
      return { img: [img.width, img.height], gap: Math.round(text.top - img.bottom) };
    })()`);
    expect(layout).toEqual({ img: [80, 76], gap: 16 });
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
    await page.close();
  });
});

describe('StartButton pulse', () => {
  it('runs while shown, costs no layout or style work per frame, and stops when removed', async () => {
    const page = await context.newPage();
    // Counts the animation frames asked for, to see that nothing runs after removal.
    await page.addInitScript(`{
      const request = window.requestAnimationFrame.bind(window);
      window.__rawFrame = request;
      window.__frameRequests = 0;
      window.requestAnimationFrame = (callback) => { window.__frameRequests++; return request(callback); };
    }`);
    await page.goto(`${gallery.url}?case=pulse`);
    await page.waitForFunction(() => window.gallery?.ready === true);
    const snapshot = () =>
      page.evaluate(`(() => {
        const canvas = document.querySelector('.start-button-pulse canvas');
        const data = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height).data;
        let sum = 0;
        for (let i = 3; i < data.length; i += 4) sum += data[i];
        return sum;
      })()`) as Promise<number>;
    // Frames waited for here go past the count, which is the pulse's alone.
    const waitFrames = (count: number) =>
      page.evaluate(`new Promise((resolve) => {
        let left = ${count};
        const tick = () => (--left <= 0 ? resolve() : window.__rawFrame(tick));
        window.__rawFrame(tick);
      })`);
    // The pulse's code is a deferred import: the rings start once it is there.
    await page.waitForFunction(async () => {
      for (;;) {
        const canvas = document.querySelector<HTMLCanvasElement>('.start-button-pulse canvas');
        const data =
          canvas && canvas.width > 0
            ? canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data
            : [];
        for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) return true;
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
    });
    const seen = new Set<number>();
    for (let i = 0; i < 6; i++) {
      seen.add(await snapshot());
      await waitFrames(4);
    }
    // The rings change from frame to frame and are painted at all.
    expect(seen.size).toBeGreaterThan(3);
    expect(Math.min(...seen)).toBeGreaterThan(0);

    const requested = (await page.evaluate('window.__frameRequests')) as number;
    await waitFrames(18);
    // About one request per frame: the pulse's own ticker.
    expect(await page.evaluate('window.__frameRequests')).toBeGreaterThan(requested + 5);

    const cost = await measurePulseCost(page, 60);
    expect({ layouts: cost.layouts, styleRecalcs: cost.styleRecalcs }).toEqual({
      layouts: 0,
      styleRecalcs: 0,
    });

    await page.evaluate('window.gallery.setPulseShown(false)');
    await page.waitForFunction(() => document.querySelector('.start-button') === null);
    await waitFrames(6);
    const before = await page.evaluate('window.__frameRequests');
    await waitFrames(24);
    expect(await page.evaluate('window.__frameRequests')).toBe(before);
    await page.close();
  });
});
