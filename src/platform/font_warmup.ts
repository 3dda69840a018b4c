// The first use of a size and weight that no text had before costs the page
// a font lookup and a round trip to the browser process for that size's
// rendering, about a millisecond each on a slow phone, a dozen of them in a
// screen's first content frame. Warmed once while the screen still waits for
// its data, they are ready when the content comes. In idle time between host
// calls they are measured on a canvas, which looks the font up in the same
// cache as the page's layout but needs no layout and leaves nothing for a
// frame to do: an answer waits for one size at most.

import { cssNumber } from './css_number';
import { measureCanvas } from './measure_canvas';
import { hasOwnKey } from './own_key';
import { parseLocation } from './router';
import { backgroundTask, yieldTask } from './yield_task';

type FontSize = readonly [size: number, weight: number];

/**
 * Size (px) and weight of the texts each screen's first content frame lays out
 * (tests/e2e/font_warmup_table.test.ts fails when a style change makes it
 * stale). The app bar's headline is measured ahead while the screen loads,
 * which lays its size out then: it needs no warm-up.
 */
const SCREEN_FONTS: Readonly<Record<string, readonly FontSize[]>> = {
  '/sc/overview': [
    [14, 500],
    [14, 900],
    [12, 500],
    [10, 500],
    [16, 500],
    [20, 700],
  ],
  '/': [
    [14, 700],
    [12, 700],
    [12, 500],
    [16, 500],
  ],
  '/challenges/details': [
    [28, 900],
    [12, 500],
    [20, 700],
    [14, 400],
    [14, 700],
    [14, 500],
    [16, 500],
    [16, 700],
  ],
};

/** The sizes for the screen at `hash` (every screen's where the route is not known yet: a warm engine). */
export function firstFrameFonts(hash: string): FontSize[] {
  // No route at all is a warm engine's page, not the list's "/".
  const path = hash.replace(/^#/, '') === '' ? '' : parseLocation(hash).path;
  const screen = hasOwnKey(SCREEN_FONTS, path) ? SCREEN_FONTS[path] : undefined;
  if (screen) return [...screen];
  const all = new Map<string, FontSize>();
  for (const sizes of Object.values(SCREEN_FONTS)) for (const size of sizes) all.set(size.join(' '), size);
  return [...all.values()];
}

const done = new Set<string>();
let scheduled = false;
/** The content is being built: its own layout lays the sizes out. */
let stopped = false;
let queue: FontSize[] = [];

/**
 * Measures a sample at each size and weight not measured before, one per
 * background task (a first size may cost a few milliseconds of fallback
 * lookups): the host's answer, once queued, goes ahead of the next size, and
 * one that comes during a size waits for that size alone. A later call
 * replaces the sizes still to do.
 */
export function warmFirstFrameFonts(fonts: readonly FontSize[]): void {
  if (typeof document === 'undefined' || stopped) return;
  queue = fonts.filter((size) => !done.has(size.join(' ')));
  // The canvas is made here, in the caller's task, which leaves each background task one size.
  if (queue.length > 0) measuring();
  schedule();
}

/**
 * Warms the first content's sizes of the screen at `route` (a hash, or a start's route).
 * The details' are laid out right after their request, in the same task: its first content
 * has the most sizes, and an answer that comes at once would find them still to do, all in its
 * content frame. The overview's and the list's are measured in idle time, one size a task: an
 * answer that comes at once goes ahead of them and its build stops the rest, where a layout of
 * every size first would hold it up by more than the content frame saves.
 */
export function warmScreenFonts(route: string): void {
  const fonts = firstFrameFonts(route);
  if (parseLocation(route).path === '/challenges/details') layOutFirstFrameFontsNow(fonts);
  else warmFirstFrameFonts(fonts);
}

/**
 * Drops the sizes still to do, and any warm-up asked for later: the content is there, and its
 * own layout needs none any more. An answer quick enough to come before the first frame's
 * warm-up would otherwise find that warm-up laying every size out between its build's stages.
 */
export function stopFontWarmup(): void {
  stopped = true;
  queue = [];
}

function schedule(): void {
  if (scheduled || queue.length === 0) return;
  scheduled = true;
  backgroundTask(warmNext);
}

/** What the sizes may take in one task, so that none becomes a long one. */
const TASK_BUDGET_MS = 20;

/**
 * Lays the sizes not warmed before out now, hidden: for a screen whose first
 * request has just been posted, an answer that comes at once finds them done
 * instead of laying them out in the content's frame. A layout, unlike a canvas
 * measurement, also readies what the content's own layout of the size needs.
 * The first size alone, whose forced layout also lays out what the page has
 * pending since its last frame; then the rest together in one more (a layout
 * of each would style and lay out the page again, and the answer would wait
 * behind every one): in this task where the first took less than half the
 * budget, else in a continuation that goes ahead of other tasks.
 */
export function layOutFirstFrameFontsNow(fonts: readonly FontSize[]): void {
  if (typeof document === 'undefined' || !document.body || stopped) return;
  queue = fonts.filter((size) => !done.has(size.join(' ')));
  const start = performance.now();
  layOutTogether(1);
  if (queue.length === 0) return;
  if (performance.now() - start < TASK_BUDGET_MS / 2) layOutTogether(queue.length);
  // A stop meanwhile (the content is being built) leaves the queue empty.
  else void yieldTask().then(() => document.body && layOutTogether(queue.length));
}

/** Lays the next `count` sizes of the queue out together, in one forced layout. */
function layOutTogether(count: number): void {
  const probes = queue.splice(0, count).map(layOutProbe);
  // Reading a width lays every probe out now, in this task, not in the next frame.
  if (probes.length > 0) void probes[0].offsetWidth;
  for (const probe of probes) probe.remove();
}

function warmNext(): void {
  scheduled = false;
  const size = queue.shift();
  if (!size || !document.body) return;
  measure(size);
  schedule();
}

/** The family the page's texts start with, whose faces a Latin sample uses, read once. */
let family: string | undefined;

function measuring(): CanvasRenderingContext2D | null {
  // The theme's inline property, not the computed style, which would recalculate the page's style now.
  family ??= document.documentElement.style.getPropertyValue('--font-family').trim() || '"BeVietnamPro"';
  return measureCanvas();
}

function measure(size: FontSize): void {
  done.add(size.join(' '));
  const canvas = measuring();
  if (!canvas) return;
  canvas.font = `${cssNumber(size[1])} ${cssNumber(size[0])}px ${family}`;
  canvas.measureText('Ag 1');
}

function layOutProbe(size: FontSize): HTMLElement {
  done.add(size.join(' '));
  const probe = document.createElement('span');
  probe.setAttribute('aria-hidden', 'true');
  // Fixed, hidden and contained (the style sheet's .font-probe): the forced layout lays out the probes alone.
  probe.className = 'font-probe';
  probe.style.cssText = `visibility:hidden;font-size:${cssNumber(size[0])}px;font-weight:${cssNumber(size[1])}`;
  probe.textContent = 'Ag 1';
  document.body.append(probe);
  return probe;
}
