/*
 * Opens each challenge dialog through a real navigator and checks what its buttons do, what can
 * close it and what assistive technology can reach. `openOver` does the set-up and returns the
 * navigator and the dialog's handle; the cases then act on the DOM and read the result from the
 * handle, the mocks or the accessible roles.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { h } from 'preact';
import { act } from 'preact/test-utils';
import { describe, expect, it, vi } from 'vitest';
import '../../platform/dialog_layer';
import { NavigatorState, NavigatorView } from '../../platform/navigator';
import { InTexts } from '../../widgets/testing';
import { ChallengesCompleteDialog } from './challenges_complete_dialog';
import { JoinedChallengeDialog } from './joined_challenge_dialog';

/** A page with `dialog` open over it, as the details page opens it: refusing back requests. */
function openOver(dialog: () => ReturnType<typeof h>, language = 'en') {
  const navigator = new NavigatorState('test', () => h('div', {}, 'page'));
  render(
    <InTexts language={language}>
      <NavigatorView navigator={navigator} />
    </InTexts>,
  );
  let handle: ReturnType<NavigatorState['showDialog']> | null = null;
  // `act` flushes the state change, so the dialog is already in the DOM when `openOver` returns.
  act(() => {
    handle = navigator.showDialog(dialog, { onWillPop: () => false, label: 'Dialog' });
  });
  // The variable is assigned inside a callback, which TypeScript's flow analysis does not follow;
  // it still takes it for null here, so the cast restores the type.
  return { navigator, handle: handle! as ReturnType<NavigatorState['showDialog']> };
}

describe('ChallengesCompleteDialog', () => {
  it('shows the message; OK runs onOk, and nothing else closes it but its own controls', () => {
    const onOk = vi.fn();
    const { navigator, handle } = openOver(() => <ChallengesCompleteDialog onOk={onOk} />);
    const dialog = screen.getByRole('dialog', { name: 'Dialog' });
    expect(dialog.textContent).toContain('Congratulations on completing the challenge!');
    act(() => {
      // True does not mean that something closed: `onWillPop` refuses the request and the dialog
      // stays open, as the `isOpen` check below confirms.
      expect(navigator.maybePop()).toBe(true);
    });
    fireEvent.click(document.querySelector('.dialog-barrier')!);
    expect(handle.isOpen).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(onOk).toHaveBeenCalledTimes(1);
    // Both buttons are still found after the click on OK, whose mock callback closes nothing. The
    // icon button is listed by its `aria-label`, which is read before the text content.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual([
      'Close',
      'OK',
    ]);
  });

  it('the close icon closes the dialog without running onOk', () => {
    const onOk = vi.fn();
    const { handle } = openOver(() => <ChallengesCompleteDialog onOk={onOk} />);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // The handle and the DOM are checked separately: the navigator must count the dialog as
    // closed, and its element must be gone.
    expect(handle.isOpen).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onOk).not.toHaveBeenCalled();
  });

  it('speaks the language of the screen', () => {
    openOver(() => <ChallengesCompleteDialog onOk={() => {}} />, 'de');
    expect(screen.getByRole('button', { name: 'Schließen' })).toBeTruthy();
  });
});

describe('JoinedChallengeDialog', () => {
  it('offers START NOW and Not now, each running its action; the hidden close icon is not reachable', () => {
    const onStartNow = vi.fn();
    const onNotNow = vi.fn();
    openOver(() => <JoinedChallengeDialog onNotNow={onNotNow} onStartNow={onStartNow} />);
    expect(screen.getByRole('heading', { name: 'Nice choice!' })).toBeTruthy();
    expect(screen.getByText('Ready? Let’s start your first workout!')).toBeTruthy();
    // Role queries skip elements hidden from assistive technology, so this exact list also proves
    // that the close icon is not exposed.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['START NOW', 'Not now']);
    const start = screen.getByRole('button', { name: 'START NOW' });
    // `getAttribute` gives the path as written; the `src` property would give it resolved against
    // the page's address.
    expect(start.querySelector('img')!.getAttribute('src')).toBe(
      'assets/images/challenges/icon_challenges_play.png',
    );
    fireEvent.click(start);
    fireEvent.click(screen.getByRole('button', { name: 'Not now' }));
    // Not now could still be clicked after START NOW, and each click reached only its own
    // callback, giving one call apiece.
    expect([onStartNow.mock.calls.length, onNotNow.mock.calls.length]).toEqual([1, 1]);
    // Found by class, since a role query would not return it. `aria-hidden` takes it from screen
    // readers and a `tabindex` of -1 from the Tab order; both are needed to make it unreachable.
    const hidden = document.querySelector('.chd-joined-dialog__close')!;
    expect([hidden.getAttribute('aria-hidden'), hidden.getAttribute('tabindex')]).toEqual(['true', '-1']);
  });
});
