// The first layout of a text at a size and weight that no text had before
// costs the page a font lookup and a round trip to the browser process for
// that size's rendering, about a millisecond each on a slow phone, a dozen of
// them in a screen's first content frame. Laid out once, hidden, while the
// screen still waits for its data, they are ready when the content comes.

import { cssNumber } from './css_number';
import { hasOwnKey } from './own_key';
import { parseLocation } from './router';

type FontSize = readonly [size: number, weight: number];

/** Size (px) and weight of the texts in each screen's first content frame (its app bar's measure included). */
const SCREEN_FONTS: Readonly<Record<string, readonly FontSize[]>> = {
  '/sc/overview': [
    [14, 500],
    [14, 900],
    [12, 500],
    [10, 500],
    [16, 500],
    [20, 700],
    [22, 700],
  ],
  '/': [
    [14, 700],
    [12, 700],
    [12, 500],
    [16, 500],
    [20, 700],
    [22, 700],
  ],
  '/challenges/details': [
    [28, 900],
    [12, 500],
    [20, 700],
    [14, 400],
    [14, 700],
    [14, 500],
    [10, 700],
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

/** Sizes laid out per frame: the first ones of a page also pay for its fallback lookups, a few milliseconds each. */
const PER_FRAME = 3;

/**
 * Lays a hidden sample out at each first-frame size and weight, a few per
 * frame so that no frame gets long, each removed once laid out.
 */
export function warmFirstFrameFonts(fonts: readonly FontSize[]): void {
  if (typeof document === 'undefined' || !document.body || typeof ResizeObserver !== 'function') return;
  const sizes = fonts.slice(0, PER_FRAME);
  if (sizes.length === 0) return;
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText =
    'position:fixed;left:-200px;top:0;width:100px;height:100px;overflow:hidden;visibility:hidden;pointer-events:none;white-space:nowrap;contain:strict';
  for (const [size, weight] of sizes) {
    const sample = document.createElement('span');
    sample.style.fontSize = `${size}px`;
    sample.style.fontWeight = cssNumber(weight);
    sample.textContent = 'Ag 1';
    probe.append(sample);
  }
  // The observer's first call comes once the browser has laid the probe out;
  // the next sizes go into the next frame, from a task of their own.
  const observer = new ResizeObserver(() => {
    observer.disconnect();
    probe.remove();
    setTimeout(() => warmFirstFrameFonts(fonts.slice(PER_FRAME)), 0);
  });
  observer.observe(probe);
  document.body.append(probe);
}
