// The drawing of a cover's bitmap into its view's canvas. It is fetched with
// the cover loader, after the first content frame (the covers' bytes come from
// the host after the content anyway), so the first load does not carry it; a
// cover's view calls `paintCover` only once its handle holds a loader, which is
// when this module is there.
//
// The decoded bitmap goes to a canvas through the "bitmaprenderer" context,
// which takes it over without a copy: the only pixels kept are one bitmap of
// the box's size in device pixels. The canvas's width and height attributes are
// the decoded size and its data-picture attribute the picture's own size, so
// that the sharpness of every cover can be read from the page.

import type { CoverBitmap, PixelSize } from './cover_loader';

/** What a cover's view keeps between paints; a new box or loader starts it over (drawn null, version -1). */
export interface CoverCanvasState {
  /** The bitmap last handed to the canvas, and the loader's version then. */
  drawn: unknown;
  drawnVersion: number;
  /** The canvas the view put in its box itself (a cover without a placeholder). */
  canvas: HTMLCanvasElement | null;
}

/** What is shown: the handle's view of its loader. */
export interface CoverPicture {
  readonly bitmap: CoverBitmap | null;
  readonly version: number;
  readonly pictureSize: PixelSize | null;
}

export interface CoverCanvasLook {
  /** The canvas's class attribute. */
  readonly className: string;
  /** Its CSS object-fit. */
  readonly objectFit: string;
}

/**
 * Hands a new picture to the canvas. A cover whose view renders the canvas
 * itself (it has a placeholder) finds it as the box's first child; a cover
 * without one has its canvas put in the box here while there is a picture, and
 * taken out while there is none, without a render.
 */
export function paintCover(
  state: CoverCanvasState,
  picture: CoverPicture,
  box: Element | null,
  ownCanvas: CoverCanvasLook | null,
): void {
  const bitmap = picture.bitmap;
  let canvas: Element | null | undefined;
  if (!ownCanvas) canvas = box?.firstElementChild;
  else if (box) canvas = placeCanvas(state, box, bitmap !== null, ownCanvas);
  if (!bitmap || !(canvas instanceof HTMLCanvasElement)) return;
  if (bitmap === state.drawn && picture.version === state.drawnVersion) return;
  state.drawn = bitmap;
  state.drawnVersion = picture.version;
  // The canvas takes the picture's size as its own, so that fit works from
  // the picture's aspect ratio; a bitmaprenderer canvas keeps no pixels of its own.
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const size = picture.pictureSize;
  if (size) canvas.dataset.picture = `${size.width}x${size.height}`;
  else delete canvas.dataset.picture;
  const context = canvas.getContext('bitmaprenderer');
  if (context) context.transferFromImageBitmap(bitmap as ImageBitmap);
}

/** The canvas while there is a picture, none while there is not. */
function placeCanvas(
  state: CoverCanvasState,
  box: Element,
  shown: boolean,
  look: CoverCanvasLook,
): HTMLCanvasElement | null {
  let canvas = state.canvas;
  if (!shown) {
    canvas?.remove();
    state.canvas = null;
    state.drawn = null;
    return null;
  }
  if (!canvas || canvas.parentNode !== box) {
    canvas = document.createElement('canvas');
    box.appendChild(canvas);
    state.canvas = canvas;
    state.drawn = null;
  }
  canvas.className = look.className;
  canvas.style.objectFit = look.objectFit;
  return canvas;
}
