// The end-to-end fixture: a Chromium page running the host simulator in embed
// mode (no initial engines, each engine fills the window) with a backend of its
// own, plus helpers to open engines, read the call log, set faults and talk
// to the module as the host.
//
//   const sim = await openSim({ viewport: 'phone', dark: true });
//   const frame = await sim.openEngine({ entry: 'challengesMain', route: '/', args: ['2'] });
//   await frame.getByRole('button', { name: 'START' }).click();
//   await sim.waitForCall((c) => c.method === 'playSession');
//   await sim.settle();   // nothing left to do: now check that nothing else happened
//   await sim.close();
//
// One browser is shared by the tests of a file; every openSim() gets a fresh
// context (its own emulation settings, storage and simulator page). A file
// calls closeSimsAfterEach() once: after each test, the simulators it opened
// are closed and a console error or warning fails the test.
//
// Waits never sleep for a fixed time: sim.settle() is the barrier (the host
// has answered what it will answer, then the module's "settled" platform call
// has come back: everything it sent is logged and its screen has settled), and
// settled() waits for a layout to land.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Frame, type Page } from 'playwright-core';
import { afterAll, afterEach, expect, inject } from 'vitest';
import { chromiumArgs, findChromium } from '../../host-sim/chromium';
import type { Fault, FaultKind } from '../../host-sim/page/faults';
import type { SimApi } from '../../host-sim/page/sim_api';
import type { BackendOp, CallRecord, Entry, Reply } from '../../host-sim/page/sim_host';

export type { CallRecord, Fault, FaultKind, Reply };

export const VIEWPORTS = {
  phone: { width: 375, height: 812 },
  tablet: { width: 820, height: 1180 },
} as const;

export interface SimOptions {
  /** prefers-color-scheme: dark for the page and every engine. */
  dark?: boolean;
  /** Touch screen and mobile viewport handling (hasTouch + isMobile). */
  touch?: boolean;
  viewport?: keyof typeof VIEWPORTS | { width: number; height: number };
  deviceScaleFactor?: number;
  /** The device language (navigator.language), e.g. "de-DE"; default "en-US". */
  locale?: string;
  /**
   * false: the full simulator page with its controls and its two initial
   * screens instead of the embed mode (one window-filling screen, no engines).
   */
  embed?: boolean;
}

export interface EngineOptions {
  entry: Entry;
  /** Initial route; default "/sc/overview" for main, "/" for challengesMain. */
  route?: string;
  /** Entry argument list; item 0 is the language code ("2" English ...). Default []. */
  args?: string[];
  /** Another document than the module (the stand-in engine "/test-engine/index.html"). */
  url?: string;
}

export interface Sim {
  page: Page;
  context: BrowserContext;
  /** Opens an engine on top of the screen and resolves with its frame once its entry has been started. */
  openEngine(options: EngineOptions): Promise<Frame>;
  /** The simulator's id of an engine ("e1"). */
  engineId(frame: Frame): string;
  /**
   * Waits for an engine that the host opened by itself (a challenge card's
   * "jumpToPage") and resolves with its frame once it has been started.
   */
  waitForEngine(
    match: { entry?: Entry; route?: string | RegExp },
    options?: { timeout?: number },
  ): Promise<Frame>;
  /** Every call so far, both directions, in order. */
  calls(): Promise<CallRecord[]>;
  /** Waits until the log holds a call matching the predicate (evaluated here, in Node) and returns it. */
  waitForCall(predicate: (call: CallRecord) => boolean, options?: { timeout?: number }): Promise<CallRecord>;
  setFault(channel: string, method: string, fault: FaultKind | Fault): Promise<void>;
  clearFaults(): Promise<void>;
  /** A host-to-module call to one engine (default: the last opened). */
  send(channel: string, method: string, args?: unknown, engine?: Frame | string): Promise<Reply>;
  /** The app returns to the foreground: "paused", then "resumed" (default: every visible engine). */
  resume(engine?: Frame | string): Promise<void>;
  /** The system back button (default: the top screen). */
  back(engine?: Frame | string): Promise<void>;
  /** Runs code against `window.sim` in the page, e.g. sim.host((s) => s.setGoalId('5')). */
  host<T, A = undefined>(fn: (sim: SimApi, arg: A) => T | Promise<T>, arg?: A): Promise<T>;
  backend(op: BackendOp, args?: Record<string, unknown>): Promise<{ controls: Record<string, unknown> }>;
  /** Console errors and warnings and uncaught page errors of any frame, as text. */
  problems(): string[];
  /**
   * The barrier: resolves once the engine (default: the last opened) has nothing
   * left to do. The host first answers every call it will answer (not those a
   * "never" fault holds), then asks the module for "settled", which it answers
   * once everything it sent before has gone out and its screen has stayed still
   * for a few frames; the round repeats while it brought new calls.
   */
  settle(engine?: Frame | string, options?: { timeout?: number }): Promise<void>;
  /** Saves the window to test-results/screens/<name>.png and returns the path. */
  screenshot(name: string): Promise<string>;
  close(): Promise<void>;
}

