// After-frame callbacks: work that must wait until the current state has been
// painted once (the toolkit's post-frame callbacks).

import { yieldTask } from './yield_task';

const callbacks: Array<() => void> = [];
let scheduled = false;

function flush(): void {
  scheduled = false;
  for (const callback of callbacks.splice(0)) callback();
}

/** Runs `callback` once after the next frame has been painted. */
export function addPostFrameCallback(callback: () => void): void {
  callbacks.push(callback);
  if (scheduled) return;
  scheduled = true;
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    flush();
  };
  // After the paint of the next animation frame; a frame that never comes (a
  // hidden WebView) still lets the work run, a little later.
  requestAnimationFrame(() => setTimeout(run, 0));
  setTimeout(run, 250);
}

let tasks = 0;

/**
 * Runs `callback` in the task right after the next frame, ahead of the loads
 * and timers queued meanwhile: the next step of a build that waits only for
 * its last part to be laid out. A hidden WebView runs it a little later.
 */
export function addPostFrameTask(callback: () => void): void {
  tasks++;
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    tasks--;
    callback();
  };
  requestAnimationFrame(() => void yieldTask().then(run));
  setTimeout(run, 250);
}

let loads = 0;

/** Counts a load the screen waits for (code it shows once loaded) as pending work until it ends. */
export function holdUntilLoaded(load: Promise<unknown>): void {
  loads++;
  const release = () => {
    loads--;
  };
  load.then(release, release);
}

/** Whether work waits for the next frame, or for a load the screen waits for. */
export function postFrameCallbacksPending(): boolean {
  return callbacks.length > 0 || tasks > 0 || loads > 0;
}

/** A scheduler that page states take in their constructor, so tests can drive frames. */
export interface FrameScheduler {
  addPostFrameCallback(callback: () => void): void;
  /**
   * Runs `callback` in a task of its own once the current build is on its way
   * to the screen: after the commit, without waiting for the frame to be
   * painted. A scheduler without it runs such work after the frame.
   */
  addPostBuildCallback?(callback: () => void): void;
}

export const browserFrames: FrameScheduler = {
  addPostFrameCallback,
  addPostBuildCallback: (callback) => void yieldTask().then(callback),
};
