// One engine load in the simulator, measured from outside the engine.
//
// The host page (the simulator) is served from 127.0.0.1 and the engine from
// localhost, so Chromium puts the engine in a renderer process of its own. An
// empty "keeper" page of the engine's site is loaded first: the engine then
// joins the keeper's process, which is already slowed down 4× and whose heap
// is already known, so the engine runs throttled from its first task and its
// heap is the process's growth. Until the engine shows its content nothing is
// injected into it or asked of it: the content frame comes from Element Timing
// ("first-content" elements, read once the screen has settled), long tasks
// from a browser trace of the engine's main thread, the scripts from Resource
// Timing entries that started before the content frame.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';
import type { Browser, BrowserContext, CDPSession, Frame, Page } from 'playwright-core';
import type { SimApi } from '../host-sim/page/sim_api';
import type { Entry } from '../host-sim/page/sim_host';

/** The value after `--name` on the command line. */
export function flag(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

/** How many runs `--runs` asks for (else `fallback`): a whole number above 0. */
export function runCount(fallback: number | string): number {
  const runs = Number(flag('runs') ?? fallback);
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs wants a whole number above 0');
  return runs;
}

export const CPU_SLOWDOWN = 4;
export const VIEWPORT = { width: 375, height: 812 };
export const DEVICE_SCALE_FACTOR = 3;
/** A task longer than this is a long task. */
export const LONG_TASK_MS = 50;
/** A screen has settled when the host has seen no call from it for this long (watched from the host page). */
const QUIET_MS = 700;
/** The longest wait for a screen to settle. */
const SETTLE_MAX_MS = 8000;
/** Further waits, each this long, for a screen that has not shown its content yet. */
const LATE_STEP_MS = 1000;
const LATE_STEPS = 8;
/** The identifier of the elements that make a screen's content. */
export const CONTENT_ID = 'first-content';
const TRACE_CATEGORIES = ['toplevel', 'blink.user_timing', '__metadata'];
/** BENCH_TRACE_CATEGORIES=a,b adds trace categories (devtools.timeline: what a frame's style, layout and paint do). */
const EXTRA_CATEGORIES = (process.env.BENCH_TRACE_CATEGORIES ?? '').split(',').filter((c) => c !== '');

declare global {
  interface Window {
    sim: SimApi;
  }
}

export interface Harness {
  browser: Browser;
  /** The simulator, the host page: http://127.0.0.1:PORT/ */
  simUrl: string;
  /** The engine's site: http://localhost:PORT */
  engineOrigin: string;
}

export interface OpenOptions {
  entry: Entry;
  route: string;
  args: string[];
  session: string;
  /** A page of the engine's site (a static copy, "/bench/x.html") instead of the module. */
  url?: string;
  /** Fixture sizes for this session's backend. */
  sizes?: { plan?: number; list?: number };
  /**
   * A warm engine: the simulator loads the module without a route, connects it, waits, then
   * starts it with the route in "start"; timed from that "start".
   */
  warm?: boolean;
  /** False for a page without content elements (the empty page): nothing to wait for. */
  content?: boolean;
  throttle?: boolean;
  viewport?: { width: number; height: number };
}

export interface LoadResult {
  /** ms from the engine's navigation start (a warm engine: from "start") to its first content frame; NaN without content. */
  boot: number;
  /** Durations (ms) of the engine's main-thread tasks over 50 ms in that span. */
  longTasks: number[];
  /**
   * Growth of the engine process's JS heap from before the engine loaded to after it settled,
   * after full collections, with the heap of the workers the engine still runs then.
   */
  heapBytes: number;
  /** The part of heapBytes in the engine's workers. */
  workerHeapBytes: number;
  /** Paths of the scripts whose fetch started before the content frame ("/module/assets/index-x.js"). */
  scripts: string[];
  /** Whether the content shown is the screen's (selector given to `open`); null when not checked. */
  rightScreen: boolean | null;
}

export interface EngineRun {
  /** The load's session name, which also names its kept traces. */
  session: string;
  page: Page;
  frame: Frame;
  /** A CDP session of the engine's process (the keeper page). */
  cdp: CDPSession;
  engineId: string;
  sim<T>(fn: (sim: SimApi) => T | Promise<T>): Promise<T>;
}

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { data?: { documentLoaderURL?: string } };
}

const MICROTASKS = 'BlinkScheduler_PerformMicrotaskCheckpoint';
/** µs between a task's end and a checkpoint that still belongs to it. */
const ADJACENT_US = 50;

