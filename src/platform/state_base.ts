// Page and widget state as plain classes: the state holds data and flags, owns
// its loads and asks for a rebuild with setState(); a component creates it once
// (useStateObject in state_object.ts) and renders from it. No UI toolkit here:
// page states build on this class.

export abstract class StateObject {
  private readonly rebuildListeners = new Set<() => void>();
  private _mounted = false;

  /** Whether the state's element is on screen. */
  get mounted(): boolean {
    return this._mounted;
  }

  /** Applies `change` (if any) and asks for a rebuild. */
  setState(change?: () => void): void {
    change?.();
    if (!this._mounted) return;
    for (const listener of [...this.rebuildListeners]) listener();
  }

  /** Called once, when the element is first put on screen. */
  initState(): void {}

  /** Called once, when the element leaves the screen. */
  dispose(): void {}

  onRebuild(listener: () => void): () => void {
    this.rebuildListeners.add(listener);
    return () => this.rebuildListeners.delete(listener);
  }

  /** Mounts the state outside a component; for tests of page logic. */
  mount(): this {
    if (!this._mounted) {
      this._mounted = true;
      this.initState();
    }
    return this;
  }

  unmount(): void {
    if (!this._mounted) return;
    this._mounted = false;
    this.dispose();
  }
}
