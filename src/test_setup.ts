import { cleanup } from '@testing-library/preact';
import { afterEach, beforeEach, vi } from 'vitest';

// Debug lines are asserted through captureDebugLog(); keep the runner's output clean.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
});
