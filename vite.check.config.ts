import { defineConfig } from 'vite';

// host-check.html, the host conformance check, built into the bundle beside
// index.html (after the main build, which empties dist/). Same relative URLs.
export default defineConfig({
  base: './',
  publicDir: false,
  build: {
    outDir: 'dist',
    emptyOutDir: false,
    target: 'es2020',
    assetsInlineLimit: 0,
    modulePreload: { polyfill: false },
    rollupOptions: { input: { 'host-check': 'host-check.html' } },
  },
});
