import { defineConfig } from 'vite';
import { shipPlugin } from './scripts/vite_ship_plugin.ts';

// host-check.html, the host conformance check, built into the bundle beside
// index.html (after the main build, which empties dist/). Same relative URLs.
export default defineConfig({
  base: './',
  publicDir: false,
  plugins: [shipPlugin()],
  build: {
    outDir: 'dist',
    emptyOutDir: false,
    target: 'es2020',
    assetsInlineLimit: 0,
    sourcemap: 'hidden',
    modulePreload: { polyfill: false },
    rollupOptions: { input: { 'host-check': 'host-check.html' } },
  },
});
