// Measuring one engine load in the simulator under CPU slowdown: boot to the
// first content frame, long tasks, JS loaded, JS heap. Scenario files use
// `EngineRun` to add their own interactions and numbers.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Browser, CDPSession, Frame, Page } from 'playwright-core';
import type { SimApi } from '../host-sim/page/sim_api';
import type { Entry } from '../host-sim/page/sim_host';

export const CPU_SLOWDOWN = 4;
export const VIEWPORT = { width: 375, height: 812 };
export const DEVICE_SCALE_FACTOR = 3;
/** How long a screen may stay quiet-free after its first content before it counts as loaded. */
const SETTLE_MS = 1500;

declare global {
  interface Window {
    __bench?: { longTasks: Array<{ start: number; duration: number }>; contentFrame: number | null };
    sim: SimApi;
  }
}

/** Runs in every frame before its own scripts: long tasks, and the frame that shows the first content. */
export function benchInitScript(): void {
  if (!/^\/(module|bench)\//.test(location.pathname)) return;
  const state: NonNullable<Window['__bench']> = { longTasks: [], contentFrame: null };
  window.__bench = state;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) state.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask' });
  // The mark is set when a screen first shows its real content; the frame
  // that carries it ends after the next animation frame's rendering.
  new PerformanceObserver((list) => {
    if (state.contentFrame !== null || !list.getEntriesByName('first-content').length) return;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        state.contentFrame ??= performance.now();
      };
      channel.port2.postMessage(null);
    });
  }).observe({ type: 'mark' });
}

export interface LoadResult {
  /** ms from the frame's navigation start to its first content frame. */
  boot: number;
  /** "mark" when the module marked its first content, "paint" when the first contentful paint stood in. */
  signal: 'mark' | 'paint';
  longTasks: number;
  longTaskMs: number;
  heapBytes: number;
  /** Paths of the scripts the frame loaded ("/module/assets/index-x.js"). */
  scripts: string[];
}

export interface EngineRun {
  page: Page;
  frame: Frame;
  cdp: CDPSession;
  engineId: string;
  /** Long tasks of the engine so far (ms since its navigation start). */
  longTasks(): Promise<Array<{ start: number; duration: number }>>;
  /** CDP Performance.getMetrics as a map (LayoutCount, RecalcStyleCount, JSHeapUsedSize, ...). */
  metrics(): Promise<Record<string, number>>;
  /** JS heap after a full collection. */
  heap(): Promise<number>;
  sim<T>(fn: (sim: SimApi) => T | Promise<T>): Promise<T>;
}

export interface OpenOptions {
  entry: Entry;
  route: string;
  args: string[];
  /** A static copy to load instead of the module. */
  url?: string;
  session: string;
  viewport?: { width: number; height: number };
  throttle?: boolean;
}

async function metricsOf(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(metrics.map((m) => [m.name, m.value]));
}

async function heapOf(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await metricsOf(cdp)).JSHeapUsedSize ?? 0;
}

/** Opens a fresh context with the simulator in embed mode and one engine in it; waits until it has loaded. */
export async function openEngine(
  browser: Browser,
  simUrl: string,
  options: OpenOptions,
): Promise<{ run: EngineRun; result: LoadResult; close: () => Promise<void> }> {
  const context = await browser.newContext({
    viewport: options.viewport ?? VIEWPORT,
    deviceScaleFactor: DEVICE_SCALE_FACTOR,
    locale: 'en-US',
  });
  // tsx keeps function names through a helper that the browser lacks; functions
  // handed to evaluate() carry calls to it.
  await context.addInitScript({ content: 'globalThis.__name ??= (fn) => fn;' });
  await context.addInitScript(benchInitScript);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(new URL(`/?frames=none&session=${options.session}`, simUrl).href);
  await page.waitForFunction(() => document.documentElement.dataset.simReady === 'true');
  if (options.throttle !== false) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  const engineId = await page.evaluate(
    ([o]) => window.sim.open(o.entry, o.route, o.args, o.url ? { url: o.url } : {}),
    [options] as const,
  );
  const element = await page.waitForSelector(`iframe[data-engine-id="${engineId}"]`, { state: 'attached' });
  const frame = (await element.contentFrame())!;
  // The module marks its first content; a static copy (or a screen that never marks) is timed by its first paint.
  const marked =
    !options.url &&
    (await frame
      .waitForFunction(() => window.__bench?.contentFrame != null, undefined, { timeout: 10_000 })
      .then(
        () => true,
        () => false,
      ));
  await frame.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint').length > 0,
    undefined,
    {
      timeout: 15_000,
    },
  );
  await page.waitForTimeout(SETTLE_MS);

  const timing = await frame.evaluate(() => ({
    contentFrame: window.__bench?.contentFrame ?? null,
    paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
    longTasks: window.__bench?.longTasks ?? [],
    scripts: performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name).pathname)
      .filter((p) => p.endsWith('.js') || p.endsWith('.mjs')),
  }));
  const heapBytes = await heapOf(cdp);
  const run: EngineRun = {
    page,
    frame,
    cdp,
    engineId,
    longTasks: () => frame.evaluate(() => window.__bench?.longTasks ?? []),
    metrics: () => metricsOf(cdp),
    heap: () => heapOf(cdp),
    sim: (fn) =>
      page.evaluate(
        (source) => new Function('sim', `return (${source})(sim)`)(window.sim),
        fn.toString(),
      ) as never,
  };
  const useMark = marked && timing.contentFrame !== null;
  return {
    run,
    result: {
      boot: useMark ? timing.contentFrame! : (timing.paint ?? Number.NaN),
      signal: useMark ? 'mark' : 'paint',
      longTasks: timing.longTasks.length,
      longTaskMs: timing.longTasks.reduce((sum, t) => sum + t.duration, 0),
      heapBytes,
      scripts: [...new Set(timing.scripts)],
    },
    close: () => context.close(),
  };
}

