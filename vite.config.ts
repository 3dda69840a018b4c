import { resolve } from 'node:path';
import type { ModuleInfo, OutputChunk, RenderedChunk } from 'rolldown';
import { minifySync } from 'rolldown/utils';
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
 * and preloads their chunks, so they load in parallel with the entry instead
 * of after it has run. An external script, so the page's CSP needs no inline
 * exception; entry argument 0 may still pick another language, which then
 * loads with the entry as before. Style sheets need no preload: there is one,
 * linked from the page.
 */
function routePreload(): Plugin {
  return {
    name: 'kivora-route-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      // Async: it holds up neither the parser nor the entry, which would load the same chunks anyway.
      handler: () => [
        { tag: 'script', attrs: { src: `./${PRELOAD_SCRIPT}`, async: true }, injectTo: 'head' },
      ],
    },
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((file): file is OutputChunk => file.type === 'chunk');
      const byModule = (suffix: string) => {
        const chunk = chunks.find(
          (c) => c.facadeModuleId?.endsWith(suffix) || c.moduleIds.some((id) => id.endsWith(suffix)),
        );
        if (!chunk) throw new Error(`route preload: no chunk for ${suffix}`);
        return chunk;
      };
      // The page loads the entry's chunk itself.
      const entry = byModule('src/boot.ts').fileName;
      const closure = (chunk: OutputChunk) => {
        const js = new Set<string>();
        const visit = (c: OutputChunk) => {
          if (js.has(c.fileName) || c.fileName === entry) return;
          js.add(c.fileName);
          for (const name of c.imports) {
            const next = bundle[name];
            if (next?.type === 'chunk') visit(next);
          }
        };
        visit(chunk);
        return [...js];
      };
      const routes = Object.fromEntries(
        Object.entries(ROUTE_MODULES).map(([path, module]) => [path, closure(byModule(module))]),
      );
      const languages = Object.fromEntries(
        LANGUAGES.map((code) => [code, byModule(`src/l10n/app_localizations_${code}.ts`).fileName]),
      );
      // The script writes the names into markup as they are.
      for (const file of [...Object.values(routes).flat(), ...Object.values(languages)])
        if (!/^[\w./-]+$/.test(file)) throw new Error(`route preload: unexpected file name ${file}`);
      // Minified: every screen fetches it before its content.
      const { code } = minifySync(PRELOAD_SCRIPT, preloadSource(routes, languages), {
        compress: { target: 'es2017' },
      });
      this.emitFile({ type: 'asset', fileName: PRELOAD_SCRIPT, source: code });
    },
  };
}

