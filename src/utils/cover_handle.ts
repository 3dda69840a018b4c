// What a cover's view and its card hold: the cover's state, read from a
// CoverLoader that is fetched after the first content frame (covers come from
// the host after the content anyway), with the code that draws its pictures.
// Until then the cover shows its placeholder; the newest address and the box
// are kept and handed over.

import { DeferredModule } from '../platform/deferred';
import type { CoverCanvasLook, CoverCanvasState, paintCover } from './cover_canvas';
import type { CoverBitmap, CoverLoader, CoverLoaderOptions, PixelSize } from './cover_loader';

// Two chunks, fetched together: the loader's rules carry no DOM code.
const coverModules = new DeferredModule(() =>
  Promise.all([import('./cover_loader'), import('./cover_canvas')]),
);
/** Set with the first loader: a handle with a loader has it. */
let paint: typeof paintCover | null = null;

/** A CoverLoader's face (see cover_loader.ts for its rules), the loader made once its code is there. */
export class CoverHandle {
  private _loader: CoverLoader | null = null;
  /** The newest address before the loader exists; empty until the first, which fetches the loader's code. */
  private _url = '';
  private _box: PixelSize | null = null;
  private _disposed = false;
  /** The view showing the cover, told of each change of what is shown. */
  private _view: { coverChanged(): void } | null = null;

  constructor(private readonly _options: CoverLoaderOptions = {}) {}

  get bitmap(): CoverBitmap | null {
    return this._loader?.bitmap ?? null;
  }

  get version(): number {
    return this._loader?.version ?? 0;
  }

  load(url: string): void {
    if (this._loader) {
      this._loader.load(url);
      return;
    }
    if (this._disposed || url === '') return;
    const requested = this._url !== '';
    this._url = url;
    if (requested) return;
    // A loader that cannot be fetched leaves the placeholder; the failure is reported once.
    coverModules.later().then(
      ([{ CoverLoader }, { paintCover }]) => {
        paint = paintCover;
        if (this._disposed) return;
        const loader = new CoverLoader(this._options);
        loader.onChange = () => {
          this._options.onChange?.();
          this._view?.coverChanged();
        };
        this._loader = loader;
        // The box first, so that the first decode already covers it.
        loader.setBox(this._box);
        loader.load(this._url);
      },
      () => {},
    );
  }

  /** Hands the picture to the view's canvas (cover_canvas.ts); there is none to hand before the loader. */
  paint(state: CoverCanvasState, box: Element | null, ownCanvas: CoverCanvasLook | null): void {
    if (this._loader) paint?.(state, this._loader, box, ownCanvas);
  }

  /** The view to tell of each change of what is shown; null when it leaves. */
  watch(view: { coverChanged(): void } | null): void {
    this._view = view;
  }

  setBox(box: PixelSize | null): void {
    if (this._loader) this._loader.setBox(box);
    else this._box = box;
  }

  refit(): void {
    this._loader?.refit();
  }

  dispose(): void {
    this._disposed = true;
    this._loader?.dispose();
  }
}
