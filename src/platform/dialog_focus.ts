// Keyboard focus for a modal dialog: it moves into the dialog when the dialog
// opens, Tab and Shift+Tab cycle through the dialog's controls while it is
// open, and it goes back to the control that opened the dialog when it closes.

import type { RefObject } from 'preact';
import { useEffect } from 'preact/hooks';
import { containers, lastFocusedControl } from './focus_tracker';

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** How long after a dialog closed a lost focus is still put back, in ms. */
const RESTORE_WINDOW_MS = 2000;

function focusables(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (e) => !e.closest('[inert], [aria-hidden="true"]') && e.getClientRects().length > 0,
  );
}

/** The control to go back to: the opener, or, when it has been replaced meanwhile, the first control of its nearest remaining container. */
function returnTarget(opener: HTMLElement, ancestors: readonly HTMLElement[]): HTMLElement | null {
  if (opener.isConnected) return opener;
  for (const ancestor of ancestors) {
    if (!ancestor.isConnected) continue;
    return focusables(ancestor)[0] ?? null;
  }
  return null;
}

export function useDialogFocus(box: RefObject<HTMLElement>): void {
  useEffect(() => {
    // The control that had the focus, else the last one that had it; none when
    // the page opened the dialog before anything was focused.
    const active = document.activeElement;
    const from =
      active instanceof HTMLElement && active !== document.body && !active.closest('[role="dialog"]')
        ? { control: active, ancestors: containers(active) }
        : lastFocusedControl();
    const opener = from?.control ?? null;
    const ancestors = from?.ancestors ?? [];
    box.current?.focus();
    return () => {
      if (!opener) return;
      const restore = () => returnTarget(opener, ancestors)?.focus();
      restore();
      // The page under the dialog may still be inert in this update, or may
      // replace the control in one of the next (JOIN NOW becomes START): for a
      // moment, a focus that fell to the body goes there again, after each
      // change of the document.
      const lost = () => document.activeElement === document.body || document.activeElement === null;
      const observer = new MutationObserver(() => {
        if (lost()) restore();
      });
      observer.observe(document.body, {
        childList: true,
        subtree: true,
        attributes: true,
        attributeFilter: ['inert'],
      });
      requestAnimationFrame(() => {
        if (lost()) restore();
      });
      setTimeout(() => observer.disconnect(), RESTORE_WINDOW_MS);
    };
  }, [box]);
}

/** Keeps Tab inside the dialog: from its last control to its first and back. */
export function trapTab(event: KeyboardEvent, box: HTMLElement): void {
  if (event.key !== 'Tab') return;
  const controls = focusables(box);
  if (controls.length === 0) {
    event.preventDefault();
    return;
  }
  const first = controls[0]!;
  const last = controls[controls.length - 1]!;
  const active = document.activeElement;
  if (event.shiftKey && (active === first || active === box)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (active === last || !box.contains(active))) {
    event.preventDefault();
    first.focus();
  }
}
