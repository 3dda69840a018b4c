// App lifecycle events from the host ("platform" channel, method "lifecycle").

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

const STATES: readonly AppLifecycleState[] = ['resumed', 'inactive', 'hidden', 'paused', 'detached'];
const observers = new Set<(state: AppLifecycleState) => void>();

export function isLifecycleState(value: unknown): value is AppLifecycleState {
  return typeof value === 'string' && (STATES as readonly string[]).includes(value);
}

/** Registers an observer; returns its removal. */
export function addLifecycleObserver(observer: (state: AppLifecycleState) => void): () => void {
  observers.add(observer);
  return () => observers.delete(observer);
}

export function dispatchLifecycle(state: AppLifecycleState): void {
  for (const observer of [...observers]) observer(state);
}
