import type { OutputChunk } from 'rolldown';
import { defineConfig, type Plugin } from 'vite';
import { shipPlugin } from './scripts/vite_ship_plugin.ts';

// The page module of each route (as main.tsx's router configs import them); an
// empty hash opens the challenges list.
const ROUTE_MODULES: Record<string, string> = {
  '/': 'src/page/challenges/challenges_page.tsx',
  '/sc/overview': 'src/page/smart_coach_overview_page.tsx',
  '/challenges/details': 'src/page/challenges/challenges_details_page.tsx',
};
const LANGUAGES = ['de', 'en', 'es', 'fr', 'it', 'ja', 'pt', 'zh'];
const PRELOAD_SCRIPT = 'route_preload.js';

/**
 * Emits a small classic script that index.html runs before the module entry:
 * it reads the route from the hash and the likely language from the device,
 * and preloads their chunks (and the route's style sheets), so they load in
 * parallel with the entry instead of after it has run. An external script,
 * so the page's CSP needs no inline exception; entry argument 0 may still pick
 * another language, which then loads with the entry as before.
 */
function routePreload(): Plugin {
  return {
    name: 'kivora-route-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: () => [{ tag: 'script', attrs: { src: `./${PRELOAD_SCRIPT}` }, injectTo: 'head' }],
    },
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((file): file is OutputChunk => file.type === 'chunk');
      const byModule = (suffix: string) => {
        const chunk = chunks.find((c) => c.facadeModuleId?.endsWith(suffix));
        if (!chunk) throw new Error(`route preload: no chunk for ${suffix}`);
        return chunk;
      };
      const closure = (chunk: OutputChunk) => {
        const js = new Set<string>();
        const css = new Set<string>();
        const visit = (c: OutputChunk) => {
          if (js.has(c.fileName)) return;
          js.add(c.fileName);
          for (const file of c.viteMetadata?.importedCss ?? []) css.add(file);
          for (const name of c.imports) {
            const next = bundle[name];
            // The entry's own imports are in the page already.
            if (next?.type === 'chunk' && !next.isEntry) visit(next);
          }
        };
        visit(chunk);
        return { js: [...js], css: [...css] };
      };
      const routes = Object.fromEntries(
        Object.entries(ROUTE_MODULES).map(([path, module]) => [path, closure(byModule(module))]),
      );
      const languages = Object.fromEntries(
        LANGUAGES.map((code) => [code, byModule(`src/l10n/app_localizations_${code}.ts`).fileName]),
      );
      this.emitFile({ type: 'asset', fileName: PRELOAD_SCRIPT, source: preloadSource(routes, languages) });
    },
  };
}

function preloadSource(
  routes: Record<string, { js: string[]; css: string[] }>,
  languages: Record<string, string>,
): string {
  // Plain ES2017 without imports: it runs as a classic script while the page parses.
  return `(function () {
  var routes = ${JSON.stringify(routes)};
  var languages = ${JSON.stringify(languages)};
  var path = location.hash.replace(/^#/, '').split('?')[0] || '/';
  if (path.charAt(0) !== '/') path = '/' + path;
  if (path.length > 1 && path.charAt(path.length - 1) === '/') path = path.slice(0, -1);
  var device = navigator.languages && navigator.languages.length ? navigator.languages : [navigator.language || ''];
  var language = 'en';
  for (var i = 0; i < device.length; i++) {
    var code = String(device[i]).split(/[-_]/)[0].toLowerCase();
    if (languages[code]) { language = code; break; }
  }
  var base = new URL('./', document.currentScript ? document.currentScript.src : location.href);
  function link(rel, file, as) {
    var element = document.createElement('link');
    element.rel = rel;
    if (as) element.as = as;
    // As the entry's own loader asks for them, so that it finds them in the cache.
    element.crossOrigin = '';
    element.href = new URL(file, base).href;
    document.head.appendChild(element);
  }
  var route = routes[path];
  if (route) {
    route.js.forEach(function (file) { link('modulepreload', file); });
    route.css.forEach(function (file) { link('preload', file, 'style'); });
  }
  link('modulepreload', languages[language]);
})();
`;
}

// V8 compiles every function of a chunk that starts with this comment while it
// streams in, off the page's thread, instead of one by one on it at their first
// call (the first build calls most of them). Ignored by other engines.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * The hint counts only as a chunk's first line; Vite puts its list of preload
 * dependencies above it in the entry chunk. The two lines swap places, so the
 * code keeps its lines and the source maps stay right.
 */
function compileHintFirst(): Plugin {
  return {
    name: 'kivora-compile-hint-first',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After Vite's own step that puts the list there.
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || file.code.startsWith(COMPILE_HINT)) continue;
          const [first, second, ...rest] = file.code.split('\n');
          if (second === COMPILE_HINT) file.code = [second, first, ...rest].join('\n');
        }
      },
    },
  };
}

// The host loads the bundle from its app assets (a custom scheme or an asset
// loader), so every URL in the output must be relative.
export default defineConfig({
  base: './',
  plugins: [routePreload(), compileHintFirst(), shipPlugin({ licences: true })],
  build: {
    outDir: 'dist',
    target: 'es2020',
    assetsInlineLimit: 0,
    // Maps for crash tools only, in dist/sourcemaps/ (docs/host-bridge.md).
    sourcemap: 'hidden',
    modulePreload: { polyfill: false },
    rolldownOptions: { output: { postBanner: COMPILE_HINT } },
  },
});
