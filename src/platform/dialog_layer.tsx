// A dialog over the navigator's pages: a barrier whose tap is a back request,
// Escape as the keyboard's back, focus kept inside, and a dialog whose build
// fails closed again. Installs itself into NavigatorView as it loads.

import { useRef } from 'preact/hooks';
import { trapTab, useDialogFocus } from './dialog_focus';
import { type Entry, installDialogLayer, type NavigatorState, RouteErrorBoundary } from './navigator';

function DialogLayer({ entry, navigator }: { entry: Entry; navigator: NavigatorState }) {
  const ref = useRef<HTMLDivElement>(null);
  useDialogFocus(ref);
  return (
    <div class="dialog-layer">
      {/* A tap on the barrier is a back request; Escape on the dialog is the keyboard's. */}
      <div class="dialog-barrier" aria-hidden="true" onClick={() => navigator.maybePop()} />
      <div
        class="dialog-box"
        role="dialog"
        aria-modal="true"
        aria-label={entry.options.label}
        tabIndex={-1}
        ref={ref}
        onKeyDown={(event) => {
          if (event.key === 'Escape') navigator.maybePop();
          if (ref.current) trapTab(event, ref.current);
        }}
      >
        {/* A dialog that cannot be built would leave an empty, back-refusing box over
            the page: it closes once both hooks have reported (the second report runs
            on a zero-delay timer queued before this one). */}
        <RouteErrorBoundary onFailed={() => setTimeout(() => navigator.removeDialog(entry.id), 0)}>
          {entry.build()}
        </RouteErrorBoundary>
      </div>
    </div>
  );
}

installDialogLayer(DialogLayer);