function preloadSource(routes: Record<string, string[]>, languages: Record<string, string>): string {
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
  // The page links this script beside itself, so the files' paths resolve against the
  // page as they are. Written as markup, the links get no script object: the first link
  // or script element a page touches costs it some 5 kB of heap each. One fragment, one parse.
  var files = (routes[path] || []).concat(languages[language]);
  var links = '';
  for (var j = 0; j < files.length; j++) {
    // As the entry's own loader asks for them (crossorigin), so that it finds them in the cache.
    links += '<link rel="modulepreload" crossorigin href="' + files[j] + '">';
  }
  document.head.insertAdjacentHTML('beforeend', links);
})();
`;
}

// V8 compiles every function of a chunk that starts with this comment while it
// streams in, off the page's thread, instead of one by one on it at their first
// call. Only the chunks of the first load, whose functions the first frames
// call for the most part: compiled ahead, the others' bytecode would take heap
// before it is needed. Ignored by other engines; it counts only as a chunk's first line.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

function compileHint(chunk: RenderedChunk): string {
  const module = chunk.facadeModuleId ?? '';
  const firstLoad =
    chunk.isEntry ||
    chunk.name === 'index' ||
    chunk.name.startsWith('pages_') ||
    Object.values(ROUTE_MODULES).some((file) => module === resolve(file)) ||
    // A language's chunk is named by its group (it may have no facade module).
    /^app_localizations_[a-z]+$/.test(chunk.name);
  return firstLoad ? COMPILE_HINT : '';
}

const PRELOAD_HELPER = '\0vite/preload-helper.js';

/**
 * Vite wraps each dynamic import in a helper that preloads the chunk's imports
 * and style sheets. Here every style sheet is in the page already (one CSS
 * file) and route_preload.js preloads the first load, so the helper has nothing
 * to do: it is replaced by a plain call, which spares the first load its code.
 */
function plainDynamicImports(): Plugin {
  return {
    name: 'kivora-plain-dynamic-imports',
    apply: 'build',
    enforce: 'pre',
    resolveId: (id) => (id === PRELOAD_HELPER ? PRELOAD_HELPER : null),
    load: (id) =>
      id === PRELOAD_HELPER
        ? // The second form's factory gives a thunk (an import's `.then` rewritten by Vite).
          'export const __vitePreload = (load) => load();\n' +
          'export const __vitePreloadThunk = (load) => load().then((thunk) => thunk?.());'
        : null,
  };
}

/** "de" for the German texts and labels. */
const languageOf = (id: string) =>
  /[\\/](?:app_localizations|accessibility_labels)_([a-z]{2})\.ts$/.exec(id)?.[1];
const languageChunk = (id: string) => {
  const code = languageOf(id);
  return code ? `app_localizations_${code}` : null;
};

interface ModuleGraph {
  getModuleInfo(id: string): ModuleInfo | null;
}

/**
 * The chunk layout: what every screen's first frame needs is one chunk with
 * the entry ("index"), what one route's page alone needs is that route's
 * chunk, and what is loaded later (the code the pages import dynamically, the
 * languages) keeps chunks of its own. A module shared by several pages would
 * otherwise be a small chunk of its own, one more file that compresses apart.
 * What only some of the pages share is a chunk of those pages ("pages_a_b"),
 * so that the other screens do not fetch it, unless it is too small to be
 * worth a file of its own: then it stays in the index.
 */
// Source bytes below which what some pages share stays in the index: a request costs more than it spares.
const MIN_PAGES_CHUNK_BYTES = 4000;
/** "overview" for src/page/smart_coach_overview_page.tsx. */
const pageName = (id: string) =>
  /([a-z_]+?)(?:_page)?\.tsx$/.exec(id)?.[1]?.replace(/^smart_coach_|^challenges_/, '') ?? 'page';

function firstLoadChunks(): (id: string, graph: ModuleGraph) => string | null {
  let shared: Map<string, string> | null = null;
  const pages = new Set(Object.values(ROUTE_MODULES).map((file) => resolve(file)));
  const entry = resolve('src/boot.ts');
  const isLanguage = (id: string) => languageOf(id) !== undefined;
  // Every module a root reaches by static imports; a root is the entry, a page or a dynamic import.
  const closure = (root: string, graph: ModuleGraph, roots: string[]) => {
    const seen = new Set<string>();
    const walk = (id: string) => {
      if (seen.has(id)) return;
      seen.add(id);
      const info = graph.getModuleInfo(id);
      for (const next of info?.importedIds ?? []) walk(next);
      for (const next of info?.dynamicallyImportedIds ?? []) if (!roots.includes(next)) roots.push(next);
    };
    walk(root);
    return seen;
  };
  // Whether `root` is imported dynamically only from the closure of `page` (code the page defers).
  const dynamicOf = (root: string, page: string, graph: ModuleGraph) => {
    const importers = graph.getModuleInfo(root)?.dynamicImporters ?? [];
    const own = closure(page, graph, []);
    return importers.length > 0 && importers.every((id) => own.has(id));
  };
  const sharedModules = (graph: ModuleGraph) => {
    const roots = [entry];
    const reach = new Map<string, string[]>();
    for (let i = 0; i < roots.length; i++) {
      const root = roots[i]!;
      for (const id of closure(root, graph, roots)) reach.set(id, [...(reach.get(id) ?? []), root]);
    }
    const result = new Map<string, string>();
    const bySubset = new Map<string, { ids: string[]; bytes: number }>();
    for (const [id, by] of reach) {
      if (isLanguage(id)) continue;
      // In the entry's closure, or needed by a page and by another root.
      if (by.includes(entry)) result.set(id, 'index');
      else if (by.length > 1 && by.some((root) => pages.has(root))) {
        const of = by.filter((root) => pages.has(root));
        // One page's own module, also imported by its deferred code: it stays with the page.
        if (of.length === 1 && by.every((root) => pages.has(root) || dynamicOf(root, of[0]!, graph)))
          continue;
        const name =
          of.length > 1 && of.length < pages.size
            ? `pages_${of
                .map((root) => pageName(root))
                .sort()
                .join('_')}`
            : 'index';
        const subset = bySubset.get(name) ?? { ids: [], bytes: 0 };
        subset.ids.push(id);
        subset.bytes += graph.getModuleInfo(id)?.code?.length ?? 0;
        bySubset.set(name, subset);
      }
    }
    for (const [name, { ids, bytes }] of bySubset)
      for (const id of ids) result.set(id, bytes >= MIN_PAGES_CHUNK_BYTES ? name : 'index');
    return result;
  };
  return (id, graph) => {
    shared ??= sharedModules(graph);
    return shared.get(id) ?? null;
  };
}

// The host loads the bundle from its app assets (a custom scheme or an asset
// loader), so every URL in the output must be relative.
export default defineConfig({
  base: './',
  // JSX as Preact's createElement, children as arguments: the first load then
  // carries no JSX runtime, and each element call is shorter. The names are
  // ones no source declares, so that no local (an `h` for a height) shadows them.
  // Type checks and unit tests keep the automatic runtime (tsconfig).
  oxc: {
    jsx: { runtime: 'classic', pragma: '__h', pragmaFrag: '__Fragment' },
    jsxInject: "import { createElement as __h, Fragment as __Fragment } from 'preact';",
  },
  plugins: [plainDynamicImports(), routePreload(), shipPlugin({ licences: true })],
  build: {
    outDir: 'dist',
    target: 'es2020',
    assetsInlineLimit: 0,
    // Maps for crash tools only, in dist/sourcemaps/ (docs/host-bridge.md).
    sourcemap: 'hidden',
    modulePreload: false,
    // One style sheet for every screen, linked from the page: no chunk loads CSS of its own.
    cssCodeSplit: false,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { name: firstLoadChunks(), debugName: 'first load', priority: 2 },
            // A language's texts and its screen-reader labels are one chunk (what they import is in the index).
            {
              name: languageChunk,
              debugName: 'languages',
              priority: 1,
              includeDependenciesRecursively: false,
            },
          ],
        },
        postBanner: compileHint,
      },
    },
  },
});
