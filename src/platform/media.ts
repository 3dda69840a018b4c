// Display metrics and platform brightness, read from the WebView and from the
// host's "settings" overrides; one store per realm, watched by the app roots.

import { useEffect, useState } from 'preact/hooks';
import { propsChanged } from './memo_component';

export type Brightness = 'light' | 'dark';

export interface MediaQueryData {
  /** Logical width in CSS pixels. */
  readonly width: number;
  readonly height: number;
  readonly devicePixelRatio: number;
  /** Width of the view in physical pixels. */
  readonly physicalWidth: number;
  readonly platformBrightness: Brightness;
}

interface Overrides {
  platformBrightness?: Brightness;
  devicePixelRatio?: number;
}

let overrides: Overrides = {};
const listeners = new Set<() => void>();
let current: MediaQueryData | null = null;
let watching = false;

function read(): MediaQueryData {
  const width = document.documentElement.clientWidth || window.innerWidth;
  const height = document.documentElement.clientHeight || window.innerHeight;
  const devicePixelRatio = overrides.devicePixelRatio ?? (window.devicePixelRatio || 1);
  const systemDark = typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches;
  return {
    width,
    height,
    devicePixelRatio,
    physicalWidth: width * devicePixelRatio,
    platformBrightness: overrides.platformBrightness ?? (systemDark ? 'dark' : 'light'),
  };
}

function refresh(): void {
  const next = read();
  // physicalWidth follows from width and the pixel ratio, so comparing it too changes nothing.
  if (current && !propsChanged(current, next)) return;
  current = next;
  applyRootAttributes(next);
  for (const listener of [...listeners]) listener();
}

function applyRootAttributes(data: MediaQueryData): void {
  const root = document.documentElement;
  root.toggleAttribute('data-dark', data.platformBrightness === 'dark');
}

function watch(): void {
  if (watching) return;
  watching = true;
  window.addEventListener('resize', refresh);
  if (typeof matchMedia === 'function') {
    matchMedia('(prefers-color-scheme: dark)').addEventListener?.('change', refresh);
  }
}

export function mediaQueryData(): MediaQueryData {
  if (!current) {
    current = read();
    applyRootAttributes(current);
    watch();
  }
  return current;
}

export function subscribeMedia(listener: () => void): () => void {
  mediaQueryData();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Host overrides from the "platform" channel's "settings" call. */
export function setMediaOverrides(next: Overrides): void {
  overrides = { ...overrides, ...next };
  refresh();
}

/** Forgets overrides and cached metrics; for tests. */
export function resetMedia(): void {
  overrides = {};
  current = null;
  refresh();
}

/** The current metrics; the component rebuilds when they change. */
export function useMediaQuery(): MediaQueryData {
  const [, force] = useState(0);
  useEffect(() => subscribeMedia(() => force((n) => n + 1)), []);
  return mediaQueryData();
}

const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

/** The system asks for less motion: animations that move things jump or stand still instead. */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia(REDUCED_MOTION).matches;
}

/** Runs `listener` whenever the reduced-motion setting changes; returns the unsubscribe. */
export function onReducedMotionChange(listener: () => void): () => void {
  if (typeof matchMedia !== 'function') return () => {};
  const query = matchMedia(REDUCED_MOTION);
  query.addEventListener?.('change', listener);
  return () => query.removeEventListener?.('change', listener);
}
