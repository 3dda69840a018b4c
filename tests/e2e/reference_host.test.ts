// The reference host (host-sim/reference_host), a native-bridge host in plain
// JavaScript, drives both screens as an Android or iOS app would: the bridge
// object is injected before the page's scripts, JSON text both ways, bytes as
// base64, the entry started by calling it.
import { type Browser, chromium, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { chromiumArgs, findChromium } from '../../host-sim/chromium';
import { createReferenceHost, type ReferenceHost } from '../../host-sim/reference_host/reference_host.mjs';
import type { HostCheckReport } from '../../src/platform/protocol';

/**
 * One browser serves all tests, while each test gets a page in a context of its own.
 */
let browser: Browser;
let page: Page | null = null;

beforeAll(async () => {
  browser = await chromium.launch({ executablePath: findChromium()!, args: chromiumArgs() });
});
afterAll(() => browser.close());
afterEach(async () => {
  // Closing the context closes the page with it. The optional chaining covers a test that failed
  // before its page existed.
  await page?.context().close();
  page = null;
});

/**
 * What embed hands to a test. The lists keep filling while the page runs, so tests poll them or
 * remember a length to compare with.
 */
interface Run {
  page: Page;
  host: ReferenceHost;
  events: Array<{ name: string; args: unknown }>;
  /** Net-bridge requests in order, "getNativeNetBridge ob/program/detail". */
  requests: string[];
  /** The next answer to a net-bridge path is this error instead. */
  failNext: Set<string>;
  /**
   * Console errors, console warnings and uncaught exceptions of the page; both screen tests end by
   * expecting none.
   */
  problems: string[];
}

/** Loads a document of the bundle with the reference host as its native side and starts `entry`. */
async function embed(
  path: string,
  entry: 'main' | 'challengesMain',
  fail: string[] = [],
  style: 'android' | 'ios' = 'android',
): Promise<Run> {
  const base = inject('simUrl');
  // Made from the process id and the time, and sent with each request the host passes on, so that
  // one run's requests belong together.
  const session = `ref-${process.pid}-${Date.now().toString(36)}`;
  const headers = { 'X-Sim-Session': session, 'Content-Type': 'application/json' };
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  page = await context.newPage();
  // The host's callbacks write into this object, so it has to exist before the host does; `host`
  // is filled in a few lines below and must not be read earlier.
  const run: Run = { page, host: null!, events: [], requests: [], failNext: new Set(fail), problems: [] };
  // Both listeners are attached before the page loads, so problems during loading are caught too.
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') run.problems.push(m.text());
  });
  page.on('pageerror', (e) => run.problems.push(e.message));
  // The callbacks below need this run's page; the module variable is set to null after the test.
  const current = page;
  run.host = createReferenceHost({
    // The text travels as an argument instead of being pasted into a script, so it needs no
    // escaping. A message that comes before the page has set its handler is dropped.
    deliver: (text) => current.evaluate((t) => globalThis.hostBridge.onmessage?.({ data: t }), text),
    async net(method, url, params) {
      run.requests.push(`${method} ${url}`);
      // delete returns true only if the path was in the set, so it tests and clears in one step:
      // the first request fails, the next one goes through. The request is recorded before this,
      // so failed ones count as well.
      if (run.failNext.delete(url)) throw new Error('backend unreachable');
      const response = await fetch(new URL('/sim/net', base), {
        method: 'POST',
        headers,
        body: JSON.stringify({ method, url, params }),
      });
      return ((await response.json()) as { text: string | null }).text;
    },
    async image(url) {
      // The cover's address is encoded so that its own query characters do not end up as
      // parameters of this request.
      const response = await fetch(new URL(`/sim/image?url=${encodeURIComponent(url)}`, base), { headers });
      return response.ok ? new Uint8Array(await response.arrayBuffer()) : null;
    },
    event: (name, args) => run.events.push({ name, args }),
    replyByReturn: style === 'ios',
  });
  // Exposed before the page is loaded, so the injected bridge object can call it from the page's
  // first script on. Inside the page the call returns a promise.
  await page.exposeFunction('__nativeReceive', (text: string) => run.host.receive(text));
  if (style === 'android') {
    // What addWebMessageListener injects: replies come back through onmessage.
    await page.addInitScript(() => {
      // The promise is discarded, since in this style its value carries no reply.
      globalThis.hostBridge = { postMessage: (text: string) => void window.__nativeReceive(text) };
    });
  } else {
    // The user script of docs/host-bridge.md for WKScriptMessageHandlerWithReply:
    // a call's reply is the handler's reply value.
    await page.addInitScript(() => {
      globalThis.hostBridge = {
        postMessage: (t: string) =>
          void window.__nativeReceive(t).then((r) => {
            // The reply is passed on as a bare string, while deliver wraps its text in an object
            // with `data`; the page's handler has to take both forms. An empty reply is not passed
            // on.
            if (r) globalThis.hostBridge.onmessage?.(r);
          }),
      };
    });
  }
  await page.goto(new URL(`/module/${path}`, base).href);
  // goto resolves after the page's load event, so the entry function is there to be called. The
  // argument "2" selects English, which the button names in the tests rely on.
  await page.evaluate(`${entry}(["2"])`);
  return run;
}

