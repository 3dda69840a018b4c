import { defineConfig } from 'vite';
import { shipPlugin } from './scripts/vite_ship_plugin';

// The host loads the bundle from its app assets (a custom scheme or an asset
// loader), so every URL in the output must be relative.
export default defineConfig({
  base: './',
  plugins: [shipPlugin({ licences: true })],
  build: {
    outDir: 'dist',
    target: 'es2020',
    assetsInlineLimit: 0,
    // Maps for crash tools only, in dist/sourcemaps/ (docs/host-bridge.md).
    sourcemap: 'hidden',
    modulePreload: { polyfill: false },
  },
});
