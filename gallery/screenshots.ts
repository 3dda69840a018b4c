// Screenshots of the whole gallery at phone width, light and dark, for people
// to review: npx tsx gallery/screenshots.ts [outDir] (default test-results/gallery).

import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { frames, launchChromium, openGallery, phoneContext, startGallery } from './e2e_support';

const outDir = process.argv[2] ?? 'test-results/gallery';
await mkdir(outDir, { recursive: true });
const gallery = await startGallery();
const browser = await launchChromium();
try {
  for (const [name, query] of [
    ['light', ''],
    ['dark', 'dark=1'],
  ] as const) {
    const context = await phoneContext(browser, { deviceScaleFactor: 2 });
    const { page, errors } = await openGallery(context, gallery, query);
    await frames(page, 20);
    // The gallery scrolls inside its page element; lay it out at full height for one picture.
    const height = await page.evaluate(() => document.querySelector('.gallery-page')!.scrollHeight);
    await page.setViewportSize({ width: 390, height });
    await frames(page, 10);
    const file = join(outDir, `gallery_${name}.png`);
    await page.screenshot({ path: file });
    const noise = errors.filter((e) => !e.startsWith('Failed to load resource'));
    process.stdout.write(`${file}${noise.length ? `  (console: ${noise.join(' | ')})` : ''}\n`);
    await context.close();
  }
} finally {
  await browser.close();
  await gallery.close();
}