const SCREENS = join(import.meta.dirname, '..', '..', 'test-results', 'screens');
let browser: Promise<Browser> | null = null;
let sessions = 0;
/** The simulators opened by the running test, with whether the test closed them itself. */
const opened: Array<{ sim: Sim; closed: boolean }> = [];

/** The tear-down of a file's tests: closes the simulators each test opened; console problems fail it. */
export function closeSimsAfterEach({ checkConsole = true }: { checkConsole?: boolean } = {}): void {
  afterEach(async () => {
    const sims = opened.splice(0).map((o) => o.sim);
    const problems = sims.flatMap((s) => s.problems());
    await Promise.all(sims.map((s) => s.close()));
    if (checkConsole) expect(problems).toEqual([]);
  });
}

/** The simulator the running test opened last and has not closed, or null. */
export function currentSim(): Sim | null {
  const last = opened.at(-1);
  return last && !last.closed ? last.sim : null;
}

afterAll(async () => {
  const open = browser;
  browser = null;
  if (open) await (await open).close();
});

function sharedBrowser(): Promise<Browser> {
  if (!browser) {
    const executablePath = findChromium();
    if (!executablePath)
      throw new Error('No Chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH.');
    browser = chromium.launch({ executablePath, args: chromiumArgs() });
  }
  return browser;
}

export async function openSim(options: SimOptions = {}): Promise<Sim> {
  const viewport =
    typeof options.viewport === 'object' ? options.viewport : VIEWPORTS[options.viewport ?? 'phone'];
  const context = await (await sharedBrowser()).newContext({
    viewport,
    deviceScaleFactor: options.deviceScaleFactor ?? 1,
    hasTouch: options.touch ?? false,
    isMobile: options.touch ?? false,
    colorScheme: options.dark ? 'dark' : 'light',
    locale: options.locale ?? 'en-US',
  });
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') problems.push(`${m.type()}: ${m.text()}`);
  });
  page.on('pageerror', (e) => problems.push(`pageerror: ${e.message}`));

  const session = `t${process.pid}-${++sessions}-${Date.now().toString(36)}`;
  const query = options.embed === false ? `?session=${session}` : `?frames=none&session=${session}`;
  await page.goto(new URL(`/${query}`, inject('simUrl')).href);
  await page.waitForFunction(() => document.documentElement.dataset.simReady === 'true');

  const frames = new Map<Frame, string>();
  let last: string | null = null;
  const idOf = (engine?: Frame | string): string | undefined => {
    if (typeof engine === 'string') return engine;
    if (engine) {
      const id = frames.get(engine);
      if (!id) throw new Error('that frame is not an engine of this simulator');
      return id;
    }
    return undefined;
  };

  async function frameOf(id: string): Promise<Frame> {
    const element = await page.waitForSelector(`iframe[data-engine-id="${id}"]`, { state: 'attached' });
    const frame = await element.contentFrame();
    if (!frame) throw new Error(`engine ${id} has no frame`);
    frames.set(frame, id);
    last = id;
    return frame;
  }

  const sim: Sim = {
    page,
    context,
    async openEngine({ entry, route, args = [], url }) {
      const initial = route ?? (entry === 'main' ? '/sc/overview' : '/');
      const id = await page.evaluate(([e, r, a, u]) => window.sim.open(e, r, a, u ? { url: u } : {}), [
        entry,
        initial,
        args,
        url,
      ] as const);
      return frameOf(id);
    },
    engineId: (frame) => idOf(frame)!,
    async waitForEngine({ entry, route }, { timeout = 10_000 } = {}) {
      const end = Date.now() + timeout;
      for (;;) {
        const found = (await page.evaluate(() => window.sim.engines())).find(
          (e) =>
            e.state === 'started' &&
            (!entry || e.entry === entry) &&
            (route === undefined || (typeof route === 'string' ? e.route === route : route.test(e.route))),
        );
        if (found) return frameOf(found.id);
        if (Date.now() > end) throw new Error(`no engine ${entry ?? ''} ${route ?? ''} within ${timeout} ms`);
        await new Promise((r) => setTimeout(r, 50));
      }
    },
    calls: () => page.evaluate(() => window.sim.calls()),
    async waitForCall(predicate, { timeout = 10_000 } = {}) {
      const end = Date.now() + timeout;
      for (;;) {
        const found = (await sim.calls()).find(predicate);
        if (found) return found;
        if (Date.now() > end)
          throw new Error(`no matching call within ${timeout} ms; log:\n${summary(await sim.calls())}`);
        await new Promise((r) => setTimeout(r, 50));
      }
    },
    setFault: (channel, method, fault) =>
      page.evaluate(([c, m, f]) => window.sim.setFault(c, m, f), [channel, method, fault] as const),
    clearFaults: () => page.evaluate(() => window.sim.clearFaults()),
    send(channel, method, args = null, engine) {
      const id = idOf(engine) ?? last;
      if (!id) throw new Error('no engine is open');
      return page.evaluate(([i, c, m, a]) => window.sim.send(i, c, m, a), [
        id,
        channel,
        method,
        args,
      ] as const);
    },
    resume: (engine) => page.evaluate((id) => window.sim.resume(id), idOf(engine)),
    back: (engine) => page.evaluate((id) => window.sim.back(id), idOf(engine)),
    host: (fn, arg) =>
      page.evaluate(
        ([source, a]) => new Function('sim', 'arg', `return (${source})(sim, arg)`)(window.sim, a),
        [fn.toString(), arg] as const,
      ) as never,
    backend: (op, args = {}) => page.evaluate(([o, a]) => window.sim.backend(o, a), [op, args] as const),
    async settle(engine, { timeout = 10_000 } = {}) {
      const id = idOf(engine) ?? last;
      if (!id) throw new Error('no engine is open');
      const end = Date.now() + timeout;
      for (;;) {
        await page.waitForFunction(
          (engineId) =>
            window.sim
              .calls()
              .every(
                (c) =>
                  c.engineId !== engineId ||
                  c.dir !== 'toHost' ||
                  c.replies > 0 ||
                  /^(never|outOfOrder|afterClose)/.test(c.fault ?? ''),
              ),
          id,
          { polling: 20, timeout: Math.max(1, end - Date.now()) },
        );
        const before = await page.evaluate(() => window.sim.calls().at(-1)?.seq ?? 0);
        const reply = await sim.send('platform', 'settled', null, id);
        if (reply.error) throw new Error(`settled: ${JSON.stringify(reply.error)}`);
        const fresh = (await sim.calls()).filter(
          (c) => c.seq > before && c.engineId === id && c.dir === 'toHost',
        );
        if (fresh.length === 0) return;
        if (Date.now() > end) throw new Error(`still busy after ${timeout} ms:\n${summary(fresh)}`);
      }
    },
    problems: () => [...problems],
    async screenshot(name) {
      mkdirSync(SCREENS, { recursive: true });
      const path = join(SCREENS, `${name}.png`);
      await page.screenshot({ path });
      return path;
    },
    close: () => {
      entry.closed = true;
      return context.close();
    },
  };
  const entry = { sim, closed: false };
  opened.push(entry);
  return sim;
}

