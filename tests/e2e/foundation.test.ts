// @vitest-environment node
// The built bundle in Chromium: both entries start over the MessagePort bridge,
// answer the platform channel, and route uncaught errors to the host; and the
// native bridge works for a host that injects `hostBridge`.
import { describe, expect, inject, it } from 'vitest';
import { closeSimsAfterEach, openSim, type Sim } from './sim';

let sim: Sim | null = null;
// These tests drive the bridge by hand and expect console noise of their own.
closeSimsAfterEach({ checkConsole: false });

describe('entries over the MessagePort bridge', () => {
  // Each row gives the entry, its route, its start arguments, the language those must lead to and
  // the prefix of its error reports: `['8']` has to end at `de`, and `['4']` at `ja`.
  it.each([
    ['main', '/sc/overview', ['8'], 'de', 'error:'],
    ['challengesMain', '/challenges/details?cid=12', ['4'], 'ja', 'challenges_error:'],
  ] as const)(
    '%s at %s starts, takes its language and reports uncaught errors',
    async (entry, route, args, lang, prefix) => {
      sim = await openSim();
      const frame = await sim.openEngine({ entry, route, args: [...args] });
      // Waiting for the language shows that the entry has started and used its arguments before
      // any error is raised.
      await frame.waitForFunction((l) => document.documentElement.lang === l, lang);
      expect(await frame.title()).toBe('Kivora');

      // The timer's throw and the rejection nobody awaits both escape this callback, so `evaluate`
      // itself succeeds and the errors reach the page as uncaught ones.
      await frame.evaluate(() => {
        setTimeout(() => {
          throw new Error('boom in a timer');
        }, 0);
        void Promise.reject(new RangeError('rejected'));
      });
      // Each report is found by its message text, so the test doesn't depend on which of the two
      // arrives first.
      const timer = await sim.waitForCall(
        (c) => c.method === 'sendError' && String(c.args).includes('boom in a timer'),
      );
      const rejection = await sim.waitForCall(
        (c) => c.method === 'sendError' && String(c.args).includes('rejected'),
      );
      expect(timer.channel).toBe('dance_channel');
      // With the `s` flag the dot also matches line breaks, so a stack that begins on a new line
      // still counts as present.
      expect(String(timer.args)).toMatch(new RegExp(`^${prefix}Error: boom in a timer\\nstack:.+`, 's'));
      expect(String(rejection.args)).toMatch(new RegExp(`^${prefix}RangeError: rejected\\nstack:`));
      // The hooks replace the console's own report.
      expect(sim.problems().filter((p) => p.includes('boom') || p.includes('rejected'))).toEqual([]);
    },
  );

  it('a back request with nothing to pop asks the host to close the screen', async () => {
    sim = await openSim();
    await sim.openEngine({ entry: 'challengesMain', route: '/', args: ['2'] });
    await sim.back();
    const close = await sim.waitForCall((c) => c.method === 'closeScreen');
    expect(close).toMatchObject({ channel: 'platform', dir: 'toHost', args: { animated: true } });
  });

  it.each(['notImplemented', 'error'] as const)(
    'a host whose "sendError" fails (%s) gets one report per error, not a loop',
    async (fault) => {
      sim = await openSim();
      // The fault is set before the engine opens, so even a report sent during start would meet
      // it.
      await sim.setFault('dance_channel', 'sendError', fault);
      const frame = await sim.openEngine({ entry: 'main', args: ['2'] });
      await frame.evaluate(() => {
        setTimeout(() => {
          throw new Error('once');
        }, 0);
      });
      await sim.waitForCall((c) => c.method === 'sendError');
      // A report loop would keep the module busy: the barrier would not come back.
      await sim.settle(frame);
      // Counted only after the barrier: the wait above ends at the first report, and a count taken
      // there could miss a second one.
      const reports = (await sim.calls()).filter((c) => c.method === 'sendError');
      expect(reports).toHaveLength(1);
    },
  );
});

describe('native bridge', () => {
  it('speaks JSON text through an injected hostBridge', async () => {
    sim = await openSim();
    const page = await sim.context.newPage();
    // An init script runs before the page's own scripts, so `hostBridge` already exists when the
    // module first looks for a bridge.
    await page.addInitScript(() => {
      const sent: unknown[] = [];
      (globalThis as unknown as { sentToHost: unknown[] }).sentToHost = sent;
      (globalThis as unknown as { hostBridge: unknown }).hostBridge = {
        // Plays the host: it records every message, passes the ids of replies to `onReply` and
        // answers each call with null, so that no call from the module is left waiting.
        postMessage(text: string) {
          const message = JSON.parse(text);
          sent.push(message);
          if (message.type === 'reply')
            (globalThis as unknown as { onReply?: (id: number) => void }).onReply?.(message.id);
          if (message.type !== 'call') return;
          const reply = { type: 'reply', id: message.id, result: null };
          // The answer goes out in a later task, after `postMessage` has returned. `onmessage` is
          // looked up only then, because the object injected here starts without one.
          setTimeout(
            () =>
              (
                globalThis as unknown as { hostBridge: { onmessage: (t: string) => void } }
              ).hostBridge.onmessage(JSON.stringify(reply)),
            0,
          );
        },
      };
    });
    // The page is opened directly, not as an engine in the simulator; only the simulator's server
    // address is used, to load the built module.
    await page.goto(new URL('/module/index.html#/sc/overview', inject('simUrl')).href);
    const reports = await page.evaluate(async () => {
      const g = globalThis as unknown as {
        main: (a: string[]) => Promise<void>;
        sentToHost: Array<{ type: string; method?: string; args?: unknown }>;
      };
      // `main` is awaited first, so the error below is thrown into a module that has finished
      // starting.
      await g.main(['2']);
      setTimeout(() => {
        throw new Error('native boom');
      }, 0);
      // The barrier, as a native host calls it: its reply comes after the report.
      await new Promise<void>((resolve) => {
        (globalThis as unknown as { onReply: (id: number) => void }).onReply = (id) => {
          // Replies to other calls may pass through here too, so only the id of the `settled` call
          // below ends the wait.
          if (id === 9001) resolve();
        };
        (globalThis as unknown as { hostBridge: { onmessage: (t: string) => void } }).hostBridge.onmessage(
          JSON.stringify({ type: 'call', id: 9001, channel: 'platform', method: 'settled', args: null }),
        );
      });
      // Filtered inside the page, so that only the arguments of the error reports have to be
      // carried back to the test.
      return g.sentToHost.filter((m) => m.type === 'call' && m.method === 'sendError').map((m) => m.args);
    });
    expect(reports).toHaveLength(1);
    expect(String(reports[0])).toMatch(/^error:Error: native boom\nstack:/);
    await page.close();
  });
});
