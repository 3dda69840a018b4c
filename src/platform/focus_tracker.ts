// The last control focused outside a dialog, with its containers as they were
// then, watched from the module's start: a dialog that opens once a host call
// has answered finds the focus on the body, or its control already replaced.

export interface FocusedControl {
  readonly control: HTMLElement;
  readonly ancestors: HTMLElement[];
}

let lastFocused: FocusedControl | null = null;

export function containers(control: HTMLElement): HTMLElement[] {
  const ancestors: HTMLElement[] = [];
  for (let e = control.parentElement; e && e !== document.body; e = e.parentElement) ancestors.push(e);
  return ancestors;
}

/** The last control focused outside a dialog; null before any was. */
export function lastFocusedControl(): FocusedControl | null {
  return lastFocused;
}

if (typeof document !== 'undefined') {
  document.addEventListener(
    'focusin',
    (event) => {
      const target = event.target;
      if (target instanceof HTMLElement && target !== document.body && !target.closest('[role="dialog"]'))
        lastFocused = { control: target, ancestors: containers(target) };
    },
    true,
  );
}
