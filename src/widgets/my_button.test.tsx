/*
 * Checks the button's content row, its inline sizes and the debounced tap. Fake timers are
 * installed before each render, so the lock that a tap starts runs on a clock the test moves by
 * hand. The same action function is passed on each render, which the lock needs in order to
 * outlive a rebuild.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageFormat } from '../utils/image_utils';
import { LoadAssetImage } from './load_image';
import { MyButton } from './my_button';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Lets a lock still pending from the last tap run out while the fake clock is in place; after
  // the switch to real timers it could no longer fire.
  vi.runAllTimers();
  vi.useRealTimers();
});

const playIcon = (
  <LoadAssetImage name="challenges/icon_challenges_play" format={ImageFormat.png} width={16} height={16} />
);

describe('MyButton', () => {
  it('with an icon: the picture, then the label, in one centred row; named by its label', () => {
    render(
      <MyButton text="START" height={44} radius={26} fontWeight={500} icon={playIcon} onPressed={() => {}} />,
    );
    const button = screen.getByRole('button', { name: 'START' });
    const row = button.querySelector('.my-button-content')!;
    // The order of the children is what puts the picture before the label.
    expect([...row.children].map((c) => c.tagName)).toEqual(['IMG', 'SPAN']);
    expect(row.querySelector('img')!.getAttribute('src')).toBe(
      'assets/images/challenges/icon_challenges_play.png',
    );
    expect(row.querySelector('img')!.getAttribute('aria-hidden')).toBe('true');
    expect(button.style.minHeight).toBe('44px');
    expect(button.style.borderRadius).toBe('26px');
  });

  it('without an icon: the label alone, in its weight', () => {
    render(<MyButton text="JOIN NOW" height={54} radius={27} fontWeight={700} onPressed={() => {}} />);
    const row = screen.getByRole('button', { name: 'JOIN NOW' }).querySelector('.my-button-content')!;
    expect(row.children).toHaveLength(1);
    expect((row.children[0] as HTMLElement).style.fontWeight).toBe('700');
  });

  it('runs its action through debounce, also across a rebuild', () => {
    const action = vi.fn();
    const { rerender } = render(
      <MyButton text="GO" height={52} radius={26} fontWeight={700} onPressed={action} />,
    );
    fireEvent.click(screen.getByRole('button'));
    // This render calls debounce again with the same action, so the second tap goes through a new
    // wrapper yet must still meet the first tap's lock.
    rerender(<MyButton text="GO" height={52} radius={26} fontWeight={700} onPressed={action} />);
    vi.advanceTimersByTime(100);
    fireEvent.click(screen.getByRole('button'));
    expect(action).toHaveBeenCalledTimes(1);
    // 100 + 400 = 500 ms since the first tap: the lock is over, and the third tap counts as the
    // second run.
    vi.advanceTimersByTime(400);
    fireEvent.click(screen.getByRole('button'));
    expect(action).toHaveBeenCalledTimes(2);
  });
});
