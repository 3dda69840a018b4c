import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'host-sim/**/*.test.{ts,tsx}'],
    setupFiles: ['src/test_setup.ts'],
    restoreMocks: true,
    // A file's first test also pays the transform of the page's lazily loaded modules: on a busy
    // machine that alone can pass the default 5 s.
    testTimeout: 15_000,
  },
});
