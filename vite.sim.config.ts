import { resolve } from 'node:path';
import preact from '@preact/preset-vite';
import { defineConfig } from 'vite';

// The host simulator's page: served by host-sim/server.ts at "/", beside the
// module at "/module/".
export default defineConfig({
  root: resolve(import.meta.dirname, 'host-sim/page'),
  base: '/',
  plugins: [preact({ prefreshEnabled: false, devToolsEnabled: false })],
  build: {
    outDir: resolve(import.meta.dirname, 'dist-sim'),
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: true,
  },
});
