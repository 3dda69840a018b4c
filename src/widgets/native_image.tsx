// Cover pictures whose bytes come from the host. CoverView draws what a
// CoverHandle holds and tells it the size of the box the picture fills, so that
// the picture is decoded to cover exactly that box; NativeImageView is a cover
// that loads its own address.
//
// The decoded bitmap goes to a canvas through the "bitmaprenderer" context,
// which takes it over without a copy: the only pixels kept are one bitmap of
// the box's size in device pixels. The canvas's width and height attributes are
// the decoded size and its data-picture attribute the picture's own size, so
// that the sharpness of every cover can be read from the page.

import '../styles/widgets.css';
import type { ComponentChildren } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useMediaQuery } from '../platform/media';
import { CoverHandle } from '../utils/cover_handle';
import type { PixelSize } from '../utils/cover_loader';
import { type BoxFit, cssObjectFit } from './load_image';

/** Which cover it is, as the page's data-cover attribute tells it. */
export type CoverKind = 'session' | 'card' | 'header' | 'row';

// One observer for every cover on the page (a list may hold hundreds); it
// reports sizes after layout, so measuring forces none.
const boxes = new Map<Element, (size: PixelSize) => void>();
let observer: ResizeObserver | null = null;

function observeBox(element: Element, report: (size: PixelSize) => void): () => void {
  if (typeof ResizeObserver !== 'function') return () => {};
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const { width, height } = entry.contentRect;
      boxes.get(entry.target)?.({ width, height });
    }
  });
  boxes.set(element, report);
  observer.observe(element);
  return () => {
    boxes.delete(element);
    observer?.unobserve(element);
  };
}

export interface CoverViewProps {
  loader: CoverHandle;
  fit?: BoxFit;
  /** Classes of the box, besides "native-image". */
  class?: string;
  kind?: CoverKind;
  /** Classes of the picture, besides "native-image-picture". */
  pictureClass?: string;
  /** Shown while there is no picture (none yet, or none to be had). */
  placeholder?: ComponentChildren;
}

/** The loader's picture filling the box; the box is the positioned parent's whole area. */
export function CoverView({
  loader,
  fit,
  class: className,
  kind,
  pictureClass,
  placeholder,
}: CoverViewProps) {
  const root = useRef<HTMLSpanElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const bitmap = loader.bitmap;
  const version = loader.version;
  // The host may change the pixel ratio ("settings"); the box keeps its size then.
  const devicePixelRatio = useMediaQuery().devicePixelRatio;
  useEffect(() => {
    if (devicePixelRatio > 0) loader.refit();
  }, [devicePixelRatio, loader]);

  useLayoutEffect(() => {
    const element = root.current;
    if (!element) return;
    return observeBox(element, (size) => loader.setBox(size));
  }, [loader]);

  useLayoutEffect(() => {
    const element = canvas.current;
    if (!bitmap || !element) return;
    // The canvas takes the picture's size as its own, so that fit works from
    // the picture's aspect ratio; a bitmaprenderer canvas keeps no pixels of its own.
    element.width = bitmap.width;
    element.height = bitmap.height;
    const picture = loader.pictureSize;
    if (picture) element.dataset.picture = `${picture.width}x${picture.height}`;
    else delete element.dataset.picture;
    const context = element.getContext('bitmaprenderer');
    if (context) context.transferFromImageBitmap(bitmap as ImageBitmap);
  }, [version, bitmap, loader]);

  return (
    // Covers are decorative: the texts beside them name what they show.
    <span
      ref={root}
      class={className ? `native-image ${className}` : 'native-image'}
      data-cover={kind}
      aria-hidden="true"
    >
      {bitmap ? (
        <canvas
          ref={canvas}
          class={pictureClass ? `native-image-picture ${pictureClass}` : 'native-image-picture'}
          style={{ objectFit: cssObjectFit(fit) }}
        />
      ) : (
        placeholder
      )}
    </span>
  );
}

export interface NativeImageViewProps {
  /** The picture's address, passed to the host unchanged. */
  url: string;
  fit?: BoxFit;
  /** Decode width in physical pixels for when the box is not laid out or the picture's size is unknown. */
  cacheWidth?: number;
  class?: string;
  kind?: CoverKind;
}

/** A cover that loads `url` when first shown and whenever it changes; an empty url keeps what is shown. */
export function NativeImageView({ url, fit, cacheWidth, class: className, kind }: NativeImageViewProps) {
  const [, force] = useState(0);
  const width = useRef(cacheWidth);
  width.current = cacheWidth;
  const [loader] = useState(
    () => new CoverHandle({ fallbackWidth: () => width.current, onChange: () => force((n) => n + 1) }),
  );

  useEffect(() => () => loader.dispose(), [loader]);
  useEffect(() => loader.load(url), [url, loader]);

  return <CoverView loader={loader} fit={fit} class={className} kind={kind} />;
}
