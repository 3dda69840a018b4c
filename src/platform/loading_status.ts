// The status a page shows while it has nothing else to show: a spinner while a
// load runs, the error block when it failed. The page's state sets it; the
// status view renders it, and only the status view rebuilds when it changes.

export type LoadingStatus = 'loading' | 'error';

export class LoadingStatusNotifier {
  private _value: LoadingStatus = 'loading';
  private readonly listeners = new Set<(status: LoadingStatus) => void>();

  get value(): LoadingStatus {
    return this._value;
  }

  /** Sets the status; listeners hear every set, also of the status already shown. */
  set(status: LoadingStatus): void {
    this._value = status;
    for (const listener of [...this.listeners]) listener(status);
  }

  listen(listener: (status: LoadingStatus) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
