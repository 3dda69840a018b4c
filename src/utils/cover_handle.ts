// What a cover's view and its card hold: the cover's state, read from a
// CoverLoader that is fetched after the first content frame (covers come from
// the host after the content anyway). Until then the cover shows its
// placeholder; the newest address and the box are kept and handed over.

import { DeferredModule } from '../platform/deferred';
import type { CoverBitmap, CoverLoader, CoverLoaderOptions, PixelSize } from './cover_loader';

const coverLoaderModule = new DeferredModule(() => import('./cover_loader'));

/** A CoverLoader's face (see cover_loader.ts for its rules), the loader made once its code is there. */
export class CoverHandle {
  private _loader: CoverLoader | null = null;
  private _url = '';
  private _box: PixelSize | null = null;
  private _requested = false;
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

  get pictureSize(): PixelSize | null {
    return this._loader?.pictureSize ?? null;
  }

  load(url: string): void {
    if (this._loader) {
      this._loader.load(url);
      return;
    }
    if (this._disposed || url === '') return;
    this._url = url;
    if (this._requested) return;
    this._requested = true;
    // A loader that cannot be fetched leaves the placeholder; the failure is reported once.
    coverLoaderModule.later().then(
      ({ CoverLoader }) => {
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
