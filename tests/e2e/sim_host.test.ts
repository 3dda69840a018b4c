// The simulator itself, driven through the stand-in engine (which records the
// raw replies it gets, duplicates and order included).
import { statSync } from 'node:fs';
import type { Frame } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { closeSimsAfterEach, type Fault, type FaultKind, openSim, type Sim } from './sim';

const TEST_ENGINE = '/test-engine/index.html';

/**
 * One reply as it reached the engine. `id` numbers the calls from 1 in the order they were made,
 * so two entries with the same id mean a call answered twice. `at` is on the engine's
 * performance.now() clock and can only be compared with times read in the same frame.
 */
interface Received {
  id: number;
  result?: unknown;
  error?: { code: string; message: string | null };
  at: number;
}

declare global {
  interface Window {
    testEngine: {
      entry: string | null;
      args: string[] | null;
      route: string;
      replies: Received[];
      hostCalls: Array<{ channel: string; method: string; args: unknown }>;
      call(channel: string, method: string, args?: unknown): Promise<Received>;
    };
  }
}

/**
 * Makes one call from inside the engine and resolves with the raw reply, errors included, so a
 * failed call does not reject. It stays pending while no reply comes, so calls under a "never"
 * fault must not be awaited through it.
 */
function call(frame: Frame, channel: string, method: string, args: unknown = null): Promise<Received> {
  return frame.evaluate(([c, m, a]) => window.testEngine.call(c, m, a), [channel, method, args] as const);
}

/**
 * Builds the argument of getNativeNetBridge: a backend path plus its parameters.
 */
const net = (url: string, params: Record<string, unknown> = {}) => ({ url, params });

let sim: Sim;
let engine: Frame;

// A fresh simulator for each test means an empty log, no faults and reply ids that start at 1,
// which the exact comparisons below depend on. This engine is also the last opened one, so
// sim.send() without an engine reaches it until a test opens another through the fixture.
beforeEach(async () => {
  sim = await openSim();
  engine = await sim.openEngine({
    entry: 'challengesMain',
    route: '/challenges/details?cid=12',
    args: ['2'],
    url: TEST_ENGINE,
  });
});

// The stand-in engine logs on purpose; the simulator's own problems are checked where they matter.
closeSimsAfterEach({ checkConsole: false });

