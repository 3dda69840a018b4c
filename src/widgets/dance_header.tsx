// The challenges list's pull-to-refresh header: the gap the pull opens shows
// a small picture and the slogan, centred; only the height follows the pull.

import '../styles/widgets.css';
import { useAppLocalizations } from '../l10n/localizations_scope';
import type { IndicatorState, RefreshHeader } from '../platform/pull_to_refresh';
import { ImageFormat } from '../utils/image_utils';
import { LoadAssetImage } from './load_image';

/** Trigger 50, finished state held 1 s, laid over the list, unbounded over-pull, no second stage. */
export class DanceHeader implements RefreshHeader {
  readonly triggerOffset = 50;
  readonly processedDuration = 1000;
  readonly position = 'above';
  readonly maxOverOffset = Number.POSITIVE_INFINITY;

  build(state: IndicatorState) {
    return <YogaIndicator state={state} />;
  }
}

export function YogaIndicator({ state }: { state: IndicatorState }) {
  const t = useAppLocalizations();
  const height = Math.max(0, state.offset);
  return (
    <div class="yoga-indicator" style={{ height: `${height}px` }}>
      {height > 0 && (
        <div class="yoga-indicator-row">
          <LoadAssetImage name="challenges/head_loading" format={ImageFormat.webp} width={32} height={32} />
          <span class="yoga-indicator-text">{t.kvrLiveLoveDance}</span>
        </div>
      )}
    </div>
  );
}
