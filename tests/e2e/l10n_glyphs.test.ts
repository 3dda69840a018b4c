// @vitest-environment node
// CJK texts must render with real glyphs through the module's font stack:
// the bundled font has no CJK, so the system's CJK fallback fonts carry them.
// A missing fallback shows as tofu: every character the same empty box.
import { readFileSync } from 'node:fs';
import { type Browser, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../src/l10n/app_localizations';
import { Locale } from '../../src/platform/locale';

interface ChromiumHelpers {
  findChromium(): string | null;
  chromiumArgs(): string[];
}
// scripts/ is plain JavaScript without type declarations.
const { findChromium, chromiumArgs }: ChromiumHelpers = await import(
  new URL('../../scripts/chromium.mjs', import.meta.url).href
);

const baseCss = readFileSync(new URL('../../src/styles/base.css', import.meta.url), 'utf8');
const FONT_SIZE = 24;
// A noncharacter no font maps: what a missing glyph looks like here.
const NO_GLYPH = '\uffff';

let browser: Browser;
let page: Page;

beforeAll(async () => {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install Debian chromium or set CHROMIUM_PATH');
  browser = await chromium.launch({ executablePath, args: chromiumArgs() });
  page = await browser.newPage();
  await page.setContent('<!doctype html><html><head><meta charset="utf-8"></head><body></body></html>');
  await page.addStyleTag({ content: baseCss });
});

afterAll(async () => {
  await browser?.close();
});

interface Rendering {
  width: number;
  chars: string[];
  inked: boolean[];
  sameAsNoGlyph: string[];
  distinctBitmaps: number;
}

// Lays the text out in the page's font stack, then paints each character
// alone in the resolved font and compares the bitmaps.
function render(text: string, lang: string): Promise<Rendering> {
  return page.evaluate(
    ({ text, lang, fontSize, noGlyph }) => {
      const span = (content: string) => {
        const el = document.createElement('span');
        el.lang = lang;
        el.style.fontSize = `${fontSize}px`;
        el.style.whiteSpace = 'nowrap';
        el.textContent = content;
        document.body.append(el, document.createElement('br'));
        return el;
      };
      const shown = span(text);
      const chars = [...new Set(text)];
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = fontSize * 2;
      const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
      const style = getComputedStyle(shown);
      ctx.font = `${style.fontWeight} ${fontSize}px ${style.fontFamily}`;
      ctx.textBaseline = 'middle';
      const bitmap = (c: string) => {
        ctx.clearRect(0, 0, canvas.width, canvas.height);
        ctx.fillText(c, fontSize / 2, fontSize);
        const alpha = ctx.getImageData(0, 0, canvas.width, canvas.height).data.filter((_, i) => i % 4 === 3);
        return alpha.join(',');
      };
      const box = bitmap(noGlyph);
      const maps = chars.map(bitmap);
      return {
        width: shown.getBoundingClientRect().width,
        chars,
        inked: maps.map((m) => /[1-9]/.test(m)),
        sameAsNoGlyph: chars.filter((_, i) => maps[i] === box),
        distinctBitmaps: new Set(maps).size,
      };
    },
    { text, lang, fontSize: FONT_SIZE, noGlyph: NO_GLYPH },
  );
}

describe('CJK screen texts in Chromium', () => {
  it.each([
    ['ja', 'kvrChallengesSuccessJoin'],
    ['zh', 'kvrChallengesSuccessJoin'],
    ['zh', 'networkConnectionError'],
  ] as const)('%s %s shows real glyphs', async (language, key) => {
    const text = lookupAppLocalizations(new Locale(language))[key];
    const r = await render(text, language);

    // CJK fonts set ideographs and full-width punctuation one em wide. (Their
    // missing-glyph box is one em too, so width alone proves no glyphs.)
    expect(r.width).toBeCloseTo([...text].length * FONT_SIZE, -1);
    expect(r.inked.every(Boolean)).toBe(true);
    expect(r.sameAsNoGlyph).toEqual([]);
    // Tofu paints one box for every character; real glyphs differ.
    expect(r.distinctBitmaps).toBe(r.chars.length);
  });

  it('tells missing glyphs apart (control)', async () => {
    // Unassigned code points: no font has them, so they must read as tofu.
    const r = await render('\u0378\u0379\u0380\u0381', 'zh');
    expect(r.sameAsNoGlyph).toEqual(r.chars);
    expect(r.distinctBitmaps).toBe(1);
  });
});
