// The full-screen placeholder of a page whose data is missing: a spinner while
// a load runs, the error block (the only tap target) when it failed. It renders
// the page state's `status`, and rebuilds on its own when that changes.

import '../styles/widgets.css';
import { useEffect, useRef, useState } from 'preact/hooks';
import { accessibilityLabels } from '../l10n/accessibility_labels';
import { useAppLocalizations } from '../l10n/localizations_scope';
import type { LoadingStatus, LoadingStatusNotifier } from '../platform/loading_status';
import { useMediaQuery } from '../platform/media';
import { overlayDarkIcons, overlayLightIcons, useSystemUiOverlayStyle } from '../platform/system_ui';
import { escapeHtml } from '../utils/html_text';
import { ImageFormat } from '../utils/image_utils';
import { LiveRegion } from './live_region';
import { LoadAssetImage } from './load_image';

export interface LoadingStatusViewProps {
  /** The page state's status. */
  status: LoadingStatusNotifier;
  /** Run by a tap on the error block. */
  onRetry: () => void;
  /** Follow the system dark mode (every caller sets it); otherwise always light. */
  followDarkMode: boolean;
}

export function LoadingStatusView({ status, onRetry, followDarkMode }: LoadingStatusViewProps) {
  const [shown, setShown] = useState<LoadingStatus>(status.value);
  useEffect(() => {
    setShown(status.value);
    return status.listen(setShown);
  }, [status]);
  // Only the first load's spinner waits: a retry's shows at once, as the answer to the tap.
  const firstLoad = useRef(true);
  if (shown !== 'loading') firstLoad.current = false;
  return (
    <StatusSurface
      status={shown}
      onRetry={onRetry}
      followDarkMode={followDarkMode}
      delayed={firstLoad.current}
    />
  );
}

function StatusSurface({
  status,
  onRetry,
  followDarkMode,
  delayed,
}: {
  status: LoadingStatus;
  onRetry: () => void;
  followDarkMode: boolean;
  delayed: boolean;
}) {
  const media = useMediaQuery();
  const t = useAppLocalizations();
  const dark = followDarkMode && media.platformBrightness === 'dark';
  useSystemUiOverlayStyle(dark ? overlayLightIcons : overlayDarkIcons);
  return (
    <div class="loading-status-view" data-brightness={followDarkMode ? undefined : 'light'}>
      <LiveRegion
        message={status === 'loading' ? accessibilityLabels(t).loading : t.networkConnectionError}
      />
      {status === 'loading' ? (
        <CircularProgressIndicator label={accessibilityLabels(t).loading} delayed={delayed} />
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

/**
 * An indeterminate spinner in the accent colour, stroke 4, no track. A
 * `delayed` one stays hidden and still for a moment: an answer that comes
 * within it goes straight to the content, with no spinner flashing before it
 * and none of its frames (its arc is animated on the page's thread) in the way.
 */
export function CircularProgressIndicator({ label, delayed = false }: { label: string; delayed?: boolean }) {
  // Parsed from markup: script never holds an SVG node, so the engine builds no SVG bindings
  // (a few hundred function templates, about 40 kB of heap) for a spinner most loads never show.
  const svg = `<svg class="${delayed ? 'circular-progress circular-progress--delayed' : 'circular-progress'}" viewBox="0 0 36 36" role="progressbar" aria-label="${escapeHtml(label)}"><circle class="circular-progress-arc" cx="18" cy="18" r="16"/></svg>`;
  return <span class="circular-progress-box" dangerouslySetInnerHTML={{ __html: svg }} />;
}
