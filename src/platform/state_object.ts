// The hook that puts a StateObject on screen: a component creates its state
// once, rebuilds on setState and disposes it on unmount.

import { useLayoutEffect, useState } from 'preact/hooks';
import type { StateObject } from './state_base';

export { StateObject } from './state_base';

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

/**
 * Creates the state once and disposes it on unmount, without rebuilding the
 * component on setState: for a state whose changes show only in a child that
 * re-renders itself (a workout row and its cover view).
 */
export function useMountedState<S extends StateObject>(create: () => S): S {
  const [state] = useState(create);
  useLayoutEffect(() => {
    state.mount();
    return () => state.unmount();
  }, [state]);
  return state;
}
