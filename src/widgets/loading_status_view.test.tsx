/*
 * Drives the loading placeholder through a real LoadingStatusNotifier and checks what the user
 * sees, what a tap does and which status bar style reaches the fake host. Status changes go
 * through act so that the view has rendered again before the next query. The host is new for each
 * test, so the list of sent styles starts empty.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingStatusNotifier } from '../platform/loading_status';
import { resetMedia, setMediaOverrides } from '../platform/media';
import { resetSystemUi } from '../platform/system_ui';
import { FakeHost } from '../platform/testing/fake_host';
import { LoadingStatusView } from './loading_status_view';
import { InTexts } from './testing';

const ERROR_TEXT = 'Network connection error. Tap to try again.';
let host: FakeHost;

beforeEach(() => {
  host = new FakeHost();
  resetSystemUi();
});

afterEach(() => {
  // Brightness overrides live outside the rendered view, so they are reset here lest the next test
  // start in dark mode.
  resetMedia();
});

/**
 * Returns the notifier and the retry callback along with the render result, so a test can change
 * the status after mounting and count the taps.
 */
function show(onRetry = vi.fn(), followDarkMode = true) {
  const status = new LoadingStatusNotifier();
  const view = render(
    <InTexts>
      <LoadingStatusView status={status} onRetry={onRetry} followDarkMode={followDarkMode} />
    </InTexts>,
  );
  return { status, onRetry, ...view };
}

/**
 * A function, not a value: it reads the host's recorded calls anew each time, in the order they
 * were sent.
 */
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

  it("holds only the first load's spinner back (hidden and still for a moment); a retry's shows at once", () => {
    const { status } = show();
    // Looks the spinner up on each call, since the one shown after an error is a new element.
    const delayed = () => screen.getByRole('progressbar').classList.contains('circular-progress--delayed');
    expect(delayed()).toBe(true);
    act(() => status.set('loading'));
    expect(delayed()).toBe(true);
    // Error and loading need separate act calls: the delay ends only when a render sees a status
    // other than loading, and a single batch could skip that render.
    act(() => status.set('error'));
    act(() => status.set('loading'));
    expect(delayed()).toBe(false);
  });

  it('shows the error block on an error status; only the block runs onRetry, once per tap', () => {
    const { status, onRetry, container } = show();
    act(() => status.set('error'));
    const block = screen.getByRole('button', { name: ERROR_TEXT });
    expect(screen.queryByRole('progressbar')).toBeNull();
    const picture = block.querySelector('img')!;
    expect(picture.getAttribute('src')).toBe('assets/images/challenges/icon_empty.png');
    expect([picture.getAttribute('width'), picture.getAttribute('height')]).toEqual(['80', '76']);
    // A click on the surrounding surface must do nothing, because the handler sits on the button
    // alone.
    fireEvent.click(container.querySelector('.loading-status-view')!);
    expect(onRetry).not.toHaveBeenCalled();
    // Clicks on the picture and on the text bubble up to the button, one retry each, hence two
    // calls in all.
    fireEvent.click(picture);
    // The selector is needed because the live region holds the same message, and a search by text
    // alone could match both.
    fireEvent.click(screen.getByText(ERROR_TEXT, { selector: '.loading-status-message' }));
    expect(onRetry).toHaveBeenCalledTimes(2);
  });

  it('moves between the states on repeated sets and shows the status it is given when shown anew', () => {
    const { status, rerender } = show();
    act(() => {
      status.set('loading');
      status.set('loading');
    });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    act(() => {
      status.set('error');
      status.set('error');
    });
    expect(screen.getAllByRole('button')).toHaveLength(1);
    act(() => status.set('loading'));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    act(() => status.set('error'));
    // Rendering null unmounts the view, which ends its subscription to the notifier that the test
    // still holds.
    rerender(<InTexts>{null}</InTexts>);
    // Off screen, it hears nothing; shown again, it shows the status as it is then.
    act(() => status.set('loading'));
    // The new mount reads the notifier's current value. Had it kept the last status it showed, the
    // error block would appear here instead of the spinner.
    rerender(
      <InTexts>
        <LoadingStatusView status={status} onRetry={() => {}} followDarkMode />
      </InTexts>,
    );
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  // The surface's colours are the root's (dark mode is checked end to end); one that does not
  // follow pins itself light.
  it.each([
    { system: 'light', follow: true, brightness: 'light', pinned: null },
    { system: 'dark', follow: true, brightness: 'dark', pinned: null },
    { system: 'dark', follow: false, brightness: 'light', pinned: 'light' },
  ] as const)(
    '$system system, following it: $follow → status bar brightness $brightness',
    async ({ system, follow, brightness, pinned }) => {
      // Set before the first render, so the view never shows the default brightness and exactly
      // one style is sent.
      setMediaOverrides({ platformBrightness: system });
      const { container } = show(vi.fn(), follow);
      await host.settle();
      expect(styleSent()).toEqual([brightness]);
      // A view that follows the system leaves the attribute out, which getAttribute reports as
      // null.
      expect(container.querySelector('.loading-status-view')!.getAttribute('data-brightness')).toBe(pinned);
    },
  );

  it('follows a switch of the system brightness while shown', async () => {
    const { container } = show();
    await host.settle();
    act(() => setMediaOverrides({ platformBrightness: 'dark' }));
    await host.settle();
    // Comparing the whole list also proves that no style was sent twice: light from the mount,
    // then dark from the switch.
    expect(styleSent()).toEqual(['light', 'dark']);
    expect(container.querySelector('.loading-status-view')!.getAttribute('data-brightness')).toBeNull();
  });
});