/** Waits until a dialog is open and its entrance animation has finished. */
export async function dialogShown(frame: Frame): Promise<void> {
  await frame.waitForSelector('.dialog-box');
  await frame.evaluate(() =>
    Promise.all(
      [...document.querySelectorAll('.dialog-layer, .dialog-box')].flatMap((e) =>
        e.getAnimations().map((a) => a.finished),
      ),
    ),
  );
}

/**
 * The engine's first content frame (the Element Timing time of its
 * "first-content" element) and every resource it fetched: path, fetch start
 * and response end, in the engine's clock.
 */
export async function firstContentLoads(
  frame: Frame,
): Promise<{ content: number; files: Array<[string, number, number]> }> {
  // tsx keeps function names through a helper the page lacks.
  await frame.evaluate('globalThis.__name ??= (fn) => fn');
  return frame.evaluate(
    () =>
      new Promise((resolve) => {
        new PerformanceObserver((list, observer) => {
          observer.disconnect();
          const times = list
            .getEntries()
            .filter((e) => (e as PerformanceEntry & { identifier?: string }).identifier === 'first-content')
            .map((e) => (e as PerformanceEntry & { renderTime: number }).renderTime || e.startTime);
          resolve({
            content: Math.min(...times),
            files: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => [
              new URL(e.name).pathname,
              e.startTime,
              e.responseEnd,
            ]),
          });
        }).observe({ type: 'element', buffered: true });
      }),
  );
}

/** The log as short lines, for failure messages. */
export function summary(calls: CallRecord[]): string {
  return calls
    .map((c) => {
      const answer =
        c.replies === 0 ? '…' : c.error ? `✗${c.error.code}` : JSON.stringify(c.result)?.slice(0, 60);
      return `${c.dir === 'toHost' ? '→' : '←'} ${c.engineId} ${c.channel}.${c.method} ${JSON.stringify(c.args)?.slice(0, 80)} = ${answer}`;
    })
    .join('\n');
}

/**
 * Waits until `fingerprint` (an expression evaluated in the frame, such as the
 * scroll position and the number of decoded covers) has stayed the same for
 * `stillFrames` animation frames: the screen has landed.
 */
export async function settled(frame: Frame, fingerprint: string, stillFrames = 3): Promise<void> {
  // One script text, evaluated by the devtools protocol: the module's CSP
  // forbids building functions from text inside the page.
  await frame.evaluate(`new Promise((resolve) => {
    let last = '';
    let still = 0;
    const tick = () => {
      const now = String(${fingerprint});
      still = now === last ? still + 1 : 0;
      last = now;
      if (still >= ${stillFrames}) resolve();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`);
}
