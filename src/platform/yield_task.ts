// Gives the event loop a turn between slices of long work, so input, frames
// and host messages are not held behind one long task.

/** Resolves in a later task. */
export type YieldTask = () => Promise<void>;

interface TaskScheduler {
  yield?: () => Promise<void>;
}

/**
 * A new macrotask: `scheduler.yield()` where the browser has it (the rest of the
 * work keeps its place ahead of other tasks), else a message posted to itself,
 * which unlike `setTimeout(0)` is not clamped to 4 ms once nested.
 */
export const yieldTask: YieldTask = () => {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
};

interface BackgroundScheduler {
  postTask?: (callback: () => void, options: { priority: 'background' }) => Promise<unknown>;
}

/**
 * Runs `callback` in a task of its own once the page has nothing more urgent
 * queued: a host message, a frame or a timer goes first. `scheduler.postTask`
 * at background priority where the browser has it, else an idle callback,
 * else a timer.
 */
export function backgroundTask(callback: () => void): void {
  const scheduler = (globalThis as { scheduler?: BackgroundScheduler }).scheduler;
  if (typeof scheduler?.postTask === 'function') {
    void scheduler.postTask(callback, { priority: 'background' }).catch(() => {});
    return;
  }
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => callback());
  else setTimeout(callback, 0);
}
