// The full-screen placeholder of a page whose data is missing: a spinner while
// a load runs, the error block (the only tap target) when it failed. The page
// reaches it through `stateRef`, a `createRef<LoadingStatusViewState>()` it
// keeps: `current` is null while the view is not on screen, which is how a late
// answer skips it.
//
// The handle is a prop of its own, not `ref`: Preact 10 hands `ref` on to a
// function component only through preact/compat's global hooks, and on a class
// component it leaves the ref set after unmount.

import '../styles/widgets.css';
import type { Ref } from 'preact';
import { useImperativeHandle, useRef, useState } from 'preact/hooks';
import { accessibilityLabels } from '../l10n/accessibility_labels';
import { useAppLocalizations } from '../l10n/localizations_scope';
import { useMediaQuery } from '../platform/media';
import { overlayDarkIcons, overlayLightIcons, useSystemUiOverlayStyle } from '../platform/system_ui';
import { ImageFormat } from '../utils/image_utils';
import { ThemeUtils } from '../utils/theme_utils';
import { LiveRegion } from './live_region';
import { LoadAssetImage } from './load_image';

export type LoadingStatus = 'loading' | 'error';

/** What a page can do with the view while it is on screen. */
export interface LoadingStatusViewState {
  readonly status: LoadingStatus;
  showLoading(): void;
  showError(): void;
}

export interface LoadingStatusViewProps {
  /** The page's handle on the view's state; null while the view is not on screen. */
  stateRef?: Ref<LoadingStatusViewState>;
  /** Run by a tap on the error block. */
  onRetry: () => void;
  /** Follow the system dark mode (every caller sets it); otherwise always light. */
  followDarkMode: boolean;
}

/** Starts in loading each time it is put on screen. */
export function LoadingStatusView({ stateRef, onRetry, followDarkMode }: LoadingStatusViewProps) {
  const [status, setStatus] = useState<LoadingStatus>('loading');
  const current = useRef<LoadingStatus>('loading');
  useImperativeHandle(
    stateRef ?? null,
    () => ({
      get status() {
        return current.current;
      },
      showLoading() {
        current.current = 'loading';
        setStatus('loading');
      },
      showError() {
        current.current = 'error';
        setStatus('error');
      },
    }),
    [],
  );
  return <StatusSurface status={status} onRetry={onRetry} followDarkMode={followDarkMode} />;
}

function StatusSurface({
  status,
  onRetry,
  followDarkMode,
}: {
  status: LoadingStatus;
  onRetry: () => void;
  followDarkMode: boolean;
}) {
  const media = useMediaQuery();
  const t = useAppLocalizations();
  const dark = followDarkMode && ThemeUtils.isSystemDark(media);
  useSystemUiOverlayStyle(dark ? overlayLightIcons : overlayDarkIcons);
  return (
    <div class={dark ? 'loading-status-view is-dark' : 'loading-status-view'}>
      <LiveRegion
        message={status === 'loading' ? accessibilityLabels(t).loading : t.networkConnectionError}
      />
      {status === 'loading' ? (
        <CircularProgressIndicator label={accessibilityLabels(t).loading} />
      ) : (
        <button type="button" class="loading-status-error" onClick={onRetry}>
          <LoadAssetImage
            name="challenges/icon_empty"
            format={ImageFormat.png}
            width={80}
            height={76}
            fit="cover"
          />
          <span class="loading-status-message">{t.networkConnectionError}</span>
        </button>
      )}
    </div>
  );
}

/** An indeterminate spinner in the accent colour, stroke 4, no track. */
export function CircularProgressIndicator({ label }: { label: string }) {
  return (
    <svg class="circular-progress" viewBox="0 0 36 36" role="progressbar" aria-label={label}>
      <circle class="circular-progress-arc" cx="18" cy="18" r="16" />
    </svg>
  );
}
