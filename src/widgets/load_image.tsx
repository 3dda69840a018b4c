// Shipped pictures on screen: LoadAssetImage draws one untinted; AssetIcon
// draws one as a mask in a colour (icons that follow dark mode).

import '../styles/widgets.css';
import { cssNumber } from '../platform/css_number';
import { type ImageFormat, ImageUtils } from '../utils/image_utils';
import { cssColor } from '../utils/theme_utils';

/** How a picture fills its box. */
export type BoxFit = 'cover' | 'contain' | 'fill' | 'none' | 'scaleDown';

/** The CSS `object-fit` of a fit; no fit keeps the picture at most its own size, centred. */
export function cssObjectFit(fit: BoxFit | undefined): string {
  // The other fits are spelled as in CSS.
  return !fit || fit === 'scaleDown' ? 'scale-down' : fit;
}

export interface LoadAssetImageProps {
  /** Below the image folder, without extension: "challenges/icon_empty". */
  name: string;
  format: ImageFormat;
  width?: number;
  height?: number;
  fit?: BoxFit;
  class?: string;
}

/** A shipped picture, untinted and hidden from screen readers (the texts beside it carry the meaning). */
export function LoadAssetImage({ name, format, width, height, fit, class: className }: LoadAssetImageProps) {
  const w = width === undefined ? undefined : cssNumber(width);
  const h = height === undefined ? undefined : cssNumber(height);
  return (
    <img
      class={className ? `asset-image ${className}` : 'asset-image'}
      src={ImageUtils.getImgPath(name, format)}
      alt=""
      aria-hidden="true"
      width={w}
      height={h}
      draggable={false}
      decoding="async"
      style={{
        width: w === undefined ? undefined : `${w}px`,
        height: h === undefined ? undefined : `${h}px`,
        objectFit: cssObjectFit(fit),
      }}
    />
  );
}

// Kept for the life of the page: a picture in the memory cache is there at once for every
// element that shows it later, without a load of its own.
const warmed = new Map<string, HTMLImageElement>();
const warmedMasks = new Map<string, HTMLImageElement>();

/**
 * Starts fetching shipped pictures a screen is about to show, while it waits
 * for its data: once its content is built they come from the memory cache, so
 * their loads are not tasks between its build and its first frame. `asIcons`:
 * pictures that an AssetIcon shows, whose mask the browser fetches in CORS
 * mode; only a fetch in that mode is served to it from the cache.
 */
export function preloadAssetImages(
  pictures: ReadonlyArray<readonly [name: string, format: ImageFormat]>,
  asIcons = false,
): void {
  if (typeof Image !== 'function') return;
  const kept = asIcons ? warmedMasks : warmed;
  for (const [name, format] of pictures) {
    const src = ImageUtils.getImgPath(name, format);
    if (kept.has(src)) continue;
    const image = new Image();
    if (asIcons) image.crossOrigin = 'anonymous';
    image.decoding = 'async';
    image.src = src;
    kept.set(src, image);
  }
}

/** The addresses warmed so far, for tests. */
export function preloadedAssetImages(): string[] {
  return [...warmed.keys()];
}

export interface AssetIconProps {
  name: string;
  format: ImageFormat;
  width: number;
  height: number;
  /** ARGB colour the picture's shape is painted in; the text colour around it without one. */
  color?: number;
  class?: string;
}

/** A shipped picture used as a shape, painted in `color`; decorative. */
export function AssetIcon({ name, format, width, height, color, class: className }: AssetIconProps) {
  const url = `url(${JSON.stringify(ImageUtils.getImgPath(name, format))})`;
  return (
    <span
      class={className ? `asset-icon ${className}` : 'asset-icon'}
      aria-hidden="true"
      style={{
        width: `${cssNumber(width)}px`,
        height: `${cssNumber(height)}px`,
        backgroundColor: color === undefined ? 'currentColor' : cssColor(color),
        maskImage: url,
        WebkitMaskImage: url,
      }}
    />
  );
}
