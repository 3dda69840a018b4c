// The failures' code (failures.ts) is fetched with the first failure: what
// comes before it is in waits for it, in order, and a chunk that does not load
// still fails the call and sends the report. Each case starts from fresh
// modules, so that the code is not in yet (the test setup loads it up front).

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The modules keep their state at module level, so a case must reach them through one set of
 * instances and not through static imports.
 */
type Modules = {
  deferred: typeof import('./deferred');
  hooks: typeof import('./error_hooks');
  connection: typeof import('./host_connection');
  channel: typeof import('./method_channel');
  transport: typeof import('./transport');
  log: typeof import('./debug_log');
};

async function fresh(): Promise<Modules> {
  // Empties the module cache once, before the imports below, so that they share the same new
  // instances: `deferred` here is the one `hooks` uses. Another reset in between would split them.
  vi.resetModules();
  return {
    deferred: await import('./deferred'),
    hooks: await import('./error_hooks'),
    connection: await import('./host_connection'),
    channel: await import('./method_channel'),
    transport: await import('./transport'),
    log: await import('./debug_log'),
  };
}

/** A connection on a memory transport, the module's reports collected. */
function connect(m: Modules) {
  const transport = new m.transport.MemoryTransport();
  m.connection.resetHostConnection().attach(transport);
  const reports: string[] = [];
  m.hooks.installFrameworkErrorHook('onError:', (text) => reports.push(text));
  m.hooks.installPlatformErrorHook('error:', (text) => reports.push(text));
  const call = (method = 'isVersionCheck') => {
    const answer = new m.channel.MethodChannel('dance_channel').invokeMethod(method as 'isVersionCheck');
    // Read right after the call, while its message is still the last one sent; a later call would
    // put its own id there.
    const id = (transport.sent.at(-1) as { id: number }).id;
    return { answer, id };
  };
  return { transport, reports, call };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

afterEach(() => {
  // The mock of one case would otherwise stay registered for the imports of the next.
  vi.doUnmock('./failures');
  vi.resetModules();
});

describe('before the failure code is in', () => {
  let m: Modules;
  beforeEach(async () => {
    m = await fresh();
  });
  // Resetting the modules does not take the realm listeners off the window; the instance that
  // added them has to do it.
  afterEach(() => m.hooks.resetErrorHooks());

  it('an error reply fails its call once the code is in; a second reply for it is still ignored', async () => {
    const { transport, call } = connect(m);
    const { answer, id } = call();
    // Null means that the code has not been loaded, which this case depends on.
    expect(m.deferred.failureCode.current).toBeNull();
    transport.deliverRaw({ type: 'reply', id, error: { code: 'E1', message: 'down', details: null } });
    // Arrives while the error reply still waits for the code. The id must already count as
    // answered, or this reply would resolve the call with true.
    transport.deliverRaw({ type: 'reply', id, result: true });
    await expect(answer).rejects.toMatchObject({ name: 'PlatformException', code: 'E1', message: 'down' });
    expect(m.deferred.failureCode.current).not.toBeNull();
  });

  it('unreadable messages are read in the order they came', async () => {
    const { transport, call } = connect(m);
    const log = m.log.captureDebugLog();
    const first = call();
    const second = call();
    // The second call is answered first, and with its id as text, so the log shows the order of
    // arrival and not that of the calls.
    transport.deliverRaw({ type: 'reply', id: String(second.id), result: true });
    transport.deliverRaw({ type: 'reply', id: first.id, error: { message: 'no code' } });
    transport.deliverRaw({ type: 'call', id: 40, channel: 'platform' });
    await expect(second.answer).rejects.toMatchObject({ code: 'malformed-reply' });
    await expect(first.answer).rejects.toMatchObject({ code: 'malformed-reply' });
    expect(log.lines).toEqual([
      `malformed reply from the host (id ${second.id}): the reply's id is text`,
      `malformed reply from the host (id ${first.id}): the reply's error has no code`,
      'malformed call from the host (id 40): a call without channel or method',
    ]);
    // A call that cannot be read still gets an error reply under its id, so the host is not left
    // waiting.
    expect(transport.sent.at(-1)).toEqual({
      type: 'reply',
      id: 40,
      error: { code: 'malformed-call', message: 'a call without channel or method', details: null },
    });
    log.stop();
  });

  it('a failed conversion gives null at once; its debug line comes once the code is in', async () => {
    // Imported after `fresh()` with no reset in between, so the converter writes to the same debug
    // log that `m.log` captures.
    const { jsonConvert, T } = await import('../generated/json/base/json_convert_content');
    const log = m.log.captureDebugLog();
    expect(jsonConvert.convert('NaN', T.int)).toBeNull();
    expect(log.lines).toEqual([]);
    await vi.waitFor(() => expect(log.lines).toHaveLength(1));
    // The `s` flag lets the dot run over line breaks, from the error's text to the first frame.
    expect(log.lines[0]).toMatch(/^asT<int> UnsupportedError: .* {4}at /s);
    log.stop();
  });

  it('error reports keep their order and their stacks', async () => {
    const { reports } = connect(m);
    m.hooks.reportFrameworkError(new TypeError('first'));
    m.hooks.reportUncaughtError(new Error('second'));
    // Both reports wait for the code, so nothing has been written when the calls return.
    expect(reports).toEqual([]);
    await vi.waitFor(() => expect(reports).toHaveLength(3));
    // The two waiting reports run in the order they were made. The first also queues a zero-delay
    // timer for its platform report, which runs after the second report: hence first, second,
    // first.
    expect(reports.map((r) => r.split('\nstack:')[0])).toEqual([
      'onError:TypeError: first',
      'error:Error: second',
      'error:TypeError: first',
    ]);
    const stacks = reports.map((r) => r.split('\nstack:')[1]);
    expect(stacks[0]).toMatch(/failure_code\.test/);
    // The header with the error's text has been cut, so the stack starts at a frame.
    expect(stacks[0]).not.toMatch(/^TypeError/);
    expect(stacks[2]).toBe(stacks[0]);
  });
});

describe('when the failure code does not load', () => {
  let m: Modules;
  beforeEach(async () => {
    // `doMock` applies to imports made after it, so it has to come before `fresh()`.
    vi.doMock('./failures', () => {
      throw new Error('chunk offline');
    });
    m = await fresh();
  });
  afterEach(() => m.hooks.resetErrorHooks());

  it('an error reply and an unreadable reply still fail their calls; the load failure is reported once', async () => {
    const { transport, reports, call } = connect(m);
    const failed = call();
    const unreadable = call();
    transport.deliverRaw({
      type: 'reply',
      id: failed.id,
      error: { code: 'E1', message: 'down', details: null },
    });
    transport.deliverRaw({ type: 'reply', id: unreadable.id, error: { message: 'no code' } });
    await expect(failed.answer).rejects.toThrow();
    await expect(unreadable.answer).rejects.toThrow();
    await settle();
    // The runner words the failed import its own way.
    expect(reports.filter((r) => r.includes('error when mocking'))).toHaveLength(1);
    // The filter finds the load failure; the total shows that neither failed call added a report
    // of its own.
    expect(reports).toHaveLength(1);
  });

  it('an error report still goes out, with the stack as the engine wrote it', async () => {
    const { reports } = connect(m);
    m.hooks.reportUncaughtError(new Error('lost'));
    // One report is the error's own and the other is the load failure; their order is left open.
    await vi.waitFor(() => expect(reports).toHaveLength(2));
    const own = reports.filter((r) => r.startsWith('error:Error: lost'));
    expect(own).toHaveLength(1);
    // With no code to cut the stack, its header line stays, so the error's text appears again
    // after the marker.
    expect(own[0]).toMatch(/\nstack:.*Error: lost/s);
  });
});
