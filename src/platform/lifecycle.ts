// App lifecycle events from the host ("platform" channel, method "lifecycle").

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/** Registers an observer of the app's lifecycle; returns its removal. Page states take one. */
export type LifecycleObserverRegistry = (observer: (state: AppLifecycleState) => void) => () => void;

const STATES: readonly AppLifecycleState[] = ['resumed', 'inactive', 'hidden', 'paused', 'detached'];
const observers = new Set<(state: AppLifecycleState) => void>();

export function isLifecycleState(value: unknown): value is AppLifecycleState {
  return typeof value === 'string' && (STATES as readonly string[]).includes(value);
}

/** The engine's registry: observers hear the host's lifecycle events. */
export const addLifecycleObserver: LifecycleObserverRegistry = (observer) => {
  observers.add(observer);
  return () => observers.delete(observer);
};

export function dispatchLifecycle(state: AppLifecycleState): void {
  for (const observer of [...observers]) observer(state);
}
