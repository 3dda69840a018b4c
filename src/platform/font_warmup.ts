// The first layout of a text at a size and weight that no text had before
// costs the page a font lookup and a round trip to the browser process for
// that size's rendering, about a millisecond each on a slow phone, a dozen of
// them in a screen's first content frame. Laid out once, hidden, while the
// screen still waits for its data, they are ready when the content comes.

/** Size (px) and weight of the texts in the screens' first content frames. */
const FIRST_FRAME_FONTS: ReadonlyArray<readonly [number, number]> = [
  [10, 500],
  [10, 700],
  [12, 500],
  [12, 700],
  [14, 400],
  [14, 500],
  [14, 700],
  [14, 900],
  [16, 500],
  [16, 700],
  [20, 700],
  [22, 700],
  [28, 900],
];

/** Sizes laid out per frame: the first ones of a page also pay for its fallback lookups, a few milliseconds each. */
const PER_FRAME = 3;

/**
 * Lays a hidden sample out at each first-frame size and weight, a few per
 * frame so that no frame gets long, each removed once laid out.
 */
export function warmFirstFrameFonts(from = 0): void {
  if (typeof document === 'undefined' || !document.body || typeof ResizeObserver !== 'function') return;
  const sizes = FIRST_FRAME_FONTS.slice(from, from + PER_FRAME);
  if (sizes.length === 0) return;
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText =
    'position:fixed;left:-200px;top:0;width:100px;height:100px;overflow:hidden;visibility:hidden;pointer-events:none;white-space:nowrap;contain:strict';
  for (const [size, weight] of sizes) {
    const sample = document.createElement('span');
    sample.style.fontSize = `${size}px`;
    sample.style.fontWeight = String(weight);
    sample.textContent = 'Ag 1';
    probe.append(sample);
  }
  // The observer's first call comes once the browser has laid the probe out;
  // the next sizes go into the next frame, from a task of their own.
  const observer = new ResizeObserver(() => {
    observer.disconnect();
    probe.remove();
    setTimeout(() => warmFirstFrameFonts(from + PER_FRAME), 0);
  });
  observer.observe(probe);
  document.body.append(probe);
}
