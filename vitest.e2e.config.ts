import { defineConfig } from 'vitest/config';

// End-to-end tests drive Debian's Chromium against the host simulator serving
// the built bundle; they run in Node, one browser per worker.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/e2e/**/*.test.ts'],
    globalSetup: ['tests/e2e/global_setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
