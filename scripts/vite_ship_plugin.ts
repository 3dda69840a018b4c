// What a shipped bundle needs besides the code: the hidden source maps moved to
// a folder of their own (the WebView never asks for them: no sourceMappingURL),
// and the licence texts beside what they cover.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

const root = join(import.meta.dirname, '..');
export const SOURCEMAP_DIR = 'sourcemaps';

export function shipPlugin(options: { licences?: boolean } = {}): Plugin {
  return {
    name: 'kivora-ship',
    apply: 'build',
    generateBundle(_output, bundle) {
      for (const item of Object.values(bundle)) {
        if (item.type !== 'asset' || !item.fileName.endsWith('.map')) continue;
        // One folder deeper: the sources must still resolve from there.
        const map = JSON.parse(String(item.source)) as { sources: string[] };
        map.sources = map.sources.map((s) => (s.startsWith('/') ? s : `../${s}`));
        delete bundle[item.fileName];
        this.emitFile({
          type: 'asset',
          fileName: `${SOURCEMAP_DIR}/${item.fileName}`,
          source: JSON.stringify(map),
        });
      }
      if (!options.licences) return;
      this.emitFile({ type: 'asset', fileName: 'LICENSE.txt', source: readFileSync(join(root, 'LICENSE')) });
      this.emitFile({
        type: 'asset',
        fileName: 'assets/OFL-be-vietnam-pro.txt',
        source: readFileSync(join(root, 'node_modules/@fontsource/be-vietnam-pro/LICENSE')),
      });
    },
  };
}
