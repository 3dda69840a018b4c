// The "settled" barrier of the "platform" channel: the host's call is answered
// once the screen has settled, so a test (or a host) can check what a tap or an
// answer did, or that nothing happened, without a fixed sleep. Its reply goes
// out through the same ordered connection as every message before it, so the
// host has received those first.

import { animationsRunning } from './animation_runs';
import { postFrameCallbacksPending } from './frame';

/** Frames in a row with nothing pending before the screen counts as settled. */
const QUIET_FRAMES = 2;
/** A frame that does not come (a hidden WebView) is stood in for after this long. */
const FRAME_TIMEOUT_MS = 250;

/**
 * Resolves after QUIET_FRAMES frames in a row in which the DOM did not change,
 * nothing scrolled, no post-frame work waited and no animation that ends by
 * itself ran.
 */
export function settled(): Promise<void> {
  return new Promise((resolve) => {
    let changed = false;
    const change = () => {
      changed = true;
    };
    const observer = new MutationObserver(change);
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    document.addEventListener('scroll', change, { capture: true, passive: true });
    let quiet = 0;
    const check = () => {
      const idle = !changed && !postFrameCallbacksPending() && !animationsRunning();
      changed = false;
      quiet = idle ? quiet + 1 : 0;
      if (quiet >= QUIET_FRAMES) {
        observer.disconnect();
        document.removeEventListener('scroll', change, { capture: true });
        resolve();
      } else {
        nextFrame(check);
      }
    };
    nextFrame(check);
  });
}

/** Runs `then` after the next frame has been painted and the work it queued has run. */
function nextFrame(then: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    // A task after the frame: effects and post-frame callbacks of that frame have had their turn.
    setTimeout(then, 0);
  };
  requestAnimationFrame(run);
  setTimeout(run, FRAME_TIMEOUT_MS);
}
