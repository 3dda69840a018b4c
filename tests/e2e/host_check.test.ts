// host-check.html, the conformance check a host team runs in its own app:
// passes against the simulator's host and fails, naming the method and the
// reason, against hosts broken in one way each.
import { afterEach, describe, expect, it } from 'vitest';
import type { HostCheckReport } from '../../src/platform/protocol';
import { type Fault, type FaultKind, openSim, type Sim } from './sim';

/**
 * `wait` is how many seconds the check gives the host's own messages to arrive; 20 leaves ample
 * time for the four that `runCheck` sends.
 */
const CHECK = '/module/host-check.html?timeout=2&wait=20';

let sim: Sim | null = null;

afterEach(async () => {
  await sim?.close();
  // Clearing the variable keeps the next run of this hook from closing the same simulator again if
  // a test fails before it opens its own.
  sim = null;
});

/** Runs the check as an automated host does: it sends back, lifecycle and settings itself. */
async function runCheck(faults: Array<[string, string, FaultKind | Fault]> = []): Promise<HostCheckReport> {
  // Faults go in before the engine opens, so the check's first calls already meet them. The report
  // comes from the `hostCheckResult` call, not from the page's table.
  sim = await openSim();
  for (const [channel, method, fault] of faults) await sim.setFault(channel, method, fault);
  const frame = await sim.openEngine({ entry: 'challengesMain', route: '/', args: ['2'], url: CHECK });
  const id = sim.engineId(frame);
  // The id addresses this engine alone. `paused` goes before `resumed`, so the engine is back in
  // the foreground for the rest of the check.
  await sim.send('platform', 'popRoute', null, id);
  await sim.send('platform', 'lifecycle', 'paused', id);
  await sim.send('platform', 'lifecycle', 'resumed', id);
  await sim.send('platform', 'settings', { platformBrightness: 'dark' }, id);
  // The limit has to outlast the check's own waits, up to 20 s for host messages and the timeout
  // of a call that is never answered; a shorter one could end the test before the report is sent.
  const call = await sim.waitForCall((c) => c.method === 'hostCheckResult', { timeout: 45_000 });
  // The report can reach the host before the page has marked itself finished. Waiting for the mark
  // lets a caller read the table and the title right after this returns.
  await frame.waitForFunction(() => document.documentElement.dataset.hostCheck !== undefined);
  return call.args as HostCheckReport;
}

const failures = (report: HostCheckReport) => report.results.filter((r) => !r.passed);

