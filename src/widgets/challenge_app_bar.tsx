// The challenges list's one-row app bar: the title and the back control.

import '../styles/widgets.css';
import { useMediaQuery } from '../platform/media';
import { overlayDarkIcons, overlayLightIcons, useSystemUiOverlayStyle } from '../platform/system_ui';
import { AppBarBackButton } from './back_button';
import type { Size } from './my_app_bar';

export function ChallengeAppBar({ title }: { title: string }) {
  const media = useMediaQuery();
  useSystemUiOverlayStyle(media.platformBrightness === 'dark' ? overlayLightIcons : overlayDarkIcons);
  return (
    // Its height, preferredSize's below the safe area, is the style sheet's.
    <header class="challenge-app-bar">
      <div class="app-bar-row">
        <h1 class="app-bar-title challenge-app-bar-title">{title}</h1>
        <AppBarBackButton class="challenge-app-bar-back" />
      </div>
    </header>
  );
}

ChallengeAppBar.preferredSize = { width: Number.POSITIVE_INFINITY, height: 48 } as Size;
