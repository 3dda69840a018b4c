import { fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DanceChannel } from '../utils/dance_channel';
import { captureDebugLog } from './debug_log';
import {
  installFrameworkErrorHook,
  installPlatformErrorHook,
  reportFrameworkError,
  reportUncaughtError,
  resetErrorHooks,
} from './error_hooks';
import { NavigatorState, NavigatorView } from './navigator';
import { FakeHost, notImplemented } from './testing/fake_host';
import { installToolkitErrorCatching } from './toolkit_errors';

let reports: string[];
const settle = () => new Promise((r) => setTimeout(r, 5));

beforeEach(() => {
  reports = [];
  installFrameworkErrorHook('onError:', (t) => reports.push(t));
  installPlatformErrorHook('error:', (t) => reports.push(t));
  installToolkitErrorCatching(reportFrameworkError);
});
afterEach(() => resetErrorHooks());

function split(report: string): { head: string; stack: string } {
  const at = report.indexOf('\nstack:');
  return { head: report.slice(0, at), stack: report.slice(at + '\nstack:'.length) };
}

describe('error hooks', () => {
  it('a render error is reported by the framework hook, then again by the platform hook with the same trace', async () => {
    function Broken(): never {
      throw new TypeError('bad build');
    }
    const nav = new NavigatorState('router', () => <Broken />);
    render(<NavigatorView navigator={nav} />);
    await settle();
    expect(reports).toHaveLength(2);
    const [first, second] = reports.map(split);
    expect(first!.head).toBe('onError:TypeError: bad build');
    expect(second!.head).toBe('error:TypeError: bad build');
    expect(first!.stack).toBe(second!.stack);
    expect(first!.stack).toMatch(/Broken/);
  });

  it('an event handler error goes to the framework hook too', async () => {
    render(
      <button
        type="button"
        onClick={() => {
          throw new Error('tap failed');
        }}
      >
        tap
      </button>,
    );
    fireEvent.click(document.querySelector('button')!);
    await settle();
    expect(reports.map((r) => split(r).head)).toEqual([
      'onError:Error: tap failed',
      'error:Error: tap failed',
    ]);
  });

  it('an error without a stack carries the stack of the hook, in both reports', async () => {
    reportFrameworkError('just text');
    await settle();
    const [first, second] = reports.map(split);
    expect(first!.head).toBe('onError:just text');
    expect(first!.stack).not.toBe('');
    expect(first!.stack).toMatch(/error_hooks/);
    expect(second).toEqual({ head: 'error:just text', stack: first!.stack });
  });

  it('an empty error text keeps the prefix and the stack marker', () => {
    reportUncaughtError('', 'trace');
    expect(reports).toEqual(['error:\nstack:trace']);
  });

  it('an uncaught rejection of the realm reaches the platform hook and is not printed', async () => {
    const event = new Event('unhandledrejection', { cancelable: true }) as PromiseRejectionEvent;
    Object.assign(event, { reason: new RangeError('late') });
    window.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(reports.map((r) => split(r).head)).toEqual(['error:RangeError: late']);
  });

  it('the challenges entry has its own prefixes', async () => {
    installFrameworkErrorHook('challenges_onError:', (t) => reports.push(t));
    installPlatformErrorHook('challenges_error:', (t) => reports.push(t));
    reportFrameworkError(new Error('x'));
    await settle();
    expect(reports.map((r) => split(r).head)).toEqual([
      'challenges_onError:Error: x',
      'challenges_error:Error: x',
    ]);
  });
});

describe('reports to a host without "sendError"', () => {
  it('the failed report is dropped instead of reported again', async () => {
    const host = new FakeHost().on('dance_channel', 'sendError', notImplemented);
    const send = (t: string) => DanceChannel.instance.sendErrorInfo(t);
    installFrameworkErrorHook('onError:', send);
    installPlatformErrorHook('error:', send);
    const log = captureDebugLog();
    reportUncaughtError(new Error('first'));
    await host.settle(10);
    log.stop();
    expect(host.callsTo('dance_channel', 'sendError')).toHaveLength(1);
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^Error: error:Error: first\nstack:/);
  });
});
