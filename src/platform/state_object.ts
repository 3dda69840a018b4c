// Page and widget state as plain classes: the state holds data and flags, owns
// its loads and asks for a rebuild with setState(); a component creates it once
// and renders from it.

import { useLayoutEffect, useState } from 'preact/hooks';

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

/** Creates the state once, rebuilds the component on setState, disposes on unmount. */
export function useStateObject<S extends StateObject>(create: () => S): S {
  const [state] = useState(create);
  const [, force] = useState(0);
  useLayoutEffect(() => {
    const stop = state.onRebuild(() => force((n) => n + 1));
    state.mount();
    return () => {
      stop();
      state.unmount();
    };
  }, [state]);
  return state;
}