describe('engines', () => {
  it('connects over a port and starts the entry with its route and arguments', async () => {
    // The entry stays null until the host's start message has been handled in the frame, so
    // reading the fields earlier could show the initial values.
    await engine.waitForFunction(() => window.testEngine.entry !== null);
    expect(
      await engine.evaluate(() => ({ ...window.testEngine, replies: undefined, hostCalls: undefined })),
    ).toMatchObject({
      entry: 'challengesMain',
      args: ['2'],
      route: '/challenges/details?cid=12',
    });
    expect(await sim.host((s) => s.engines())).toEqual([
      expect.objectContaining({ id: sim.engineId(engine), entry: 'challengesMain', state: 'started' }),
    ]);
  });

  it('logs both directions with arguments and answers', async () => {
    await sim.host((s) => s.setGoalId('5'));
    expect(await call(engine, 'overview-multiple-flutters', 'getObGoalId')).toMatchObject({ result: '5' });
    expect(await sim.send('platform', 'lifecycle', 'resumed')).toEqual({ result: null });
    expect(await call(engine, 'dance_channel', 'noSuchMethod')).toMatchObject({
      error: { code: 'notImplemented' },
    });

    const calls = await sim.calls();
    // Only these fields are compared, since sequence numbers and engine ids are not the point
    // here. toEqual() treats an undefined property like a missing one, so `error: undefined` also
    // matches a record without an error.
    expect(
      calls.map(({ dir, channel, method, args, result, error }) => ({
        dir,
        channel,
        method,
        args,
        result,
        error,
      })),
    ).toEqual([
      {
        dir: 'toHost',
        channel: 'overview-multiple-flutters',
        method: 'getObGoalId',
        args: null,
        result: '5',
        error: undefined,
      },
      {
        dir: 'toModule',
        channel: 'platform',
        method: 'lifecycle',
        args: 'resumed',
        result: null,
        error: undefined,
      },
      {
        dir: 'toHost',
        channel: 'dance_channel',
        method: 'noSuchMethod',
        args: null,
        result: undefined,
        error: { code: 'notImplemented', message: null },
      },
    ]);
    // The engine's own view of the traffic: just the one lifecycle call, so its two calls to the
    // host did not come back to it as host calls.
    expect(await engine.evaluate(() => window.testEngine.hostCalls)).toEqual([
      { channel: 'platform', method: 'lifecycle', args: 'resumed' },
    ]);
  });

  it('answers the net bridge from the backend and pictures as bytes', async () => {
    // The bridge answers with JSON as text, which is why the result is parsed here. An unknown
    // path gives a null result and not an error.
    const plan = await call(engine, 'dance_channel', 'getNativeNetBridge', net('ob/program/detail'));
    expect(JSON.parse(plan.result as string)).toMatchObject({ day_list: expect.any(Array) });
    const unknown = await call(engine, 'dance_channel', 'getNativeNetBridge', net('no/such/path'));
    expect(unknown).toMatchObject({ result: null });

    const cover = JSON.parse(plan.result as string).day_list[0].session_list[0].cover_image;
    // Decoding happens in the frame and only two numbers come back. A reply that is not a byte
    // array is returned as it is, so the comparison below fails and prints it; bytes that are no
    // picture make createImageBitmap() reject.
    const picture = await engine.evaluate(async (url) => {
      const reply = await window.testEngine.call('dance_channel', 'getImage', url);
      if (!(reply.result instanceof Uint8Array)) return reply;
      const bitmap = await createImageBitmap(new Blob([reply.result as Uint8Array<ArrayBuffer>]));
      return { width: bitmap.width, bytes: reply.result.byteLength };
    }, cover);
    expect(picture).toEqual({ width: expect.any(Number), bytes: expect.any(Number) });
    expect(await call(engine, 'dance_channel', 'getImage', 'https://nowhere.invalid/x.png')).toMatchObject({
      result: null,
    });
    // The log stores the size of a byte answer, not the bytes. find() returns the first getImage
    // call, the one that succeeded, and not the later null answer.
    expect((await sim.calls()).find((c) => c.method === 'getImage')?.result).toEqual({
      $bytes: expect.any(Number),
    });
  });
});

