/*
 * Drives a navigator through its rendered view to check when dialogs close and when they appear.
 * Both error hooks write into one list, rebuilt for each test, whose prefixes tell which hook
 * reported. Importing the dialog layer up front spares these tests its lazy load.
 */
import { render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  installFrameworkErrorHook,
  installPlatformErrorHook,
  reportFrameworkError,
  resetErrorHooks,
} from './error_hooks';
import './dialog_layer';
import { NavigatorState, NavigatorView } from './navigator';
import { installToolkitErrorCatching } from './toolkit_errors';

let reports: string[];

beforeEach(() => {
  reports = [];
  installFrameworkErrorHook('onError:', (t) => reports.push(t));
  installPlatformErrorHook('error:', (t) => reports.push(t));
  installToolkitErrorCatching(reportFrameworkError);
});
afterEach(() => resetErrorHooks());

describe('a dialog whose build fails', () => {
  it('closes after both reports, even one that refuses back; the page stays usable', async () => {
    function Broken(): never {
      throw new Error('dialog build');
    }
    const nav = new NavigatorState('router', () => <p>page</p>);
    render(<NavigatorView navigator={nav} />);
    // This dialog refuses back requests, so maybePop would leave it open; closing it has to bypass
    // onWillPop.
    const handle = nav.showDialog(() => <Broken />, { onWillPop: () => false });
    let closedAfter = -1;
    const stop = nav.subscribe(() => {
      // Notes how many reports existed when the dialog was seen closed: 2 means both hooks had run
      // before the close.
      if (!handle.isOpen) closedAfter = reports.length;
    });
    await vi.waitFor(() => expect(handle.isOpen).toBe(false));
    stop();
    expect(reports.map((r) => r.split('\n')[0])).toEqual([
      'onError:Error: dialog build',
      'error:Error: dialog build',
    ]);
    expect(closedAfter).toBe(2);
    expect(handle.isOpen).toBe(false);
    expect(document.querySelector('.dialog-layer')).toBeNull();
    // With the dialog gone the page is the last entry again, so the view drops its `inert`.
    expect(document.querySelector('.route-page')?.hasAttribute('inert')).toBe(false);
  });

  it('closes only itself: a dialog above it stays', async () => {
    function Broken(): never {
      throw new Error('lower dialog');
    }
    const nav = new NavigatorState('router', () => <p>page</p>);
    render(<NavigatorView navigator={nav} />);
    // The stack is page, lower, upper. Popping the top would take the upper dialog, so the failed
    // one must be removed by its id.
    const lower = nav.showDialog(() => <Broken />);
    const upper = nav.showDialog(() => <p>upper</p>);
    await vi.waitFor(() => expect(lower.isOpen).toBe(false));
    expect([lower.isOpen, upper.isOpen]).toEqual([false, true]);
  });
});

describe('a dialog opened before the view has subscribed', () => {
  it('shows: an answer that comes between the first render and its effects is not lost', async () => {
    const { render: renderNow } = await import('preact');
    const nav = new NavigatorState('router', () => <p>page</p>);
    const root = document.createElement('div');
    document.body.append(root);
    // Rendered outside act(): the view's effects are still to run when the dialog opens.
    renderNow(<NavigatorView navigator={nav} />, root);
    // Nobody is subscribed yet, so this change notifies no listener. The view notices it in its
    // effect, where the stack is no longer the array it rendered.
    nav.showDialog(() => <p>early dialog</p>);
    await vi.waitFor(() => expect(root.textContent).toContain('early dialog'));
    // Rendering null unmounts the view, which also runs its unsubscribe.
    renderNow(null, root);
    root.remove();
  });
});
