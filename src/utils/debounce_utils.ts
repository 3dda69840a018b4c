// Drops repeated taps on one action for half a second, so a quick double tap
// never starts a session or a join twice.

const LOCK_MS = 500;

// One table for the engine, keyed by the action itself: an action keeps its
// lock across rebuilds only when the screen hands over the same function.
const _locks = new Map<() => void, ReturnType<typeof setTimeout>>();

/** A tap handler that runs `action` at once, then ignores further taps on it for 500 ms. */
export function debounce(action: () => void): () => void {
  return () => {
    if (_locks.has(action)) return;
    // Locked before it runs: an action that throws is still not run twice.
    _locks.set(
      action,
      setTimeout(() => _locks.delete(action), LOCK_MS),
    );
    action();
  };
}
