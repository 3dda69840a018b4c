// The screen's polite announcements for screen readers: that it is loading,
// that it failed (with the retry), the loaded screen's title. Views render a
// <LiveRegion message=…/> for what they show; the text goes into one region per
// document that exists before its first message, because a region that
// appears together with its text is often not read.

import '../styles/widgets.css';
import { useEffect, useLayoutEffect } from 'preact/hooks';

let region: HTMLElement | null = null;
let users = 0;

function liveRegion(): HTMLElement {
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.className = 'live-region';
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  document.body.append(region);
  return region;
}

/** The document's region, for tests: null before any view announced anything. */
export function liveRegionText(): string | null {
  return region?.isConnected ? region.textContent : null;
}

export function LiveRegion({ message }: { message: string }) {
  // The region is put in before the first paint, its text after it.
  useLayoutEffect(() => {
    users++;
    liveRegion();
    return () => {
      users--;
      // A view that follows in the same update keeps the region and its place in the tree.
      setTimeout(() => {
        if (users > 0 || !region) return;
        region.remove();
        region = null;
      });
    };
  }, []);
  useEffect(() => {
    const element = liveRegion();
    if (element.textContent !== message) element.textContent = message;
  }, [message]);
  return null;
}
