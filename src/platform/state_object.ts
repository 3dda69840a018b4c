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