describe('faults', () => {
  const goal = ['overview-multiple-flutters', 'getObGoalId'] as const;
  const detail = net('ob/program/detail');

  // Columns: test name, fault, channel and method, call arguments, and the check run on the raw
  // reply. The wrongType rows show that the replacement depends on the normal answer: the goal's
  // string turns into a number, the reminder's boolean into a string, and a bridge answer stays
  // valid JSON with one field changed.
  it.each<[string, FaultKind | Fault, readonly [string, string], unknown, (r: Received) => void]>([
    [
      'error',
      'error',
      goal,
      null,
      (r) => expect(r.error).toEqual({ code: 'ERROR', message: 'simulated failure' }),
    ],
    ['notImplemented', 'notImplemented', goal, null, (r) => expect(r.error?.code).toBe('notImplemented')],
    ['nothing', 'nothing', goal, null, (r) => expect(r).toMatchObject({ result: null })],
    [
      'malformed JSON',
      'malformed',
      ['dance_channel', 'getNativeNetBridge'],
      detail,
      (r) => expect(r.result).toBe('{not json'),
    ],
    [
      'wrong-typed field on the net bridge',
      'wrongType',
      ['dance_channel', 'getNativeNetBridge'],
      detail,
      (r) =>
        expect(JSON.parse(r.result as string)).toMatchObject({
          current_practice_day: 'x',
          day_list: expect.any(Array),
        }),
    ],
    [
      'wrong-typed chosen field',
      { kind: 'wrongType', field: 'list', value: 5 },
      ['dance_channel', 'getNativeNetBridge'],
      net('newChallenge/list'),
      (r) => expect(JSON.parse(r.result as string)).toEqual({ list: 5 }),
    ],
    ['wrong-typed answer', 'wrongType', goal, null, (r) => expect(typeof r.result).toBe('number')],
    [
      'wrong-typed boolean',
      'wrongType',
      ['challenges-multiple-flutters', 'isOpenPlanReminder'],
      null,
      (r) => expect(typeof r.result).toBe('string'),
    ],
  ])('%s', async (_name, fault, [channel, method], args, check) => {
    // The fault has to be set before the call is made. The log must name it too, otherwise a row
    // such as "nothing" could pass on an ordinary null answer.
    await sim.setFault(channel, method, fault);
    check(await call(engine, channel, method, args));
    const record = (await sim.calls()).find((c) => c.method === method);
    expect(record?.fault).toBeTruthy();
  });

  it('an error stops the effect: no screen opens', async () => {
    await sim.setFault('challenges-multiple-flutters', 'jumpToPage', 'error');
    await call(engine, 'challenges-multiple-flutters', 'jumpToPage', '/challenges/details?cid=102');
    // Without the fault the same method opens a second engine, as the host screens tests show, so
    // a count of 1 means the call was refused before it took effect.
    expect(await sim.host((s) => s.engines().length)).toBe(1);
  });

  it('delays, never answers, answers twice', async () => {
    await sim.setFault(...goal, { kind: 'delay', ms: 400 });
    await sim.setFault('challenges-multiple-flutters', 'isOpenPlanReminder', 'never');
    await sim.setFault('dance_channel', 'isVersionCheck', 'twice');

    // Read in the frame because `at` uses the same clock. The bound of 390 leaves 10 ms of slack
    // below the 400 ms delay: a start at 1000 needs a reply at 1390 or later.
    const started = await engine.evaluate(() => performance.now());
    const delayed = await call(engine, ...goal);
    expect(delayed.result).toBe('1');
    expect(delayed.at - started).toBeGreaterThanOrEqual(390);

    // `void` drops the promise, so evaluate() returns at once. Waiting for this call would hang
    // the test, because its reply never comes.
    await engine.evaluate(
      () => void window.testEngine.call('challenges-multiple-flutters', 'isOpenPlanReminder'),
    );
    await call(engine, 'dance_channel', 'isVersionCheck');
    // Three is the full number expected: one delayed reply, none for the reminder, two for the
    // version check. The barrier that follows then gives a surplus reply the chance to show up in
    // the list.
    await engine.waitForFunction(() => window.testEngine.replies.length >= 3);
    // The engine answers the barrier at once: every reply the host sent before it has arrived.
    await sim.settle(engine);
    const replies = await engine.evaluate(() => window.testEngine.replies);
    // The reminder call (id 2) never got a reply; the version check (id 3) got two.
    expect(replies.map((r) => [r.id, r.result])).toEqual([
      [1, '1'],
      [3, false],
      [3, false],
    ]);
    const log = await sim.calls();
    // The unanswered call stays in the log with zero replies. settle() still gets past it because
    // it skips records whose fault starts with "never".
    expect(log.find((c) => c.method === 'isOpenPlanReminder')).toMatchObject({ replies: 0, fault: 'never' });
    expect(log.find((c) => c.method === 'isVersionCheck')).toMatchObject({ replies: 2 });
  });

  it('out of order: a reply is held until the next call has been answered', async () => {
    // Only the first call is held: whichever of the two backend answers comes
    // first, the first call's reply then goes out second.
    await sim.setFault('dance_channel', 'getNativeNetBridge', {
      kind: 'outOfOrder',
      url: 'challenge/programList',
    });
    // Both calls must start in the same evaluate(). The first resolves only after the second has
    // been answered, so awaiting it alone would hang. Call 1 is held, call 2 is answered, then 1
    // is released, which gives [2, 1].
    await engine.evaluate(() =>
      Promise.all([
        window.testEngine.call('dance_channel', 'getNativeNetBridge', {
          url: 'challenge/programList',
          params: { page: 1 },
        }),
        window.testEngine.call('dance_channel', 'getNativeNetBridge', {
          url: 'newChallenge/list',
          params: {},
        }),
      ]),
    );
    expect((await engine.evaluate(() => window.testEngine.replies)).map((r) => r.id)).toEqual([2, 1]);
  });

  it('limits a fault to one net-bridge path and to a number of calls', async () => {
    await sim.setFault('dance_channel', 'getNativeNetBridge', {
      kind: 'error',
      url: 'newChallenge/list',
      times: 1,
    });
    // A call to another path is answered normally and does not use up the single failure, which is
    // still there for the next call.
    expect(
      await call(engine, 'dance_channel', 'getNativeNetBridge', net('challenge/programList', { page: 1 })),
    ).toMatchObject({
      result: expect.stringContaining('"list"'),
    });
    expect(await call(engine, 'dance_channel', 'getNativeNetBridge', net('newChallenge/list'))).toMatchObject(
      {
        error: { code: 'ERROR' },
      },
    );
    // The same request again: `times: 1` was spent on the call before, so this one gets its list.
    expect(await call(engine, 'dance_channel', 'getNativeNetBridge', net('newChallenge/list'))).toMatchObject(
      {
        result: expect.stringContaining('"list"'),
      },
    );
    // A fault that has run out is removed from the list, not kept with a count of zero.
    expect(await sim.host((s) => s.faults())).toEqual([]);
  });
});