/** The engine's main thread in a trace: its navigation start, the host's start mark and its long tasks (µs). */
export function readTrace(
  json: string,
  engineUrl: string,
  startMark: string,
): { navigationStart: number; startMark: number | null; tasks: Array<{ ts: number; dur: number }> } | null {
  const parsed = JSON.parse(json) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
  const navigation = events
    .filter((e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL === engineUrl)
    .at(-1);
  if (!navigation) return null;
  const start = events.filter((e) => e.name === startMark).at(-1)?.ts ?? null;
  // The microtasks a task queued run in a checkpoint right after it, outside its
  // RunTask event (an awaited import, a render after an await): they are part of
  // that task, as the Long Tasks API counts them.
  const slices = events
    .filter(
      (e) =>
        (e.name === 'ThreadControllerImpl::RunTask' || e.name === MICROTASKS) &&
        e.pid === navigation.pid &&
        e.tid === navigation.tid &&
        e.ph === 'X',
    )
    .sort((a, b) => a.ts - b.ts);
  const whole: Array<{ ts: number; dur: number }> = [];
  for (const e of slices) {
    const last = whole[whole.length - 1];
    const end = e.ts + (e.dur ?? 0);
    const lastEnd = last ? last.ts + last.dur : Number.NEGATIVE_INFINITY;
    if (last && (e.ts < lastEnd || (e.name === MICROTASKS && e.ts <= lastEnd + ADJACENT_US))) {
      last.dur = Math.max(last.dur, end - last.ts);
    } else {
      whole.push({ ts: e.ts, dur: e.dur ?? 0 });
    }
  }
  const tasks = whole.filter((t) => t.dur > LONG_TASK_MS * 1000);
  return { navigationStart: navigation.ts, startMark: start, tasks };
}

/** BENCH_TRACES=dir keeps every trace for a look in a trace viewer, named by its load's session. */
function keepTrace(name: string, trace: string): void {
  const dir = process.env.BENCH_TRACES;
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, `${name}.json`), trace);
}

/**
 * Runs what the bench does in a loaded engine (`what`: "weeks", "scroll") inside a browser trace
 * of its own, kept as SESSION-WHAT.json, when BENCH_TRACES is set; untraced otherwise, so that
 * the figures are those of a run without traces.
 */
export async function traced<T>(run: EngineRun, what: string, act: () => Promise<T>): Promise<T> {
  if (!process.env.BENCH_TRACES) return act();
  const browser = run.page.context().browser();
  if (!browser) return act();
  await browser.startTracing(undefined, { categories: [...TRACE_CATEGORIES, ...EXTRA_CATEGORIES] });
  let trace: string;
  try {
    // The engine's main thread in the trace is the one with this mark.
    await run.frame.evaluate(`void performance.mark(${JSON.stringify(`bench ${what}`)})`);
    return await act();
  } finally {
    trace = (await browser.stopTracing()).toString('utf8');
    keepTrace(`${run.session}-${what}`, trace);
  }
}

