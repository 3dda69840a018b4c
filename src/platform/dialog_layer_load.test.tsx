import { render, screen } from '@testing-library/preact';
import { act } from 'preact/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { postFrameCallbacksPending } from './frame';
import { NavigatorState, NavigatorView } from './navigator';

// This file never imports dialog_layer.tsx: the navigator loads it with the first dialog.
describe('a screen whose code did not bring the dialog layer', () => {
  it('shows its first dialog once the layer has loaded, with focus and back as always', async () => {
    const navigator = new NavigatorState('test', () => <p>page</p>);
    render(<NavigatorView navigator={navigator} />);
    let handle: ReturnType<NavigatorState['showDialog']> | null = null;
    act(() => {
      handle = navigator.showDialog(() => <button type="button">Inside</button>, { label: 'Dialog' });
    });
    // The settled barrier waits for the load: the screen is not still until the dialog shows.
    expect(postFrameCallbacksPending()).toBe(true);
    const dialog = await vi.waitFor(() => screen.getByRole('dialog', { name: 'Dialog' }));
    expect(postFrameCallbacksPending()).toBe(false);
    await vi.waitFor(() => expect(document.activeElement).toBe(dialog));
    expect(document.querySelector('.route-page')?.hasAttribute('inert')).toBe(true);
    act(() => {
      expect(navigator.maybePop()).toBe(true);
    });
    expect(handle!.isOpen).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
