/*
 * Feeds errors in through rendering, click handlers, realm events and direct calls, and compares
 * the report texts that come out. An error the toolkit caught takes two steps: the framework hook
 * reports it, then a zero-delay timer passes it with its trace to the platform hook. Both hooks
 * are installed before each case to append to `reports` and removed after it. The later cases send
 * reports through `DanceChannel` to a fake host and count what reaches the host and the debug log.
 */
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
import { guardEventHandler, installToolkitErrorCatching } from './toolkit_errors';

let reports: string[];
/**
 * Longer than the zero-delay timer that raises a framework error again, so the platform hook's
 * report is in by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 5));

beforeEach(() => {
  reports = [];
  installFrameworkErrorHook('onError:', (t) => reports.push(t));
  installPlatformErrorHook('error:', (t) => reports.push(t));
  installToolkitErrorCatching(reportFrameworkError);
});
afterEach(() => resetErrorHooks());

function split(report: string): { head: string; stack: string } {
  // Cuts at the first stack marker: 'error:x\nstack:y' gives head 'error:x' and stack 'y'.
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
    // The framework hook hands its trace on with the error, so the platform hook does not work out
    // a stack of its own.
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
    // A string has no stack, so the trace comes from the Error that the framework hook makes when
    // it is called; its frames name error_hooks.
    reportFrameworkError('just text');
    await settle();
    const [first, second] = reports.map(split);
    expect(first!.head).toBe('onError:just text');
    expect(first!.stack).not.toBe('');
    expect(first!.stack).toMatch(/error_hooks/);
    expect(second).toEqual({ head: 'error:just text', stack: first!.stack });
  });

  it('an empty error text keeps the prefix and the stack marker', () => {
    // A stack given by the caller is used as it is, ahead of the error's own or the hook's.
    reportUncaughtError('', 'trace');
    expect(reports).toEqual(['error:\nstack:trace']);
  });

  it('an uncaught rejection of the realm reaches the platform hook and is not printed', async () => {
    const event = new Event('unhandledrejection', { cancelable: true }) as PromiseRejectionEvent;
    Object.assign(event, { reason: new RangeError('late') });
    window.dispatchEvent(event);
    // The listener calls `preventDefault`, which is what keeps the realm from printing the
    // rejection itself; the event must be cancelable for this to show.
    expect(event.defaultPrevented).toBe(true);
    expect(reports.map((r) => split(r).head)).toEqual(['error:RangeError: late']);
  });

  it('the challenges entry has its own prefixes', async () => {
    // Installing again replaces the hooks from `beforeEach`, and the platform hook first removes
    // its earlier realm listeners, so one error still gives two reports and not four.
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

describe('listeners added by hand', () => {
  it('report through the handler path, twice like an on* handler', async () => {
    const element = document.createElement('div');
    element.addEventListener(
      'touchstart',
      guardEventHandler(() => {
        throw new Error('gesture failed');
      }),
    );
    element.dispatchEvent(new Event('touchstart'));
    await settle();
    expect(reports.map((r) => split(r).head)).toEqual([
      'onError:Error: gesture failed',
      'error:Error: gesture failed',
    ]);
  });
});

describe('report texts', () => {
  // A search for the first frame-like line would stop inside the first of these messages. The
  // header is therefore cut by its exact text, 'Error: ' and the message, before any line is
  // tested.
  it.each([
    ['lines that look like frames', 'line one\n    at not.a.frame (x:1:2)\nfoo@bar:1:2'],
    ['an address with @', 'mail dancer@example.com failed'],
  ])('a message with %s is written once, before the stack', (_name, message) => {
    const error = new Error(message);
    reportUncaughtError(error);
    const { head, stack } = split(reports[0]!);
    expect(head).toBe(`error:Error: ${message}`);
    // Each line left must be a V8 frame, so no line of the message may have stayed behind.
    expect(stack.split('\n').every((line) => /^ {4}at /.test(line))).toBe(true);
    expect(stack).not.toContain('not.a.frame');
  });

  it('an error whose stack holds no frames is reported with the stack of the hook', () => {
    const error = new Error('bare');
    // The stack now equals the header, so stripping it leaves an empty text; that counts as no
    // stack, and the one of the hook is used.
    error.stack = 'Error: bare';
    reportUncaughtError(error);
    expect(split(reports[0]!).stack).toMatch(/error_hooks/);
  });
});

describe('reports whose own sending fails', () => {
  const failure = (code: string, message: string | null) => ({ error: { code, message, details: null } });

  // The answer gets the call's arguments, so the second row can send the report text back inside
  // the host's error.
  it.each([
    ['a plain host error', () => failure('ERROR', 'backend down')],
    ['an error quoting the report', (args: unknown) => failure('ERROR', `rejected: ${String(args)}`)],
    ['an error without a message', () => failure('E', null)],
  ])('%s: reported once, never again, one debug line', async (_name, answer) => {
    const host = new FakeHost().on('dance_channel', 'sendError', (args) => answer(args));
    const send = (t: string) => DanceChannel.instance.sendErrorInfo(t);
    installFrameworkErrorHook('onError:', send);
    installPlatformErrorHook('error:', send);
    const log = captureDebugLog();
    // The platform hook is called directly, so one error means one send. A second `sendError` call
    // would show that the failed send had itself been reported.
    reportUncaughtError(new Error('first'));
    await host.settle(20);
    log.stop();
    expect(host.callsTo('dance_channel', 'sendError')).toHaveLength(1);
    // One line for the report and one for its failed sending.
    expect(log.lines).toHaveLength(2);
    expect(log.lines[0]).toMatch(/^Error: error:Error: first\nstack:/);
    // The open end after 'E' fits both codes used above, 'ERROR' and 'E'.
    expect(log.lines[1]).toMatch(/^sendError failed: PlatformException\(E/);
  });

  it('a host error that quotes a long report is logged shortened', async () => {
    const host = new FakeHost().on('dance_channel', 'sendError', (args) =>
      failure('ERROR', String(args).repeat(4)),
    );
    const log = captureDebugLog();
    DanceChannel.instance.sendErrorInfo('x'.repeat(10_000));
    await host.settle();
    log.stop();
    // The reason is cut to 500 characters; with the 18 of 'sendError failed: ' and the ellipsis
    // the line has 519.
    expect(log.lines[1]!.length).toBeLessThan(600);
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
    // Unlike an error answer, a missing method leaves no 'sendError failed' line, just the
    // report's own.
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^Error: error:Error: first\nstack:/);
  });
});
