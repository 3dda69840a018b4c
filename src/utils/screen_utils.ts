// Display metrics the screens share.

import { type MediaQueryData, mediaQueryData } from '../platform/media';

let _screenWidth = 0;

export const ScreenUtils = {
  /** The logical display width that the overview root records at each build. */
  get screenWidth(): number {
    return _screenWidth;
  },
  set screenWidth(value: number) {
    _screenWidth = value;
  },

  getDisplayWidth(media: MediaQueryData = mediaQueryData()): number {
    return media.width;
  },

  /** A tablet: at least 600 logical pixels wide. */
  isPad(media: MediaQueryData = mediaQueryData()): boolean {
    return media.width >= 600;
  },

  getDisplayPhysicalWidth(media: MediaQueryData = mediaQueryData()): number {
    return media.physicalWidth;
  },

  getDevicePixelRatio(media: MediaQueryData = mediaQueryData()): number {
    return media.devicePixelRatio;
  },
};
