// A face that finishes loading changes the size of every text laid out with its
// fallback. Its own module: the details' title fitting rebuilds on it without
// the line counter, which only the overview's first frame needs.

import { useEffect, useState } from 'preact/hooks';

const listeners = new Set<() => void>();
let watching = false;

/** Listens for faces that finish loading, from the first call on where the page has a font set. */
export function watchFontChanges(): void {
  const fonts = typeof document !== 'undefined' && 'fonts' in document ? document.fonts : null;
  if (watching || !fonts) return;
  watching = true;
  fonts.addEventListener('loadingdone', () => {
    for (const listener of [...listeners]) listener();
  });
}

/** Calls `listener` whenever loaded fonts may have changed measurements (in the order they came); returns its removal. */
export function onFontsChanged(listener: () => void): () => void {
  watchFontChanges();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Rebuilds the calling component when a font arrives, so that what it measured is measured again. */
export function useRemeasureOnFontLoad(): void {
  const [, force] = useState(0);
  useEffect(() => onFontsChanged(() => force((n) => n + 1)), []);
}
