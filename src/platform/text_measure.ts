// Line counting by the browser's own text layout: the text is laid out in a
// hidden probe with the same wrapping rules as the module's texts, so the count
// is what the screen shows (CJK line breaking, fallback fonts and all), which a
// canvas measureText word-wrap could only approximate.

import { useEffect, useState } from 'preact/hooks';

export interface MeasureStyle {
  readonly fontSize: number;
  readonly fontWeight: number;
  /** CSS family list; absent: the module's font stack, inherited from the root. */
  readonly fontFamily?: string;
}

const CACHE_LIMIT = 64;
const cache = new Map<string, number>();
const listeners = new Set<() => void>();
let probe: HTMLDivElement | null = null;
let watchingFonts = false;

function fontsOf(): FontFaceSet | null {
  return typeof document !== 'undefined' && 'fonts' in document ? document.fonts : null;
}

function watchFonts(): void {
  const fonts = fontsOf();
  if (watchingFonts || !fonts) return;
  watchingFonts = true;
  // A font that arrives changes every measurement made with its fallback.
  fonts.addEventListener('loadingdone', () => {
    cache.clear();
    for (const listener of [...listeners]) listener();
  });
}

function ensureProbe(): HTMLDivElement {
  if (probe?.isConnected) return probe;
  const element = document.createElement('div');
  element.setAttribute('aria-hidden', 'true');
  const style = element.style;
  style.position = 'absolute';
  style.left = '-100000px';
  style.top = '0';
  style.visibility = 'hidden';
  style.pointerEvents = 'none';
  style.contain = 'layout style';
  // The module's texts keep their spaces and break long words, as the toolkit's text does.
  style.whiteSpace = 'pre-wrap';
  style.overflowWrap = 'break-word';
  style.wordBreak = 'normal';
  style.lineHeight = 'normal';
  style.padding = '0';
  style.margin = '0';
  style.border = '0';
  document.body.append(element);
  probe = element;
  return element;
}

function cssFont(style: MeasureStyle): string {
  return `${style.fontWeight} ${style.fontSize}px ${style.fontFamily ?? 'BeVietnamPro'}`;
}

/** Distinct line boxes of the laid-out text. */
function layoutLines(element: HTMLElement): number {
  const text = element.firstChild;
  if (!text) return 1;
  const range = document.createRange();
  range.selectNodeContents(element);
  if (typeof range.getClientRects !== 'function') return 1;
  const tops: number[] = [];
  for (const rect of range.getClientRects()) {
    if (rect.height === 0) continue;
    if (!tops.some((top) => Math.abs(top - rect.top) < rect.height / 2)) tops.push(rect.top);
  }
  return Math.max(1, tops.length);
}

export const TextMeasure = {
  /**
   * The number of lines `text` takes in `maxWidth` CSS pixels, at most `maxLines`.
   * Empty text counts as one line. Without a layout (no DOM) it answers 1.
   */
  lineCount(
    text: string,
    style: MeasureStyle,
    maxWidth: number,
    maxLines = Number.POSITIVE_INFINITY,
  ): number {
    if (typeof document === 'undefined' || !document.body) return 1;
    watchFonts();
    const key = `${cssFont(style)}|${maxWidth}|${text}`;
    let lines = cache.get(key);
    if (lines === undefined) {
      const element = ensureProbe();
      element.style.width = `${Math.max(0, maxWidth)}px`;
      element.style.fontSize = `${style.fontSize}px`;
      element.style.fontWeight = String(style.fontWeight);
      element.style.fontFamily = style.fontFamily ?? '';
      element.textContent = text;
      lines = layoutLines(element);
      element.textContent = '';
      // Measured with a fallback while the font is still loading: ask for it
      // and do not keep the answer; listeners hear when it has come.
      const fonts = fontsOf();
      if (fonts && !fonts.check(cssFont(style), text || ' ')) {
        void fonts.load(cssFont(style), text || ' ').catch(() => {});
      } else {
        if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value!);
        cache.set(key, lines);
      }
    }
    return Math.min(lines, maxLines);
  },

  /** Calls `listener` whenever loaded fonts may have changed measurements; returns its removal. */
  onFontsChanged(listener: () => void): () => void {
    watchFonts();
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** Rebuilds the calling component when a font arrives, so that what it measured is measured again. */
export function useRemeasureOnFontLoad(): void {
  const [, force] = useState(0);
  useEffect(() => TextMeasure.onFontsChanged(() => force((n) => n + 1)), []);
}
