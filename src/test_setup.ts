import { cleanup } from '@testing-library/preact';
import { afterEach, beforeEach, vi } from 'vitest';
// Every language registered up front: components render in any locale without loading it.
import './l10n/app_localizations';
import './l10n/accessibility_labels_all';

// Debug lines are asserted through captureDebugLog(); keep the runner's output clean.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
});
