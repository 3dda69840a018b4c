/*
 * Opens a dialog from a page button in a rendered navigator and follows `document.activeElement`
 * as the dialog opens and closes. The dialog is created inside a click handler, so its handle
 * exists after the click and not before. The cases differ in whether the dialog refuses back
 * requests, which decides if Escape closes it or the handle has to. The dialog layer is loaded up
 * front, so the dialog is there as soon as `act` returns.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { act } from 'preact/test-utils';
import { describe, expect, it } from 'vitest';
import './dialog_layer';
import { type DialogHandle, NavigatorState, NavigatorView } from './navigator';

/** A page with an "Open" button that opens a dialog with an "Inside" button. */
function page(options: { refuses: boolean }) {
  let handle: DialogHandle | null = null;
  const navigator = new NavigatorState('test', () => (
    <div>
      <button type="button" onClick={() => open()}>
        Open
      </button>
      <button type="button">Other</button>
    </div>
  ));
  const open = () => {
    handle = navigator.showDialog(() => <button type="button">Inside</button>, {
      label: 'Dialog',
      ...(options.refuses ? { onWillPop: () => false } : {}),
    });
  };
  render(<NavigatorView navigator={navigator} />);
  // Handed out as a function because `handle` is still null here; the click assigns it.
  return { navigator, handle: () => handle! };
}

describe('dialog focus', () => {
  it('moves into the dialog on open and back to the opening control on close', () => {
    const { handle } = page({ refuses: true });
    const opener = screen.getByRole('button', { name: 'Open' });
    // `fireEvent.click` does not move the focus as a real click can, so the opener is focused by
    // hand.
    opener.focus();
    act(() => {
      fireEvent.click(opener);
    });
    const dialog = screen.getByRole('dialog', { name: 'Dialog' });
    expect(document.activeElement).toBe(dialog);
    // Escape is a back request, which this dialog refuses as it refuses system back.
    act(() => {
      fireEvent.keyDown(dialog, { key: 'Escape' });
    });
    expect(handle().isOpen).toBe(true);
    act(() => handle().close());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it('Escape closes a dialog that takes back requests, and the focus returns', () => {
    const { handle } = page({ refuses: false });
    const opener = screen.getByRole('button', { name: 'Open' });
    opener.focus();
    act(() => {
      fireEvent.click(opener);
    });
    act(() => {
      // The key goes down on the inner button and bubbles to the dialog box, whose handler asks
      // the navigator to pop.
      fireEvent.keyDown(screen.getByRole('button', { name: 'Inside' }), { key: 'Escape' });
    });
    expect(handle().isOpen).toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  it('a dialog that opens once a host call answered returns the focus to the control last focused', () => {
    const { handle } = page({ refuses: true });
    const opener = screen.getByRole('button', { name: 'Open' });
    opener.focus();
    // The answer comes after the focus has left the control.
    opener.blur();
    // With the body active there is no opener to read from the document, so `useDialogFocus` has
    // to take `lastFocusedControl()`.
    expect(document.activeElement).toBe(document.body);
    act(() => {
      fireEvent.click(opener);
    });
    act(() => handle().close());
    expect(document.activeElement).toBe(opener);
  });
});