describe('host screens', () => {
  // The kinds of the layers on the first screen, bottom first. Embed mode has just this one
  // screen, so index 0 is where the engine and the panels stack up.
  const layers = () => sim.host((s) => s.screens()[0]!.layers.map((l) => l.kind));
  // The lifecycle states sent to one engine, in log order. The id filter matters once a second
  // engine is open, since that one may get lifecycle calls of its own.
  const lifecycle = async (engineId: string) =>
    (await sim.calls())
      .filter((c) => c.dir === 'toModule' && c.method === 'lifecycle' && c.engineId === engineId)
      .map((c) => c.args);

  it('opens a page on top, pauses the one below, resumes it when the top one closes', async () => {
    const below = sim.engineId(engine);
    await call(engine, 'challenges-multiple-flutters', 'jumpToPage', '/challenges/details?cid=104');
    const engines = await sim.host((s) => s.engines());
    expect(engines).toHaveLength(2);
    // The new engine gets the route from the call and the same argument list as the engine that
    // asked for it, so the language code carries over.
    expect(engines[1]).toMatchObject({
      entry: 'challengesMain',
      route: '/challenges/details?cid=104',
      args: ['2'],
    });
    await sim.waitForCall((c) => c.engineId === below && c.args === 'paused');

    // The host opened this engine, so there is no openEngine() result to use; waitForEngine()
    // finds it by route and registers its frame.
    const top = await sim.waitForEngine({ route: /cid=104/ });
    // The optional chaining lets the poll go on while the frame's script has not yet created the
    // object.
    await top.waitForFunction(() => window.testEngine?.entry === 'challengesMain');
    // Not awaited in the frame: the frame goes away with the screen.
    await top.evaluate(() => void window.testEngine.call('platform', 'closeScreen', { animated: true }));
    await sim.waitForCall((c) => c.engineId === below && c.args === 'resumed');
    expect(await sim.host((s) => s.engines().map((e) => e.id))).toEqual([below]);
    // The exact list also rules out a second pause or resume, which waiting for single calls would
    // not notice.
    expect(await lifecycle(below)).toEqual(['paused', 'resumed']);
  });

  it('shows web addresses, sessions and plan settings in panels that back closes', async () => {
    await call(engine, 'challenges-multiple-flutters', 'jumpToWeb', 'https://example.invalid/x?source=1');
    await expect(sim.page.getByRole('dialog', { name: 'Web page' }).textContent()).resolves.toContain(
      'https://example.invalid/x?source=1',
    );
    // Without an engine, back() acts on the top screen, where the panel is the uppermost layer. It
    // has to close before the next one opens for the pause and resume pairs below to come out in
    // turn.
    await sim.back();
    await call(engine, 'overview-multiple-flutters', 'clickProgramSession', {
      session_id: 11,
      title: 'Day 1 groove',
    });
    await expect(sim.page.getByRole('dialog', { name: 'Session' }).textContent()).resolves.toContain(
      'Day 1 groove',
    );
    await sim.back();
    expect(await call(engine, 'overview-multiple-flutters', 'setting')).toMatchObject({ result: '' });
    expect(await layers()).toEqual(['engine', 'settings']);
    await sim.back();
    expect(await layers()).toEqual(['engine']);
    // Three panels were opened and closed one after another, and each covered the engine once:
    // three pairs of paused and resumed.
    expect(await lifecycle(sim.engineId(engine))).toEqual([
      'paused',
      'resumed',
      'paused',
      'resumed',
      'paused',
      'resumed',
    ]);
  });

  it('plays workouts in order and finishes them in the backend', async () => {
    // Asks the backend anew on each call, so the count read after the workout is not a copy of the
    // earlier answer.
    const detail = async () => {
      const request = net('challenge/programDetail', { program_id: '12' });
      return JSON.parse(
        (await call(engine, 'dance_channel', 'getNativeNetBridge', request)).result as string,
      );
    };
    const before = await detail();
    // Takes the next two unfinished workouts. With a complete_count of 3, slice(3, 5) picks the
    // items at index 3 and 4, and order_day becomes 4 and 5, because days count from 1.
    const list = before.session_list
      .slice(before.complete_count, before.complete_count + 2)
      .map((w: Record<string, unknown>, i: number) => ({
        ...w,
        challenge_program_id: 12,
        order_day: before.complete_count + i + 1,
      }));
    await call(engine, 'dance_channel', 'playSession', { list });
    const player = sim.page.getByRole('dialog', { name: 'Player' });
    await expect(player.getByRole('listitem').allTextContents()).resolves.toEqual([
      expect.stringContaining(list[0].title),
      expect.stringContaining(list[1].title),
    ]);
    await player.getByRole('button', { name: 'Finish workout' }).click();
    // Layer 0 is the engine and layer 1 the player. Waiting for `done` to reach 1 makes sure the
    // finish was registered before the player is closed.
    await sim.page.waitForFunction(() => window.sim.screens()[0]!.layers[1]?.done === 1);
    await player.getByRole('button', { name: 'Close' }).click();
    // Two workouts were queued but only one was finished, so the count rises by exactly one.
    expect((await detail()).complete_count).toBe(before.complete_count + 1);
  });

  it('keeps the reminder and answers the controls', async () => {
    // The answer is the state after the change, and the separate read below shows that the host
    // kept it.
    expect(
      await call(engine, 'challenges-multiple-flutters', 'setPlanReminder', { isOpen: false }),
    ).toMatchObject({
      result: false,
    });
    expect(await call(engine, 'challenges-multiple-flutters', 'isOpenPlanReminder')).toMatchObject({
      result: false,
    });
    await sim.host((s) => s.setVersionCheck(true));
    expect(await call(engine, 'dance_channel', 'isVersionCheck')).toMatchObject({ result: true });
    expect(await call(engine, 'dance_channel', 'dataReport', { eventName: 'e', data: {} })).toMatchObject({
      result: null,
    });
  });

  it('gives every simulator page a backend of its own', async () => {
    const other = await openSim();
    try {
      await sim.backend('setCurrentPracticeDay', { day: 20 });
      expect((await other.backend('reset')).controls).not.toMatchObject({ currentPracticeDay: 20 });
      // The same operation through the page's own `window.sim`. It reports the new controls just
      // as the fixture's backend() does.
      expect((await sim.host((s) => s.backend('setCurrentPracticeDay', { day: 21 }))).controls).toMatchObject(
        {
          currentPracticeDay: 21,
        },
      );
    } finally {
      await other.close();
    }
  });
});

