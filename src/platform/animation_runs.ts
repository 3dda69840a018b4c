// Animations that end by themselves (forward runs), kept apart from the
// controllers so that the "settled" barrier, which every engine loads, waits
// for them without loading the animation code; repeating runs (a pulse) never
// end and do not count.

export const finiteRuns = new Set<object>();

/** Whether an animation that ends by itself is running. */
export function animationsRunning(): boolean {
  return finiteRuns.size > 0;
}
