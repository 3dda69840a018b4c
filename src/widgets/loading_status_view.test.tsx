import { act, fireEvent, render, screen } from '@testing-library/preact';
import { createRef } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetMedia, setMediaOverrides } from '../platform/media';
import { resetSystemUi } from '../platform/system_ui';
import { FakeHost } from '../platform/testing/fake_host';
import { LoadingStatusView, type LoadingStatusViewState } from './loading_status_view';
import { InTexts } from './testing';

const ERROR_TEXT = 'Network connection error. Tap to try again.';
let host: FakeHost;

beforeEach(() => {
  host = new FakeHost();
  resetSystemUi();
});

afterEach(() => {
  resetMedia();
});

function show(onRetry = vi.fn(), followDarkMode = true) {
  const key = createRef<LoadingStatusViewState>();
  const view = render(
    <InTexts>
      <LoadingStatusView stateRef={key} onRetry={onRetry} followDarkMode={followDarkMode} />
    </InTexts>,
  );
  return { key, onRetry, ...view };
}

const styleSent = () =>
  host
    .callsTo('platform', 'setSystemUIOverlayStyle')
    .map((c) => (c.args as { statusBarBrightness: string }).statusBarBrightness);

describe('LoadingStatusView', () => {
  it('starts with the spinner and no tap target', () => {
    show();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows the error block on showError; only the block runs onRetry, once per tap', () => {
    const { key, onRetry, container } = show();
    act(() => key.current!.showError());
    const block = screen.getByRole('button', { name: ERROR_TEXT });
    expect(screen.queryByRole('progressbar')).toBeNull();
    const picture = block.querySelector('img')!;
    expect(picture.getAttribute('src')).toBe('assets/images/challenges/icon_empty.png');
    expect([picture.getAttribute('width'), picture.getAttribute('height')]).toEqual(['80', '76']);
    fireEvent.click(container.querySelector('.loading-status-view')!);
    expect(onRetry).not.toHaveBeenCalled();
    fireEvent.click(picture);
    fireEvent.click(screen.getByText(ERROR_TEXT, { selector: '.loading-status-message' }));
    expect(onRetry).toHaveBeenCalledTimes(2);
  });

  it('moves between the states on repeated calls and starts in loading again when shown anew', () => {
    const { key, rerender } = show();
    act(() => {
      key.current!.showLoading();
      key.current!.showLoading();
    });
    expect(key.current!.status).toBe('loading');
    act(() => {
      key.current!.showError();
      key.current!.showError();
    });
    expect(screen.getAllByRole('button')).toHaveLength(1);
    act(() => key.current!.showLoading());
    expect(screen.getByRole('progressbar')).toBeTruthy();
    act(() => key.current!.showError());
    rerender(<InTexts>{null}</InTexts>);
    expect(key.current).toBeNull();
    rerender(
      <InTexts>
        <LoadingStatusView stateRef={key} onRetry={() => {}} followDarkMode />
      </InTexts>,
    );
    expect(key.current!.status).toBe('loading');
  });

  it.each([
    { system: 'light', follow: true, brightness: 'light', darkSurface: false },
    { system: 'dark', follow: true, brightness: 'dark', darkSurface: true },
    { system: 'dark', follow: false, brightness: 'light', darkSurface: false },
  ] as const)(
    '$system system, following it: $follow → status bar brightness $brightness',
    async ({ system, follow, brightness, darkSurface }) => {
      setMediaOverrides({ platformBrightness: system });
      const { container } = show(vi.fn(), follow);
      await host.settle();
      expect(styleSent()).toEqual([brightness]);
      expect(container.querySelector('.loading-status-view')!.classList.contains('is-dark')).toBe(
        darkSurface,
      );
    },
  );

  it('follows a switch of the system brightness while shown', async () => {
    const { container } = show();
    await host.settle();
    act(() => setMediaOverrides({ platformBrightness: 'dark' }));
    await host.settle();
    expect(styleSent()).toEqual(['light', 'dark']);
    expect(container.querySelector('.loading-status-view.is-dark')).not.toBeNull();
  });
});
