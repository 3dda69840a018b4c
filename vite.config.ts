import preact from '@preact/preset-vite';
import { defineConfig } from 'vite';

// The host loads the bundle from its app assets (a custom scheme or an asset
// loader), so every URL in the output must be relative.
export default defineConfig({
  base: './',
  plugins: [preact({ prefreshEnabled: false, devToolsEnabled: false })],
  build: {
    outDir: 'dist',
    target: 'es2020',
    assetsInlineLimit: 0,
    sourcemap: false,
    modulePreload: { polyfill: false },
  },
});
