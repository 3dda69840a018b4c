// Status-bar and navigation-bar style, and closing the module's screen: asked
// of the host over the "platform" channel.

import { useEffect } from 'preact/hooks';
import { unawaited } from './error_hooks';
import { propsChanged } from './memo_component';
import { MethodChannel } from './method_channel';

export const platformChannel = new MethodChannel('platform');

export type IconBrightness = 'light' | 'dark';

export interface SystemUiOverlayStyle {
  readonly statusBarColor: number;
  readonly statusBarIconBrightness: IconBrightness;
  /** iOS: the brightness of what lies under the status bar. */
  readonly statusBarBrightness: IconBrightness;
  readonly navigationBarColor: number;
  readonly navigationBarIconBrightness: IconBrightness;
}

const TRANSPARENT = 0x00000000;
const BLACK = 0xff000000;

function overlay(statusBarIconBrightness: IconBrightness): SystemUiOverlayStyle {
  return Object.freeze({
    statusBarColor: TRANSPARENT,
    statusBarIconBrightness,
    statusBarBrightness: statusBarIconBrightness === 'light' ? 'dark' : 'light',
    navigationBarColor: BLACK,
    navigationBarIconBrightness: 'light',
  });
}

/** Light icons, for dark content under the status bar. */
export const overlayLightIcons = overlay('light');

/** Dark icons, for light content under the status bar. */
export const overlayDarkIcons = overlay('dark');

// Styles of the regions on screen, in the order they appeared; the newest one
// is the region in front, whose style the host applies.
const regions: Array<{ style: SystemUiOverlayStyle }> = [];
let lastSent: SystemUiOverlayStyle | null = null;
let pending = false;

function scheduleSend(): void {
  if (pending) return;
  pending = true;
  // Coalesce the changes of one render into one message.
  queueMicrotask(() => {
    pending = false;
    const top = regions[regions.length - 1];
    if (top) setSystemUIOverlayStyle(top.style);
  });
}

/** Sends a style to the host unless it is the one last sent. */
export function setSystemUIOverlayStyle(style: SystemUiOverlayStyle): void {
  if (lastSent && !propsChanged(lastSent, style)) return;
  lastSent = style;
  unawaited(platformChannel.invokeMethodWith({ oneWay: true }, 'setSystemUIOverlayStyle', { ...style }));
}

/** Declares the style of the region a component covers, while it is on screen. */
export function useSystemUiOverlayStyle(style: SystemUiOverlayStyle): void {
  useEffect(() => {
    const region = { style };
    regions.push(region);
    scheduleSend();
    return () => {
      regions.splice(regions.indexOf(region), 1);
      scheduleSend();
    };
  }, [style]);
}

export const SystemNavigator = {
  /** Asks the host to close the module's screen. */
  pop(animated = true): void {
    unawaited(platformChannel.invokeMethodWith({ oneWay: true }, 'closeScreen', { animated }));
  },
};

/** Forgets what was sent; for tests. */
export function resetSystemUi(): void {
  regions.length = 0;
  lastSent = null;
}