describe('with the module', () => {
  it.each([
    ['main', '/sc/overview'],
    ['challengesMain', '/'],
  ] as const)('%s starts at %s and takes the host settings', async (entry, route) => {
    // Set before the engine opens, so the dark value is already in the settings the module is
    // given when it starts.
    await sim.host((s) => s.setBrightness('dark'));
    const frame = await sim.openEngine({ entry, route, args: ['2'] });
    await frame.waitForFunction(() => performance.getEntriesByName('first-content').length > 0);
    const settings = await sim.waitForCall(
      (c) => c.engineId === sim.engineId(frame) && c.method === 'settings',
    );
    expect(settings).toMatchObject({ args: { platformBrightness: 'dark' }, result: null });
    await expect
      .poll(() => frame.evaluate(() => document.documentElement.hasAttribute('data-dark')))
      .toBe(true);
    expect(await sim.send('platform', 'lifecycle', 'resumed', frame)).toEqual({ result: null });
    // Checked by hand, because the tear-down of this file ignores console problems.
    expect(sim.problems()).toEqual([]);
  });

  it('closes the screen on back when nothing is left to pop', async () => {
    const frame = await sim.openEngine({ entry: 'challengesMain', route: '/' });
    await sim.back(frame);
    await sim.waitForCall((c) => c.method === 'closeScreen' && c.replies > 0);
    await expect.poll(() => sim.host((s) => s.engines().length)).toBe(1);
  });

  it('turns a failed host call into an error report', async () => {
    await sim.setFault('platform', 'closeScreen', 'error');
    const frame = await sim.openEngine({ entry: 'main', route: '/sc/overview' });
    await sim.back(frame);
    const report = await sim.waitForCall((c) => c.method === 'sendError');
    expect(report).toMatchObject({ channel: 'dance_channel', engineId: sim.engineId(frame), result: null });
    // The `s` flag lets the dot match line breaks, so the message may sit on a later line than the
    // "error:" prefix.
    expect(report.args).toMatch(/^error:.*simulated failure/s);
    expect(await sim.host((s) => s.engines().length)).toBe(2);
  });
});