/**
 * The injected functions run in the page but are type-checked here, so the bridge object and the
 * exposed function need global declarations.
 */
declare global {
  var hostBridge: {
    postMessage(text: string): void;
    onmessage?: ((m: { data: string } | string) => void) | null;
  };
  interface Window {
    __nativeReceive(text: string): Promise<string | null>;
  }
}

/**
 * Filters afresh on each call, so it can be polled while events still arrive.
 */
const eventsNamed = (run: Run, name: string) => run.events.filter((e) => e.name === name);

describe('reference host over the native bridge', () => {
  it('runs the plan overview: play, resume reloads, back closes the screen', async () => {
    const run = await embed('index.html#/sc/overview', 'main');
    const start = run.page.getByRole('button', { name: 'START' }).first();
    await start.click();
    await expect.poll(() => eventsNamed(run, 'playProgramSession').length).toBe(1);
    const played = eventsNamed(run, 'playProgramSession')[0]!.args as {
      list: Array<Record<string, unknown>>;
    };
    expect(Object.keys(played.list[0]!).slice(-4)).toEqual([
      'order_day',
      'program_id',
      'current_practice_day',
      'currentIndex',
    ]);
    // Remembers how many requests the first load made, so that its own plan request cannot satisfy
    // the check after the resume.
    const before = run.requests.length;
    await run.host.resume();
    await expect.poll(() => run.requests.slice(before)).toContain('getNativeNetBridge ob/program/detail');
    await run.host.back();
    await expect
      .poll(() => eventsNamed(run, 'closeScreen'))
      .toEqual([{ name: 'closeScreen', args: { animated: true } }]);
    // Comparing the whole list also proves that the module announced itself exactly once, despite
    // the resume.
    expect(eventsNamed(run, 'moduleInfo').map((e) => e.args)).toEqual([
      { protocolVersion: 1, moduleVersion: expect.any(String) },
    ]);
    expect(run.problems).toEqual([]);
  });

  it('runs challenges: covers arrive as bytes, an error answer shows the retry, back leaves the details', async () => {
    // The first request for the details is made to fail; the tap on the retry then finds the path
    // no longer in the set.
    const run = await embed('index.html#/challenges/details?cid=12', 'challengesMain', [
      'challenge/programDetail',
    ]);
    const retry = run.page.getByRole('button', { name: 'Network connection error. Tap to try again.' });
    await retry.waitFor();
    await retry.click();
    await run.page.waitForSelector('.chd-row');
    const detailLoads = () => run.requests.filter((r) => r.endsWith(' challenge/programDetail')).length;
    // Counted after the retry instead of assumed, so the check below measures only what the resume
    // adds.
    const loads = detailLoads();
    await run.host.resume();
    await expect.poll(detailLoads).toBe(loads + 1);
    // The cover was answered as base64 bytes and decoded.
    await run.page.waitForFunction(() =>
      [...document.querySelectorAll('canvas, img')].some((e) => (e as HTMLCanvasElement).width > 0),
    );
    // The run was started on the details route itself, so going back closes the screen.
    await run.host.back();
    await expect.poll(() => eventsNamed(run, 'closeScreen').length).toBe(1);
    expect(run.problems).toEqual([]);
  });

  it.each(['android', 'ios'] as const)(
    'passes the host conformance check with %s-style replies',
    async (style) => {
      const run = await embed('host-check.html?timeout=3&wait=20', 'challengesMain', [], style);
      // These three calls come from the host's side: back, resume and a change of settings. The
      // page cannot cause them itself.
      await run.host.back();
      await run.host.resume();
      await run.host.call('platform', 'settings', { platformBrightness: 'dark' });
      // The check takes far longer than the default time of a poll, so it gets up to 40 seconds.
      await expect.poll(() => eventsNamed(run, 'hostCheckResult').length, { timeout: 40_000 }).toBe(1);
      const report = eventsNamed(run, 'hostCheckResult')[0]!.args as HostCheckReport;
      // Compared before the overall flag, so that a failure prints the results that did not pass
      // instead of a bare false.
      expect(report.results.filter((r) => !r.passed)).toEqual([]);
      expect(report.passed).toBe(true);
    },
  );
});
