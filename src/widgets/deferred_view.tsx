// A view whose code is a deferred module: it asks for the module when it is
// first shown and renders once the module is there (at once when it is in
// already).

import type { VNode } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import type { DeferredModule } from '../platform/deferred';

export interface DeferredViewProps<T> {
  module: DeferredModule<T>;
  render: (module: T) => VNode;
  /** The module could not be loaded (the failure has been reported). */
  onFailed?: () => void;
}

export function DeferredView<T>({ module, render, onFailed }: DeferredViewProps<T>) {
  const [loaded, setLoaded] = useState<{ module: T } | null>(() =>
    module.current ? { module: module.current } : null,
  );
  useEffect(() => {
    if (loaded) return;
    let live = true;
    module.get().then(
      (m) => {
        if (live) setLoaded({ module: m });
      },
      () => {
        if (live) onFailed?.();
      },
    );
    return () => {
      live = false;
    };
  }, [module]);
  return loaded ? render(loaded.module) : null;
}
