/*
 * Checks the start button's content, its debounced tap and the life of its pulse. A ManualTicker
 * takes the place of the browser's animation frames, so frames come only when a test calls
 * frame(), and its waiting set shows whether the pulse is still running. The canvas has no context
 * here: painting returns early, but the animation controller runs all the same.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualTicker } from '../platform/animation';
import { StartButton } from './start_button';
// The pulse's code is a deferred import: here it is in already, as in a warm engine.
import './start_button_pulse';

beforeEach(() => {
  vi.useFakeTimers();
  // jsdom paints nothing; the pulse's canvas gets no context.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

afterEach(() => {
  vi.runAllTimers();
  vi.useRealTimers();
});

describe('StartButton', () => {
  it('is a button named by its label, with the play picture before it', () => {
    render(<StartButton text="START" onPressed={() => {}} ticker={new ManualTicker()} />);
    const button = screen.getByRole('button', { name: 'START' });
    expect(button.querySelector('img')!.getAttribute('src')).toBe(
      'assets/images/challenges/icon_challenges_play_3.png',
    );
  });

  it('pulses from the moment it is shown until it is removed', async () => {
    const ticker = new ManualTicker();
    const { unmount } = render(<StartButton text="START" onPressed={() => {}} ticker={ticker} />);
    // The pulse starts in a promise callback after mounting. Advancing by 0 ms lets due timers and
    // promises run, so that the first frame request is waiting before the loop.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    for (let t = 0; t < 5; t++) {
      // One entry before each frame means that the last frame asked for the next, and that no
      // second loop was started.
      expect(ticker.waiting.size).toBe(1);
      ticker.frame(t * 16);
    }
    unmount();
    // Removal runs the effect's cleanup, which stops the pulse and withdraws its pending frame
    // request.
    expect(ticker.waiting.size).toBe(0);
  });

  it('runs its action once for a quick double tap', () => {
    const action = vi.fn();
    render(<StartButton text="START" onPressed={action} ticker={new ManualTicker()} />);
    fireEvent.click(screen.getByRole('button'));
    // 150 ms is well inside the 500 ms lock, so the second tap is dropped.
    vi.advanceTimersByTime(150);
    fireEvent.click(screen.getByRole('button'));
    expect(action).toHaveBeenCalledTimes(1);
  });
});
