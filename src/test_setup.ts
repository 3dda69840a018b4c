import { configure } from '@testing-library/dom';
import { cleanup } from '@testing-library/preact';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
// Every language registered up front: components render in any locale without loading it.
import './l10n/app_localizations';
import './l10n/accessibility_labels_all';

// A screen's rows come over frames and its lazy modules are transformed on first use: on a busy
// machine a wait for them can pass the default second.
configure({ asyncUtilTimeout: 4000 });

// The failures' code (error replies, report stacks) in from the start, as once a screen has
// fetched it: a test then sees a failure in the same task as the screen does then. The path
// before it arrives has tests of its own (failure_code.test.ts).
beforeAll(async () => {
  const { failureCode } = await import('./platform/deferred');
  await failureCode.load();
});

// Debug lines are asserted through captureDebugLog(); keep the runner's output clean.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
});

// Preact runs effects after a paint: on the next frame, or on a 100 ms timer that then cancels
// that frame. A file that ends inside those 100 ms would leave the timer to fire once the DOM
// is torn down; one frame at its end clears it while the DOM is still there.
afterAll(
  () =>
    new Promise<void>((resolve) => {
      if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(resolve));
      else resolve();
    }),
);
