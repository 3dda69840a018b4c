// The back control of the module's app bars: pop a page of the module's
// navigator when there is one, else ask the host to close the screen (animated).

import '../styles/widgets.css';
import { accessibilityLabels } from '../l10n/accessibility_labels';
import { useAppLocalizations } from '../l10n/localizations_scope';
import { backOrClose, useNavigator } from '../platform/navigator';
import { ImageFormat } from '../utils/image_utils';
import { AssetIcon } from './load_image';

/** The back icon's picture, for a screen that fetches its first frame's pictures ahead. */
export const BACK_ICON = ['overview/icon_back', ImageFormat.png] as const;

/** The icon is painted in the bar's text colour. */
export function AppBarBackButton({ class: className }: { class?: string }) {
  const navigator = useNavigator();
  const labels = accessibilityLabels(useAppLocalizations());
  return (
    <button
      type="button"
      class={className ? `app-bar-button ${className}` : 'app-bar-button'}
      aria-label={labels.back}
      onClick={() => backOrClose(navigator)}
    >
      <AssetIcon name={BACK_ICON[0]} format={BACK_ICON[1]} width={25} height={24} />
    </button>
  );
}
