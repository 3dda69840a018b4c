// The hook that puts a StateObject on screen: a component creates its state
// once, rebuilds on setState and disposes it on unmount.

import { useLayoutEffect, useState } from 'preact/hooks';
import type { StateObject } from './state_base';

export { StateObject } from './state_base';

/** Creates the state once, rebuilds the component on setState, disposes on unmount. */
export function useStateObject<S extends StateObject>(create: () => S): S {
  const [state] = useState(create);
  // Listening starts before the state mounts, so that a setState in initState rebuilds.
  useRebuild(state);
  useMountOf(state);
  return state;
}

/**
 * Creates the state once and disposes it on unmount, without rebuilding the
 * component: a child that shows the part that changes rebuilds instead
 * (useRebuild), so that a row's cover arriving re-renders the cover, not the row.
 */
export function useMountedState<S extends StateObject>(create: () => S): S {
  const [state] = useState(create);
  useMountOf(state);
  return state;
}

function useMountOf(state: StateObject): void {
  useLayoutEffect(() => {
    state.mount();
    return () => state.unmount();
  }, [state]);
}

/** Rebuilds the component on each setState of a state that another component holds. */
export function useRebuild(state: StateObject): void {
  const [, force] = useState(0);
  // A child's layout effects run before its parent's: listening starts before the state mounts.
  useLayoutEffect(() => state.onRebuild(() => force((n) => n + 1)), [state]);
}
