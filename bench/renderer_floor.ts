// node --import tsx bench/renderer_floor.ts [--runs N] [--copy FILE]   (after npm run bench)
//
// What the renderer itself costs on a screen's first build: takes the overview's content
// DOM from the bench's static copy and builds it, in a fresh throttled page per build, three
// ways: through Preact (one vnode per element, then render), as plain DOM calls (the least
// any renderer must do), and as one markup string (the parser). Each build is timed alone,
// without style or layout, at the bench's 4× slowdown; the orders alternate per run. The gap
// between Preact and plain DOM is the most that a lighter renderer could save on that build.
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../host-sim/chromium';
import { CPU_SLOWDOWN, defineNameHelper, flag, median, runCount, spread, table } from './lib';

const ROOT = join(import.meta.dirname, '..');
const RUNS = runCount(10);
const COPY = flag('copy') ?? join(ROOT, 'bench', 'results', 'static', 'overview-sc-overview.html');
if (!existsSync(COPY)) throw new Error(`no static copy at ${COPY}: run npm run bench first`);
/** As the build starts every chunk of the first load. */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';
const PREACT = readFileSync(join(ROOT, 'node_modules', 'preact', 'dist', 'preact.module.js'), 'utf8');

type Tree = string | { t: string; svg: boolean; a: Record<string, string>; c: Tree[] };
const MODES = ['preact', 'dom', 'markup'] as const;
type Mode = (typeof MODES)[number];

const executablePath = findChromium();
if (!executablePath) throw new Error('No Chromium found');
const browser = await chromium.launch({ executablePath, args: chromiumArgs() });

// The copy's content as a tree, read without its styles, fonts and pictures.
const reader = await browser.newPage();
await reader.setContent(readFileSync(COPY, 'utf8').replace(/<link[^>]*>|<style[\s\S]*?<\/style>/g, ''));
await defineNameHelper(reader);
const tree = await reader.evaluate(() => {
  const read = (n: Node): Tree | null => {
    if (n.nodeType === 3) return (n as Text).data;
    if (n.nodeType !== 1) return null;
    const e = n as Element;
    const a: Record<string, string> = {};
    for (const attr of e.attributes) a[attr.name] = attr.value;
    const c = [...e.childNodes].map(read).filter((x): x is Tree => x !== null);
    return { t: e.localName, svg: e.namespaceURI === 'http://www.w3.org/2000/svg', a, c };
  };
  return read(document.getElementById('app')!);
});
await reader.close();
if (!tree) throw new Error('the static copy has no #app');
const count = (n: Tree): number => (typeof n === 'string' ? 0 : 1 + n.c.reduce((s, c) => s + count(c), 0));

// The measuring page: the build runs as the page's own module, with Preact compiled as the
// module's first-load chunks are (the compile hint), and nothing injected before it is timed.
const PAGE = `<!doctype html><meta charset="utf-8"><div id="root"></div><script type="module">
import { h, render } from '/preact.js';
const mode = location.hash.slice(1);
const tree = await (await fetch('/tree.json')).json();
const root = document.getElementById('root');
const vnode = (n) => (typeof n === 'string' ? n : h(n.t, n.a, ...n.c.map(vnode)));
const dom = (n) => {
  if (typeof n === 'string') return document.createTextNode(n);
  const e = n.svg ? document.createElementNS('http://www.w3.org/2000/svg', n.t) : document.createElement(n.t);
  for (const k in n.a) e.setAttribute(k, n.a[k]);
  for (const c of n.c) e.append(dom(c));
  return e;
};
const escape = (v) => v.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;');
const markup = (n) => typeof n === 'string' ? escape(n)
  : '<' + n.t + Object.entries(n.a).map(([k, v]) => ' ' + k + '="' + escape(v) + '"').join('') + '>' + n.c.map(markup).join('') + '</' + n.t + '>';
await new Promise((r) => setTimeout(r, 50));
const start = performance.now();
if (mode === 'preact') render(vnode(tree), root);
else if (mode === 'dom') root.append(dom(tree));
else root.innerHTML = markup(tree);
console.log('build ' + (performance.now() - start));
</script>`;
const FILES: Record<string, [string, string]> = {
  '/page.html': ['text/html', PAGE],
  '/preact.js': ['text/javascript', `${COMPILE_HINT}\n${PREACT}`],
  '/tree.json': ['application/json', JSON.stringify(tree)],
};
const server = createServer((request, response) => {
  const file = FILES[new URL(request.url ?? '/', 'http://x').pathname];
  response.writeHead(file ? 200 : 404, {
    'content-type': file?.[0] ?? 'text/plain',
    'cache-control': 'no-store',
  });
  response.end(file?.[1] ?? '');
});
await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

/** One build in a fresh context (a renderer process of its own, cold code), in ms. */
async function build(mode: Mode): Promise<number> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // Read from the page's console: nothing is evaluated in the page.
    const result = page.waitForEvent('console', (message) => message.text().startsWith('build '));
    await page.goto(`${origin}/page.html#${mode}`);
    return Number((await result).text().slice('build '.length));
  } finally {
    await context.close();
  }
}

const times = new Map<Mode, number[]>(MODES.map((m) => [m, []]));
for (let run = 0; run < RUNS; run++) {
  const order = run % 2 === 0 ? MODES : [...MODES].reverse();
  for (const mode of order) times.get(mode)!.push(await build(mode));
}
await browser.close();
server.close();

const ms = (v: number) => `${v.toFixed(1)} ms`;
const row = (mode: Mode, what: string) => {
  const t = times.get(mode)!;
  const [lo, hi] = spread(t);
  return [what, `${ms(median(t))} (${lo.toFixed(1)}–${hi.toFixed(1)})`];
};
console.log(
  `The overview's content (${count(tree)} elements) built in a fresh page at ${CPU_SLOWDOWN}× slowdown, medians of ${RUNS} runs:\n`,
);
console.log(
  table(
    ['build', 'time'],
    [
      row('preact', 'Preact: vnodes, then render'),
      row('dom', 'plain DOM calls'),
      row('markup', 'one markup string'),
      ['Preact over plain DOM', ms(median(times.get('preact')!) - median(times.get('dom')!))],
    ],
  ),
);
