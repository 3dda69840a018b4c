// The page's handle on its pull-to-refresh view, apart from the view so that a
// page state holds it without the UI toolkit.

export type IndicatorMode =
  /** Closed. */
  | 'inactive'
  /** Pulled, not yet past the trigger offset. */
  | 'drag'
  /** Pulled past the trigger offset: letting go refreshes. */
  | 'armed'
  /** Let go past the trigger; settling at the trigger height. */
  | 'ready'
  /** The refresh is running. */
  | 'processing'
  /** Finished: shown for the header's processed duration. */
  | 'processed'
  /** Springing back after a refresh. */
  | 'done';

/** What the controller needs of the view it is attached to. */
export interface RefreshView {
  readonly mode: IndicatorMode;
  finish(): void;
}

export interface PullToRefreshControllerOptions {
  /**
   * The page reports the end of a refresh with finishRefresh() (the default);
   * false: a refresh ends when the promise of onRefresh settles.
   */
  controlFinishRefresh?: boolean;
}

/** The page's handle on its refresh view. */
export class PullToRefreshController {
  readonly controlFinishRefresh: boolean;
  private _view: RefreshView | null = null;

  constructor({ controlFinishRefresh = true }: PullToRefreshControllerOptions = {}) {
    this.controlFinishRefresh = controlFinishRefresh;
  }

  /** Ends the running refresh; does nothing when none runs (or no view is attached). */
  finishRefresh(): void {
    this._view?.finish();
  }

  /** Whether a refresh runs now. */
  get isRefreshing(): boolean {
    return this._view?.mode === 'processing' || this._view?.mode === 'ready';
  }

  dispose(): void {
    this._view = null;
  }

  /** @internal */
  _attach(view: RefreshView): void {
    this._view = view;
  }

  /** @internal Detaches `view`, unless another view has been attached since. */
  _detach(view: RefreshView): void {
    if (this._view === view) this._view = null;
  }
}
