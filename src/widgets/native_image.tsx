// A cover picture whose bytes come from the host (dance channel getImage).
//
// The bytes are decoded straight to `cacheWidth` physical pixels with
// createImageBitmap(resizeWidth) and handed to a canvas through the
// "bitmaprenderer" context, which takes the bitmap over without a copy. So the
// only pixels kept are one display-sized bitmap: no full-size decode, no
// re-encode to a blob URL, no second decoded copy inside an <img>.

import '../styles/widgets.css';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { DanceChannel } from '../utils/dance_channel';
import { type BoxFit, cssObjectFit } from './load_image';

export interface NativeImageViewProps {
  /** The picture's address, passed to the host unchanged. */
  url: string;
  fit?: BoxFit;
  /** Width in physical pixels to decode at; the height follows the picture's aspect ratio. */
  cacheWidth?: number;
  class?: string;
}

/** Decodes picture bytes, scaled to `width` pixels wide when given. */
export async function decodeImage(bytes: Uint8Array, width: number | undefined): Promise<ImageBitmap> {
  const blob = new Blob([bytes as Uint8Array<ArrayBuffer>]);
  if (width === undefined) return createImageBitmap(blob);
  return createImageBitmap(blob, { resizeWidth: width, resizeQuality: 'high' });
}

function validWidth(width: number | undefined): number | undefined {
  return width !== undefined && Number.isFinite(width) && width >= 1 ? Math.floor(width) : undefined;
}

export function NativeImageView({ url, fit, cacheWidth, class: className }: NativeImageViewProps) {
  const [bytes, setBytes] = useState<Uint8Array | null>(null);
  // Bumped each time a decoded picture is waiting for the canvas; 0: nothing to show.
  const [picture, setPicture] = useState(0);
  const mounted = useRef(true);
  const requested = useRef(0);
  const pending = useRef<ImageBitmap | null>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const width = validWidth(cacheWidth);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      pending.current?.close();
      pending.current = null;
    };
  }, []);

  // Loads on first show and whenever the url changes; an empty url asks
  // nothing and keeps what is shown.
  useEffect(() => {
    if (url === '') return;
    const ticket = ++requested.current;
    DanceChannel.instance.getImage(url).then(
      (answer) => apply(ticket, answer),
      // A host that cannot deliver leaves the view empty, like an answer of nothing.
      () => apply(ticket, null),
    );
  }, [url]);

  function apply(ticket: number, answer: Uint8Array | null): void {
    // Only the answer for the newest url counts: an older one arriving late
    // would put the previous picture back.
    if (ticket !== requested.current) return;
    if (mounted.current) setBytes(answer);
  }

  useEffect(() => {
    if (!bytes) {
      setPicture(0);
      return;
    }
    let current = true;
    decodeImage(bytes, width).then(
      (bitmap) => {
        if (!current || !mounted.current) {
          bitmap.close();
          return;
        }
        pending.current?.close();
        pending.current = bitmap;
        setPicture((n) => n + 1);
      },
      // Bytes that are no picture leave the view empty.
      () => {
        if (current && mounted.current) setPicture(0);
      },
    );
    return () => {
      current = false;
    };
  }, [bytes, width]);

  useLayoutEffect(() => {
    const bitmap = pending.current;
    const element = canvas.current;
    if (!bitmap || !element) return;
    pending.current = null;
    // The canvas takes the picture's size as its own, so that fit works from the
    // picture's aspect ratio; a bitmaprenderer canvas keeps no pixels of its own.
    element.width = bitmap.width;
    element.height = bitmap.height;
    const context = element.getContext('bitmaprenderer');
    if (context) context.transferFromImageBitmap(bitmap);
    else bitmap.close();
  }, [picture]);

  return (
    // Covers are decorative: the texts beside them name what they show.
    <div class={className ? `native-image ${className}` : 'native-image'} aria-hidden="true">
      {picture > 0 && (
        <canvas ref={canvas} class="native-image-picture" style={{ objectFit: cssObjectFit(fit) }} />
      )}
    </div>
  );
}