/**
 * The rendered screen as a self-contained static page: the DOM without scripts,
 * every style sheet inlined with absolute URLs, pictures from memory as data URLs.
 */
export async function captureStatic(frame: Frame): Promise<string> {
  return frame.evaluate(async () => {
    const absolute = (url: string, base: string) => {
      if (/^(data|blob):/.test(url)) return url;
      try {
        const u = new URL(url, base);
        return u.origin === location.origin ? u.pathname + u.search : u.href;
      } catch {
        return url;
      }
    };
    const dataUrl = async (url: string) => {
      const blob = await (await fetch(url)).blob();
      return new Promise<string>((done) => {
        const reader = new FileReader();
        reader.onload = () => done(String(reader.result));
        reader.readAsDataURL(blob);
      });
    };
    const rewrite = (css: string, base: string) =>
      css.replace(/url\((['"]?)([^'")]+)\1\)/g, (_m, _q, u: string) => `url("${absolute(u, base)}")`);

    let css = '';
    for (const sheet of [...document.styleSheets, ...document.adoptedStyleSheets]) {
      let rules: CSSRuleList;
      try {
        rules = sheet.cssRules;
      } catch {
        continue;
      }
      for (const rule of rules) css += `${rewrite(rule.cssText, sheet.href ?? document.baseURI)}\n`;
    }

    // The root itself carries the theme's custom properties in its style.
    const selector = 'img, canvas, [style]';
    const live = [document.documentElement, ...document.documentElement.querySelectorAll(selector)];
    const clone = document.documentElement.cloneNode(true) as HTMLElement;
    const copies = [clone, ...clone.querySelectorAll(selector)];
    for (let i = 0; i < live.length; i++) {
      const original = live[i]!;
      const copy = copies[i] as HTMLElement;
      if (original instanceof HTMLImageElement && original.currentSrc) {
        const src = original.currentSrc;
        copy.setAttribute(
          'src',
          src.startsWith('blob:') ? await dataUrl(src) : absolute(src, document.baseURI),
        );
        copy.removeAttribute('srcset');
      } else if (original instanceof HTMLCanvasElement) {
        const img = document.createElement('img');
        img.src = original.toDataURL();
        img.className = original.className;
        img.setAttribute('style', original.getAttribute('style') ?? '');
        img.width = original.width;
        img.height = original.height;
        copy.replaceWith(img);
        continue;
      }
      const style = copy.getAttribute('style');
      if (style?.includes('url(')) {
        let next = style;
        for (const [, , u] of style.matchAll(/url\((['"]?)([^'")]+)\1\)/g)) {
          if (u?.startsWith('blob:')) next = next.replace(u, await dataUrl(u));
        }
        copy.setAttribute('style', rewrite(next, document.baseURI));
      }
    }
    for (const node of clone.querySelectorAll(
      'script, link[rel="stylesheet"], link[rel="modulepreload"], style',
    )) {
      node.remove();
    }
    for (const node of clone.querySelectorAll('meta[http-equiv]')) node.remove();
    const style = document.createElement('style');
    style.textContent = css;
    clone.querySelector('head')?.append(style);
    return `<!doctype html>\n${clone.outerHTML}`;
  });
}

export interface Sizes {
  raw: number;
  gzip: number;
  brotli: number;
}

/** Bytes of the bundle's scripts that a frame loaded, read from dist/. */
export function scriptSizes(distDir: string, paths: string[]): Sizes {
  const total: Sizes = { raw: 0, gzip: 0, brotli: 0 };
  for (const path of paths) {
    if (!path.startsWith('/module/')) continue;
    const bytes = readFileSync(join(distDir, path.slice('/module/'.length)));
    total.raw += bytes.length;
    total.gzip += gzipSync(bytes, { level: 9 }).length;
    total.brotli += brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
  }
  return total;
}

export function median(values: number[]): number {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (!sorted.length) return Number.NaN;
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** A plain text table with right-aligned numbers. */
export function table(header: string[], rows: string[][]): string {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  const line = (cells: string[]) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]!) : c.padStart(widths[i]!))).join('  ');
  return [line(header), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n');
}
