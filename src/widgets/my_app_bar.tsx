// The overview's two-row app bar: navigation row, then a headline of one or
// two lines (the challenges list's one-row bar is challenge_app_bar.tsx).

import { cssNumber } from '../platform/css_number';
import '../styles/widgets.css';
import { accessibilityLabels } from '../l10n/accessibility_labels';
import { useAppLocalizations } from '../l10n/localizations_scope';
import { useRemeasureOnFontLoad } from '../platform/font_changes';
import { useMediaQuery } from '../platform/media';
import { overlayDarkIcons, overlayLightIcons, useSystemUiOverlayStyle } from '../platform/system_ui';
import { TextMeasure, useLineCount } from '../platform/text_measure';
import { ImageFormat } from '../utils/image_utils';
import { ScreenUtils } from '../utils/screen_utils';
import { AppBarBackButton } from './back_button';
import { AssetIcon } from './load_image';

export interface Size {
  readonly width: number;
  readonly height: number;
}

const FALLBACK_SCREEN_WIDTH = 375;

export interface MyAppBarProps {
  title: string;
  headline: string;
  onSettings: () => void;
}

/**
 * The height comes from the headline's lines laid out a size larger than it is
 * drawn (22 against 20), so a headline close to the width gets the two-line bar.
 */
function preferredSize(headline: string, lineCount = TextMeasure.lineCount): Size {
  let screenWidth = ScreenUtils.screenWidth;
  if (!(screenWidth > 0)) {
    screenWidth = FALLBACK_SCREEN_WIDTH;
    ScreenUtils.screenWidth = screenWidth;
  }
  const lines = lineCount(headline, { fontSize: 22, fontWeight: 700 }, screenWidth - 32, 2);
  return { width: Number.POSITIVE_INFINITY, height: lines === 1 ? 91 : 116 };
}

export function MyAppBar({ title, headline, onSettings }: MyAppBarProps) {
  const media = useMediaQuery();
  useRemeasureOnFontLoad();
  const labels = accessibilityLabels(useAppLocalizations());
  useSystemUiOverlayStyle(media.platformBrightness === 'dark' ? overlayLightIcons : overlayDarkIcons);
  // Measured after the render, not in it: no forced layout while the screen builds.
  const { height } = preferredSize(headline, useLineCount);
  return (
    <header
      class="my-app-bar"
      style={{ height: `calc(${cssNumber(height)}px + env(safe-area-inset-top, 0px))` }}
      data-preferred-height={cssNumber(height)}
    >
      <div class="app-bar-row">
        <h1 class="app-bar-title my-app-bar-title">{title}</h1>
        <AppBarBackButton class="my-app-bar-back" />
        <button
          type="button"
          class="app-bar-button my-app-bar-settings"
          aria-label={labels.settings}
          onClick={onSettings}
        >
          <AssetIcon name="overview/icon_overview_setting" format={ImageFormat.png} width={24} height={24} />
        </button>
      </div>
      <p class="my-app-bar-headline">{headline}</p>
    </header>
  );
}

/** Width unbounded; 91 high for a one-line headline, 116 otherwise. */
MyAppBar.preferredSize = preferredSize;

/** Measures the headline's lines ahead of the bar's first build; returns the cancellation. */
MyAppBar.measureAhead = (headline: string): (() => void) => {
  let cancel = () => {};
  preferredSize(headline, (text, style, maxWidth) => {
    cancel = TextMeasure.measureAhead(text, style, maxWidth);
    return 1;
  });
  return cancel;
};
