// Cover pictures whose bytes come from the host. CoverView draws what a
// CoverHandle holds and tells it the size of the box the picture fills, so that
// the picture is decoded to cover exactly that box; NativeImageView is a cover
// that loads its own address. The drawing itself (utils/cover_canvas.ts) comes
// with the loader, after the first content frame.

import '../styles/widgets.css';
import { Component, type ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { mediaQueryData, subscribeMedia } from '../platform/media';
import type { CoverCanvasState } from '../utils/cover_canvas';
import { CoverHandle } from '../utils/cover_handle';
import { type BoxFit, cssObjectFit } from './load_image';

/** Which cover it is, as the page's data-cover attribute tells it. */
export type CoverKind = 'session' | 'card' | 'header' | 'row';

// One observer for every cover on the page (a list may hold hundreds); it
// reports sizes after layout, so measuring forces none. Covers hold no hooks
// and no closures of their own: a screen of twenty covers kept about 3 kB of
// hook state and effect closures for each.
const boxes = new Map<Element, CoverHandle>();
let observer: ResizeObserver | null = null;
/** The mounted covers' handles: all are refitted when the host changes the pixel ratio. */
const mounted = new Set<CoverHandle>();
let shownRatio = 0;
let stopMedia: (() => void) | null = null;

function refitAll(): void {
  // The host may change the pixel ratio ("settings"); the boxes keep their sizes then.
  const ratio = mediaQueryData().devicePixelRatio;
  if (ratio === shownRatio) return;
  shownRatio = ratio;
  if (ratio > 0) for (const handle of mounted) handle.refit();
}

function observeBox(element: Element, handle: CoverHandle): void {
  if (typeof ResizeObserver !== 'function') return;
  observer ??= new ResizeObserver((entries) => {
    // In a task after the frame: the decodes the new sizes start (a blob, a message to the
    // worker each) stay out of the frame that laid the boxes out.
    setTimeout(() => {
      for (const entry of entries) {
        const { width, height } = entry.contentRect;
        boxes.get(entry.target)?.setBox({ width, height });
      }
    }, 0);
  });
  boxes.set(element, handle);
  observer.observe(element);
}

function unobserveBox(element: Element): void {
  if (!boxes.delete(element)) return;
  observer?.unobserve(element);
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

/**
 * The loader's picture filling the box; the box is the positioned parent's
 * whole area. A cover with a placeholder re-renders to swap it for the
 * picture; one without puts its canvas in itself, without a render: a screen
 * of twenty covers arriving one by one would otherwise run the renderer twenty
 * more times.
 */
export class CoverView extends Component<CoverViewProps> {
  /** The box element observed, and the handle watched. */
  private _box: Element | null = null;
  private _watched: CoverHandle | null = null;
  private readonly _paintState: CoverCanvasState = { drawn: null, drawnVersion: -1, canvas: null };

  override componentDidMount(): void {
    if (mounted.size === 0) {
      shownRatio = mediaQueryData().devicePixelRatio;
      stopMedia = subscribeMedia(refitAll);
    }
    this._attach();
  }

  override componentDidUpdate(): void {
    this._attach();
  }

  override componentWillUnmount(): void {
    this._detach();
    if (mounted.size === 0) {
      stopMedia?.();
      stopMedia = null;
    }
  }

  /** Called by the handle on each change of what is shown. */
  coverChanged(): void {
    if (this.props.placeholder === undefined) this._attach();
    else this.forceUpdate();
  }

  /** Watches the current loader and its box, and hands a new picture to the canvas. */
  private _attach(): void {
    const { loader, fit, pictureClass, placeholder } = this.props;
    const element = this.base instanceof Element ? this.base : null;
    if (this._watched !== loader || this._box !== element) {
      this._detach();
      this._watched = loader;
      mounted.add(loader);
      loader.watch(this);
      if (element) {
        this._box = element;
        observeBox(element, loader);
      }
    }
    loader.paint(
      this._paintState,
      element,
      placeholder === undefined
        ? { className: pictureClassOf(pictureClass), objectFit: cssObjectFit(fit) }
        : null,
    );
  }

  private _detach(): void {
    const loader = this._watched;
    if (loader) {
      loader.watch(null);
      mounted.delete(loader);
    }
    if (this._box) unobserveBox(this._box);
    this._watched = null;
    this._box = null;
    this._paintState.drawn = null;
    this._paintState.drawnVersion = -1;
  }

  override render({ loader, fit, class: className, kind, pictureClass, placeholder }: CoverViewProps) {
    return (
      // Covers are decorative: the texts beside them name what they show.
      <span
        class={className ? `native-image ${className}` : 'native-image'}
        data-cover={kind}
        aria-hidden="true"
      >
        {placeholder === undefined ? null : loader.bitmap ? (
          <canvas class={pictureClassOf(pictureClass)} style={{ objectFit: cssObjectFit(fit) }} />
        ) : (
          placeholder
        )}
      </span>
    );
  }
}

const pictureClassOf = (pictureClass: string | undefined) =>
  pictureClass ? `native-image-picture ${pictureClass}` : 'native-image-picture';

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
  const width = useRef(cacheWidth);
  width.current = cacheWidth;
  // The cover view re-renders itself when the picture changes.
  const [loader] = useState(() => new CoverHandle({ fallbackWidth: () => width.current }));

  useEffect(() => () => loader.dispose(), [loader]);
  useEffect(() => loader.load(url), [url, loader]);

  return <CoverView loader={loader} fit={fit} class={className} kind={kind} />;
}