describe('the bed', () => {
  it('emulates tablet size, pixel ratio, touch, dark mode and locale inside the engine', async () => {
    const tablet = await openSim({
      viewport: 'tablet',
      deviceScaleFactor: 2,
      touch: true,
      dark: true,
      locale: 'de-DE',
    });
    try {
      const frame = await tablet.openEngine({ entry: 'challengesMain' });
      // Read inside the engine's frame, not the outer page. The sizes equal the tablet viewport of
      // 820 × 1180 only because an embedded engine fills the window.
      expect(
        await frame.evaluate(() => ({
          width: innerWidth,
          height: innerHeight,
          ratio: devicePixelRatio,
          touch: navigator.maxTouchPoints > 0,
          dark: matchMedia('(prefers-color-scheme: dark)').matches,
          language: navigator.language,
        })),
      ).toEqual({ width: 820, height: 1180, ratio: 2, touch: true, dark: true, language: 'de-DE' });
      const path = await tablet.screenshot('sim-host-tablet');
      // A size check only: it catches a missing or nearly empty file, not a wrong picture.
      expect(statSync(path).size).toBeGreaterThan(1000);
    } finally {
      await tablet.close();
    }
  });

  it('opens the full page with both entries, and restarts them in a new language', async () => {
    const full = await openSim({ embed: false, viewport: { width: 1400, height: 1000 } });
    try {
      // Leaves out the engine ids, which change on a restart, so both states can be compared in
      // full.
      const started = () =>
        full.host((s) => s.engines().map(({ entry, route, args, state }) => ({ entry, route, args, state })));
      await expect.poll(started).toEqual([
        { entry: 'main', route: '/sc/overview', args: [], state: 'started' },
        { entry: 'challengesMain', route: '/', args: [], state: 'started' },
      ]);
      // Choosing a language restarts both engines with its code as argument 0: the list goes from
      // [] to ['8'], while entries and routes stay the same. Polling is needed because the engines
      // pass through other states before "started".
      await full.page.getByLabel('Language').selectOption('8');
      await expect.poll(started).toEqual([
        { entry: 'main', route: '/sc/overview', args: ['8'], state: 'started' },
        { entry: 'challengesMain', route: '/', args: ['8'], state: 'started' },
      ]);
      expect(full.problems()).toEqual([]);
    } finally {
      await full.close();
    }
  });
});
