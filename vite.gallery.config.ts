import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

// The widget gallery: every shared widget in each of its states, built on its
// own into dist-gallery/ with the module's pictures and fonts.
export default defineConfig({
  root: fileURLToPath(new URL('./gallery', import.meta.url)),
  base: './',
  publicDir: fileURLToPath(new URL('./public', import.meta.url)),
  build: {
    outDir: fileURLToPath(new URL('./dist-gallery', import.meta.url)),
    emptyOutDir: true,
    target: 'es2020',
    assetsInlineLimit: 0,
    sourcemap: false,
    modulePreload: { polyfill: false },
    // The gallery shows every language at once, so their chunks are meant to merge.
    rolldownOptions: { checks: { ineffectiveDynamicImport: false } },
  },
});
