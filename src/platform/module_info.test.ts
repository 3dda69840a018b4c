/*
 * Sends the module info to a fake host, then checks the arguments that arrived and what each kind
 * of answer leaves in the debug log.
 */
import { afterEach, describe, expect, it } from 'vitest';
import packageJson from '../../package.json';
import { captureDebugLog } from './debug_log';
import { sendModuleInfo } from './module_info';
import { FakeHost, hostError, notImplemented } from './testing/fake_host';

describe('moduleInfo', () => {
  const log = captureDebugLog();
  afterEach(() => {
    // Emptied in place, because the tests share this one array.
    log.lines.length = 0;
  });

  it('tells the host the protocol version and the package version', async () => {
    const host = new FakeHost();
    sendModuleInfo();
    await host.settle();
    expect(host.callsTo('platform', 'moduleInfo').map((c) => c.args)).toEqual([
      { protocolVersion: 1, moduleVersion: packageJson.version },
    ]);
  });

  it.each([
    ['nothing', { result: null }, []],
    ['"notImplemented"', notImplemented, []],
    ['another error', hostError('E', 'broken'), ['moduleInfo: PlatformException(E, broken, null, null)']],
  ] as const)('an answer of %s is silent unless it is a failure', async (_, answer, lines) => {
    const host = new FakeHost().on('platform', 'moduleInfo', answer);
    sendModuleInfo();
    // sendModuleInfo returns no promise, and its failure handler runs later, so the log is read
    // only after the host has settled.
    await host.settle();
    expect(log.lines).toEqual(lines);
  });
});
