/*
 * Makes the import of the dialog layer throw and checks that a dialog opened meanwhile closes by
 * itself, so that it cannot hold the page below. The reports are collected by their first line,
 * since the stacks do not matter here.
 */
import { render } from '@testing-library/preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatformErrorHook, resetErrorHooks } from './error_hooks';
import { NavigatorState, NavigatorView } from './navigator';

// The dialog layer's chunk cannot be fetched (an engine whose assets went away).
vi.mock('./dialog_layer', () => {
  throw new Error('chunk offline');
});

let reports: string[];
beforeEach(() => {
  reports = [];
  installPlatformErrorHook('error:', (text) => reports.push(text.split('\n')[0]!));
});
afterEach(() => resetErrorHooks());

describe('a dialog layer that fails to load', () => {
  it('is reported once, and its dialogs close so that back requests reach the page again', async () => {
    const navigator = new NavigatorState('test', () => <p>page</p>);
    const second = () => <p>second page</p>;
    render(<NavigatorView navigator={navigator} />);
    // A second page is needed for the last step: back must have a page to pop once the dialog is
    // gone.
    act(() => navigator.push(second));
    let handle: ReturnType<NavigatorState['showDialog']> | null = null;
    act(() => {
      // This dialog refuses back requests, so it must be closed without asking `onWillPop`.
      handle = navigator.showDialog(() => <p>dialog</p>, { onWillPop: () => false });
    });
    await vi.waitFor(() => expect(handle!.isOpen).toBe(false));
    expect(reports).toHaveLength(1);
    // Back pops the page under the dialog instead of being refused by it.
    act(() => {
      expect(navigator.maybePop()).toBe(true);
    });
    expect(document.querySelector('.route-page [inert]')).toBeNull();
  });
});