describe('host conformance check', () => {
  it('passes against the simulator and shows a table of every check', async () => {
    const report = await runCheck();
    expect(failures(report)).toEqual([]);
    expect(report).toMatchObject({ passed: true, protocolVersion: 1 });
    const checks = report.results.map((r) => r.check);
    // A sample across the channels and both directions, not the full list, so a check added later
    // doesn't break this test.
    for (const name of [
      'dance_channel.getNativeNetBridge ob/program/detail',
      'dance_channel.getImage',
      'overview-multiple-flutters.clickProgramSession',
      'challenges-multiple-flutters.setPlanReminder',
      'platform.popRoute (host to module)',
      'platform.lifecycle (host to module)',
      'platform.settings (host to module)',
      'replies',
    ])
      expect(checks).toContain(name);
    // `runCheck` returns only the report, so the engine's frame is found again by its address.
    const frame = sim!.page.frames().find((f) => f.url().includes('host-check.html'))!;
    // As many passing rows as results means that no result is missing from the table or shown
    // there as failed.
    expect(await frame.locator('tr.pass').count()).toBe(report.results.length);
    expect(await frame.title()).toBe('host check: passed');
    expect(sim!.problems()).toEqual([]);
  });

  // Given as the fault's `value`, so `getImage` answers with a string where the check expects
  // bytes.
  const PNG_AS_BASE64_TEXT =
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

  // Each row breaks one thing and names the one check that must notice. Where a fault has a `url`,
  // it hits only that net-bridge request: with `newChallenge/list` broken, the check for
  // `ob/program/detail` must still pass.
  it.each([
    {
      host: 'answers a number for text',
      faults: [['overview-multiple-flutters', 'getObGoalId', 'wrongType']],
      check: 'overview-multiple-flutters.getObGoalId',
      reason: 'answered a number; expected text',
    },
    {
      host: 'answers text for a truth value',
      faults: [['challenges-multiple-flutters', 'isOpenPlanReminder', 'wrongType']],
      check: 'challenges-multiple-flutters.isOpenPlanReminder',
      reason: 'answered text; expected true or false',
    },
    {
      host: 'answers net-bridge JSON that does not convert',
      faults: [['dance_channel', 'getNativeNetBridge', { kind: 'wrongType', url: 'newChallenge/list' }]],
      check: 'dance_channel.getNativeNetBridge newChallenge/list',
      reason: 'the JSON does not convert',
    },
    {
      host: 'answers malformed JSON',
      faults: [['dance_channel', 'getNativeNetBridge', { kind: 'malformed', url: 'ob/program/detail' }]],
      check: 'dance_channel.getNativeNetBridge ob/program/detail',
      reason: 'answered text that is not JSON',
    },
    {
      host: 'replies twice',
      faults: [['dance_channel', 'isVersionCheck', 'twice']],
      check: 'dance_channel.isVersionCheck',
      reason: 'answered 2 times',
    },
    {
      host: 'never replies',
      faults: [['challenges-multiple-flutters', 'jumpToWeb', 'never']],
      check: 'challenges-multiple-flutters.jumpToWeb',
      reason: 'no reply',
    },
    {
      host: 'sends bytes as plain base64 text',
      faults: [['dance_channel', 'getImage', { kind: 'wrongType', value: PNG_AS_BASE64_TEXT }]],
      check: 'dance_channel.getImage',
      reason: 'answered text, not bytes',
    },
    {
      host: 'lacks a method',
      faults: [['overview-multiple-flutters', 'playProgramSession', 'notImplemented']],
      check: 'overview-multiple-flutters.playProgramSession',
      reason: 'not implemented',
    },
  ] as Array<{
    /**
     * The assertion keeps each fault a tuple of three; left to inference, the rows' nested arrays
     * would widen to plain arrays that `runCheck` doesn't accept.
     */
    host: string;
    faults: Array<[string, string, FaultKind | Fault]>;
    check: string;
    reason: string;
  }>)('fails a host that $host, naming the method', async ({ faults, check, reason }) => {
    const report = await runCheck(faults);
    expect(report.passed).toBe(false);
    // Compares the whole list of failures, so a fault that also upsets another check fails the
    // test. The reason needs only to contain the given text.
    expect(failures(report)).toEqual([{ check, passed: false, reason: expect.stringContaining(reason) }]);
  });

  it('fails when the host never sends back, lifecycle or settings', async () => {
    sim = await openSim();
    // Opened without `runCheck`, which would send the very messages that have to be absent.
    // `wait=1` keeps the test short and shows up in the expected reasons as `1 s`.
    await sim.openEngine({
      entry: 'main',
      route: '/',
      args: ['2'],
      url: '/module/host-check.html?timeout=2&wait=1',
    });
    const report = (await sim.waitForCall((c) => c.method === 'hostCheckResult', { timeout: 45_000 }))
      .args as HostCheckReport;
    // The comparison is exact and ordered: these three fail in this order, and every check that
    // needs only the host's answers still passes.
    expect(failures(report).map((r) => [r.check, r.reason])).toEqual([
      ['platform.popRoute (host to module)', 'did not arrive within 1 s'],
      ['platform.lifecycle (host to module)', 'did not arrive within 1 s'],
      ['platform.settings (host to module)', 'did not arrive within 1 s'],
    ]);
  });
});

describe('dark mode the WebView reports itself', () => {
  it('counts as the switch when the host sends no settings', async () => {
    sim = await openSim();
    const frame = await sim.openEngine({
      entry: 'challengesMain',
      route: '/',
      args: ['2'],
      url: '/module/host-check.html?timeout=2&wait=20',
    });
    // The same messages as in `runCheck`, except that `settings` is left out; the colour scheme
    // change below has to stand in for it.
    const id = sim.engineId(frame);
    await sim.send('platform', 'popRoute', null, id);
    await sim.send('platform', 'lifecycle', 'paused', id);
    await sim.send('platform', 'lifecycle', 'resumed', id);
    // Changed only once the engine is open, so the page sees a switch while it runs instead of
    // starting out dark.
    await sim.page.emulateMedia({ colorScheme: 'dark' });
    const report = (await sim.waitForCall((c) => c.method === 'hostCheckResult', { timeout: 45_000 }))
      .args as HostCheckReport;
    // No failures at all means that the `platform.settings` check passed too, although the host
    // never sent that message.
    expect(failures(report)).toEqual([]);
  });
});