async function heapOf(cdp: CDPSession): Promise<number> {
  // Twice: finalizers of the first collection free more in the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/**
 * The JS heap of the workers a frame runs (each an isolate of its own), after full collections.
 * Attached through the frame's session without flattening, so commands travel as messages.
 */
async function workersHeapOf(frameCdp: CDPSession): Promise<number> {
  const sessions: string[] = [];
  const onAttached = (e: { sessionId: string; targetInfo: { type: string } }) => {
    if (e.targetInfo.type === 'worker') sessions.push(e.sessionId);
  };
  const replies = new Map<number, (result: unknown) => void>();
  const onMessage = (e: { message: string }) => {
    const reply = JSON.parse(e.message) as { id?: number; result?: unknown; error?: unknown };
    if (reply.id !== undefined) replies.get(reply.id)?.(reply.result ?? reply.error);
  };
  frameCdp.on('Target.attachedToTarget', onAttached);
  frameCdp.on('Target.receivedMessageFromTarget', onMessage);
  let id = 0;
  const send = <T>(sessionId: string, method: string) =>
    new Promise<T>((resolve) => {
      replies.set(++id, resolve as (result: unknown) => void);
      void frameCdp.send('Target.sendMessageToTarget', {
        sessionId,
        message: JSON.stringify({ id, method, params: {} }),
      });
    });
  try {
    // Targets that exist already are reported before the answer.
    await frameCdp.send('Target.setAutoAttach', {
      autoAttach: true,
      waitForDebuggerOnStart: false,
      flatten: false,
    });
    let total = 0;
    for (const session of sessions) {
      await send(session, 'HeapProfiler.collectGarbage');
      await send(session, 'HeapProfiler.collectGarbage');
      total += (await send<{ usedSize?: number }>(session, 'Runtime.getHeapUsage')).usedSize ?? 0;
    }
    return total;
  } finally {
    frameCdp.off('Target.attachedToTarget', onAttached);
    frameCdp.off('Target.receivedMessageFromTarget', onMessage);
  }
}

/** What the engine shows: its first content frame (ms since its time origin), the scripts it fetched, and whether the content is the expected screen's. */
async function readContent(frame: Frame, selector: string | null) {
  await defineNameHelper(frame);
  return frame.evaluate(
    ([id, sel]) =>
      new Promise<{ content: number | null; scripts: Array<[string, number]>; right: boolean | null }>(
        (resolve) => {
          const done = (times: number[]) =>
            resolve({
              content: times.length ? Math.min(...times) : null,
              scripts: performance
                .getEntriesByType('resource')
                .filter((e) => /\.m?js$/.test(new URL(e.name).pathname))
                .map((e) => [new URL(e.name).pathname, e.startTime]),
              right: sel ? document.querySelector(sel) !== null : null,
            });
          // Element Timing entries are only given to observers; buffered ones arrive at once.
          const observer = new PerformanceObserver((list) => {
            observer.disconnect();
            done(
              list
                .getEntries()
                .filter((e) => (e as PerformanceEntry & { identifier?: string }).identifier === id)
                .map((e) => (e as PerformanceEntry & { renderTime: number }).renderTime || e.startTime),
            );
          });
          observer.observe({ type: 'element', buffered: true });
          setTimeout(() => {
            observer.disconnect();
            done([]);
          }, 200);
        },
      ),
    [CONTENT_ID, selector] as const,
  );
}

/**
 * tsx keeps function names through a helper that browsers lack, and functions handed to
 * evaluate() carry calls to it. Defined in a frame only once its content is measured.
 */
export async function defineNameHelper(frame: Frame | Page): Promise<void> {
  await frame.evaluate('globalThis.__name ??= (fn) => fn');
}

/** Waits until the host has seen no call from the engine for a while (polled in the host page, not the engine). */
async function settle(page: Page, engineId: string): Promise<void> {
  await page.evaluate(
    ([id, quiet, max]) =>
      new Promise<void>((resolve) => {
        const begin = performance.now();
        let count = -1;
        let since = begin;
        const check = () => {
          const now = performance.now();
          const calls = window.sim.calls().filter((c) => c.engineId === id).length;
          if (calls !== count) {
            count = calls;
            since = now;
          }
          if (now - since >= quiet || now - begin >= max) resolve();
          else setTimeout(check, 100);
        };
        check();
      }),
    [engineId, QUIET_MS, SETTLE_MAX_MS] as const,
  );
}

/** A context with the simulator in embed mode and the engine site's keeper page in its own, throttled process. */
async function openHost(
  harness: Harness,
  options: Pick<OpenOptions, 'session' | 'sizes' | 'viewport' | 'throttle'>,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await harness.browser.newContext({
    viewport: options.viewport ?? VIEWPORT,
    deviceScaleFactor: DEVICE_SCALE_FACTOR,
    locale: 'en-US',
  });
  const page = await context.newPage();
  const query = new URLSearchParams({ frames: 'none', session: options.session });
  if (options.sizes?.plan) query.set('plan', String(options.sizes.plan));
  if (options.sizes?.list !== undefined) query.set('list', String(options.sizes.list));
  await page.goto(new URL(`/?${query}`, harness.simUrl).href);
  await page.waitForFunction(() => document.documentElement.dataset.simReady === 'true');
  await defineNameHelper(page);
  const keeperUrl = `${harness.engineOrigin}/bench/empty.html`;
  await page.evaluate(
    (src) =>
      new Promise((resolve) => {
        const frame = document.createElement('iframe');
        frame.src = src;
        frame.setAttribute('aria-hidden', 'true');
        frame.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px;opacity:0;border:0';
        frame.onload = resolve;
        document.body.append(frame);
      }),
    keeperUrl,
  );
  const keeper = page.frames().find((f) => f.url() === keeperUrl);
  if (!keeper) throw new Error('the keeper page did not load');
  const cdp = await context.newCDPSession(keeper);
  if (options.throttle !== false) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

/**
 * Opens one engine (the module, or a page given by `url`) and waits until it has settled.
 * `contentSelector` checks afterwards that the content is the expected screen's.
 */
export async function openEngine(
  harness: Harness,
  options: OpenOptions,
  contentSelector: string | null = null,
  /** Called with the engine process's session right after each heap reading (heap snapshots). */
  onHeap?: (phase: 'before' | 'after', cdp: CDPSession) => Promise<void>,
): Promise<{ run: EngineRun; result: LoadResult; close: () => Promise<void> }> {
  const { context, page, cdp } = await openHost(harness, options);
  const heapBefore = await heapOf(cdp);
  await onHeap?.('before', cdp);
  const path = `${harness.engineOrigin}${options.url ?? '/module/index.html'}`;
  const route = options.route.startsWith('/') ? options.route : `/${options.route}`;
  // The simulator loads a warm engine without a route.
  const src = options.warm ? path : `${path}#${route}`;

  await harness.browser.startTracing(undefined, { categories: [...TRACE_CATEGORIES, ...EXTRA_CATEGORIES] });
  let trace: string;
  let engineId: string;
  try {
    engineId = await page.evaluate(
      ([o, url]) => window.sim.open(o.entry, o.route, o.args, { url, warm: o.warm === true }),
      [options, path] as const,
    );
    await settle(page, engineId);
  } finally {
    trace = (await harness.browser.stopTracing()).toString('utf8');
  }
  keepTrace(options.session, trace);

  const frame = page.frames().find((f) => f.url() === src);
  if (!frame) throw new Error(`no engine frame at ${src}`);
  // The engine must share the keeper's process, or it ran unthrottled.
  const engineCdp = await context.newCDPSession(frame);
  const [engineIsolate, keeperIsolate] = await Promise.all([
    engineCdp.send('Runtime.getIsolateId'),
    cdp.send('Runtime.getIsolateId'),
  ]);
  if (engineIsolate.id !== keeperIsolate.id) throw new Error('the engine did not join the throttled process');
  // Before anything is evaluated in the engine. Its workers' heaps are its own too.
  const workerHeapBytes = await workersHeapOf(engineCdp);
  await engineCdp.detach();
  const heapBytes = (await heapOf(cdp)) - heapBefore + workerHeapBytes;
  await onHeap?.('after', cdp);

  let content = await readContent(frame, contentSelector);
  for (let i = 0; options.content !== false && content.content === null && i < LATE_STEPS; i++) {
    await page.waitForTimeout(LATE_STEP_MS);
    content = await readContent(frame, contentSelector);
  }

  const timeline = readTrace(trace, src, `start ${engineId}`);
  let boot = Number.NaN;
  let longTasks: number[] = [];
  if (timeline && content.content !== null) {
    const contentTs = timeline.navigationStart + content.content * 1000;
    const from = options.warm ? timeline.startMark : timeline.navigationStart;
    if (from !== null) {
      boot = (contentTs - from) / 1000;
      longTasks = timeline.tasks
        .filter((t) => t.ts + t.dur > from && t.ts < contentTs)
        .map((t) => t.dur / 1000);
    }
  }
  const scripts =
    content.content === null ? [] : content.scripts.filter(([, start]) => start < content.content!);

  const run: EngineRun = {
    session: options.session,
    page,
    frame,
    cdp,
    engineId,
    sim: (fn) =>
      page.evaluate(
        (source) => new Function('sim', `return (${source})(sim)`)(window.sim),
        fn.toString(),
      ) as never,
  };
  return {
    run,
    result: {
      boot,
      longTasks,
      heapBytes,
      workerHeapBytes,
      scripts: [...new Set(scripts.map(([p]) => p))],
      rightScreen: content.right,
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
    // The page's own preloads (its fonts) stay, pointing where the module's point.
    for (const node of clone.querySelectorAll('link[rel="preload"][href]')) {
      node.setAttribute('href', absolute(node.getAttribute('href')!, document.baseURI));
    }
    const style = document.createElement('style');
    style.textContent = css;
    clone.querySelector('head')?.append(style);
    return `<!doctype html>\n${clone.outerHTML}`;
  });
}

/**
 * Moves the copy's inline pictures into files beside it, so that the copy's document is as light
 * as the module's and its pictures load after it, as the module's covers do.
 */
export function externalizePictures(html: string, dir: string, name: string): string {
  let n = 0;
  return html.replace(
    /(src|href)="data:image\/(png|jpeg|webp|gif);base64,([^"]+)"/g,
    (_m, attr, type, data) => {
      const file = `${name}-${++n}.${type === 'jpeg' ? 'jpg' : type}`;
      writeFileSync(join(dir, file), Buffer.from(data, 'base64'));
      return `${attr}="${file}"`;
    },
  );
}

/** Brotli-11 bytes of the bundle's scripts among `paths`, read from dist/. */
export function brotliBytes(distDir: string, paths: string[], served = '/module/'): number {
  let total = 0;
  for (const path of paths) {
    if (!path.startsWith(served)) continue;
    const bytes = readFileSync(join(distDir, path.slice(served.length)));
    total += brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
  }
  return total;
}

export function median(values: number[]): number {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (!sorted.length) return Number.NaN;
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** [min, max] of the finite values. */
export function spread(values: number[]): [number, number] {
  const finite = values.filter((v) => Number.isFinite(v));
  return finite.length ? [Math.min(...finite), Math.max(...finite)] : [Number.NaN, Number.NaN];
}

/** A plain text table with right-aligned numbers. */
export function table(header: string[], rows: string[][]): string {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  const line = (cells: string[]) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]!) : c.padStart(widths[i]!))).join('  ');
  return [line(header), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n');
}
