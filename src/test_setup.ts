import { cleanup } from '@testing-library/preact';
import { afterEach, vi } from 'vitest';

// Debug lines are asserted through captureDebugLog(); keep the runner's output clean.
vi.spyOn(console, 'debug').mockImplementation(() => {});

afterEach(() => {
  cleanup();
});
