// A screen's first content, built over three tasks so that none of them is
// long on a slow phone: the host's answer is decoded in its own task, the part
// above the fold is built and painted in the next one, and the rest is built
// after that frame has been painted. A screen whose part above the fold is too
// much for one task builds its frame first, unseen, and the rest of that part
// after a frame that lays the frame out.

import { useEffect, useLayoutEffect, useState } from 'preact/hooks';
import { holdDeferred, releaseDeferred, releaseDeferredOnceShown } from './deferred';
import { stopFontWarmup } from './font_warmup';
import { addPostFrameTask, browserFrames, type FrameScheduler } from './frame';
import { startedWarm } from './warm_start';
import { yieldTask } from './yield_task';

/**
 * What a screen builds: nothing of its content yet, the frame of the part above the fold
 * (not shown; only for a screen that asks for it), that part, or all of it.
 */
export type ContentStage = 'none' | 'shell' | 'first' | 'all';

/**
 * The post-frame callbacks of a page's state (given as its context's frames).
 * One that comes due while the rest of the content is still to be built waits
 * until it is built and painted: the scroll to a card below the fold finds it.
 */
export class StagedFrames implements FrameScheduler {
  private _held: Array<() => void> | null = null;

  addPostFrameCallback(callback: () => void): void {
    browserFrames.addPostFrameCallback(() => {
      if (this._held) this._held.push(callback);
      else callback();
    });
  }

  /**
   * Right after the commit, in the build's own task: a yielded task may come
   * only after the frame that paints the build, when one is due by then, and
   * the screen's first request would wait for that frame.
   */
  addPostBuildCallback(callback: () => void): void {
    void Promise.resolve().then(callback);
  }

  /** The rest of the content is to be built. */
  hold(): void {
    this._held ??= [];
  }

  /** The rest has been built: what waited runs after its frame. */
  release(): void {
    const held = this._held;
    this._held = null;
    for (const callback of held ?? []) browserFrames.addPostFrameCallback(callback);
  }
}

/**
 * The stage a screen builds at. Once `hasContent` turns true the build stays
 * at 'none' until the next task, then shows 'first' until that frame has been
 * shown, then 'all' for good (later loads build everything at once). With
 * `shell`, 'shell' comes before 'first', until a frame has laid it out: the
 * screen builds the frame of its first part, hidden, and the rest of that part
 * in a task of its own, and the frame that shows it lays out only that rest.
 * An engine made ready before its start builds it in one task all the same:
 * its code and styles are in, and the frame the shell adds would cost more
 * than the split saves.
 */
export function useContentStage(hasContent: boolean, frames?: StagedFrames, shell = false): ContentStage {
  const [stage, setStage] = useState<ContentStage>('none');
  const split = shell && !startedWarm();
  useLayoutEffect(() => {
    if (!hasContent || stage !== 'none') return;
    // Held from the commit that sees the content, before any frame: the
    // post-frame callbacks the answer queued wait for the whole content.
    frames?.hold();
    holdDeferred();
    // The content's own layout lays its sizes out now; warming them up would only delay it.
    stopFontWarmup();
    // A new task: decoding the answer and the first build are two tasks. A
    // yielded one, which keeps its place ahead of timers and a frame of the
    // loading view in between.
    let live = true;
    void yieldTask().then(() => {
      if (live) setStage(split ? 'shell' : 'first');
    });
    return () => {
      live = false;
    };
  }, [hasContent, stage, split]);
  useLayoutEffect(() => {
    if (stage !== 'shell') return;
    // Scheduled at the commit: the frame waited for is the one that lays the shell out;
    // the rest comes in the task after it, before the pictures the shell asked for.
    let live = true;
    addPostFrameTask(() => {
      if (live) setStage('first');
    });
    return () => {
      live = false;
    };
  }, [stage]);
  useEffect(() => {
    if (stage !== 'first') return;
    // Effects run once the frame has been painted; one frame more (or a
    // hidden view's stand-in for it), and it has been shown before the rest is built.
    let live = true;
    browserFrames.addPostFrameCallback(() => {
      if (live) setStage('all');
    });
    return () => {
      live = false;
    };
  }, [stage]);
  useLayoutEffect(() => {
    if (stage === 'all') {
      frames?.release();
      releaseDeferredOnceShown();
    }
  }, [stage]);
  // A screen that leaves before its rest was built holds no load back.
  useEffect(() => releaseDeferred, []);
  return stage;
}
