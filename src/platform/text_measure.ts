// Line counting by the browser's own text layout: the text is laid out in a
// hidden probe with the same wrapping rules as the module's texts, so the count
// is what the screen shows (CJK line breaking, fallback fonts and all), which a
// canvas measureText word-wrap could only approximate.

import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { cssNumber } from './css_number';
import { onFontsChanged, watchFontChanges as watchFonts } from './font_changes';

export interface MeasureStyle {
  readonly fontSize: number;
  readonly fontWeight: number;
  /** CSS family list; absent: the module's font stack, inherited from the root. */
  readonly fontFamily?: string;
}

const CACHE_LIMIT = 64;
const cache = new Map<string, number>();
let probe: HTMLDivElement | null = null;
// A font that arrives changes every measurement made with its fallback; the first
// listener, so that those who measure again find the cache empty.
onFontsChanged(() => cache.clear());

function ensureProbe(): HTMLDivElement {
  if (probe?.isConnected) return probe;
  probe = createProbe();
  return probe;
}

function createProbe(): HTMLDivElement {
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
  return element;
}

function styleProbe(element: HTMLElement, text: string, style: MeasureStyle, maxWidth: number): void {
  element.style.width = `${cssNumber(Math.max(0, maxWidth))}px`;
  element.style.fontSize = `${cssNumber(style.fontSize)}px`;
  element.style.fontWeight = cssNumber(style.fontWeight);
  element.style.fontFamily = style.fontFamily ?? '';
  // In a span of its own, whose boxes are the text's line boxes.
  element.textContent = '';
  if (text === '') return;
  const line = document.createElement('span');
  line.textContent = text;
  element.append(line);
}

function keyOf(text: string, style: MeasureStyle, maxWidth: number): string {
  return `${cssFont(style)}|${cssNumber(maxWidth)}|${text}`;
}

// Measured with a fallback while the font is still loading: laying the probe
// out has asked for the font. The answer is kept until it arrives (its
// "loadingdone" clears the cache and listeners measure again), so rebuilds
// meanwhile measure nothing. (Asking again through fonts.load gave each
// measurement a promise of the font faces, and the page their objects.)
function remember(key: string, lines: number): void {
  if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value!);
  cache.set(key, lines);
}

/**
 * Lays the text out in a probe of its own and calls `done` once the browser
 * has laid it out: in a ResizeObserver callback, where layout is clean, so
 * reading the line boxes forces nothing. Returns the cancellation.
 */
function measureWhenLaidOut(
  text: string,
  style: MeasureStyle,
  maxWidth: number,
  done: () => void,
): () => void {
  watchFonts();
  const element = createProbe();
  styleProbe(element, text, style, maxWidth);
  const observer = new ResizeObserver(() => {
    observer.disconnect();
    remember(keyOf(text, style, maxWidth), layoutLines(element));
    element.remove();
    done();
  });
  observer.observe(element);
  return () => {
    observer.disconnect();
    element.remove();
  };
}

function cssFont(style: MeasureStyle): string {
  return `${cssNumber(style.fontWeight)} ${cssNumber(style.fontSize)}px ${style.fontFamily ?? 'BeVietnamPro'}`;
}

/**
 * Distinct line boxes of the laid-out text: the boxes of its span (a Range over
 * the text gives the same boxes but costs the page a Range interface, 9 kB of heap).
 */
function layoutLines(element: HTMLElement): number {
  const line = element.firstElementChild;
  if (!line) return 1;
  const tops: number[] = [];
  for (const rect of line.getClientRects()) {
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
    const key = keyOf(text, style, maxWidth);
    let lines = cache.get(key);
    if (lines === undefined) {
      const element = ensureProbe();
      styleProbe(element, text, style, maxWidth);
      lines = layoutLines(element);
      element.textContent = '';
      remember(key, lines);
    }
    return Math.min(lines, maxLines);
  },

  /**
   * Measures ahead, in the next frame's layout, what a later render will ask
   * `useLineCount` for, so that render's frame needs no second layout for it.
   * Returns the cancellation.
   */
  measureAhead(text: string, style: MeasureStyle, maxWidth: number): () => void {
    const laidOut =
      typeof ResizeObserver !== 'undefined' && typeof document !== 'undefined' && !!document.body;
    if (!laidOut || cache.has(keyOf(text, style, maxWidth))) return () => {};
    return measureWhenLaidOut(text, style, maxWidth, () => {});
  },
};

/**
 * `TextMeasure.lineCount` for a component's render, without forcing a layout
 * in the middle of one: a count not measured yet is laid out in a probe after
 * the render and read once the browser's own layout has run; the component
 * then renders again with it, before that frame is painted. Until then it
 * reads its last count (after a font arrived, say), else `provisional`.
 */
export function useLineCount(
  text: string,
  style: MeasureStyle,
  maxWidth: number,
  maxLines = Number.POSITIVE_INFINITY,
  provisional = 1,
): number {
  const [, measured] = useState(0);
  const last = useRef<number | null>(null);
  const key = keyOf(text, style, maxWidth);
  const known = cache.get(key);
  if (known !== undefined) last.current = known;
  const laidOut = typeof ResizeObserver !== 'undefined' && typeof document !== 'undefined' && !!document.body;
  useLayoutEffect(() => {
    if (!laidOut || cache.has(key)) return;
    return measureWhenLaidOut(text, style, maxWidth, () => measured((n) => n + 1));
    // The key stands for text, style and width.
  }, [key, known === undefined]);
  if (known !== undefined) return Math.min(known, maxLines);
  if (!laidOut) return TextMeasure.lineCount(text, style, maxWidth, maxLines);
  return Math.min(last.current ?? provisional, maxLines);
}
