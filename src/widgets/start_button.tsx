// The orange gradient start button of the challenge details, with the pulse
// spreading around it. The pulse is painted on a canvas behind the button on
// each frame of a repeating 600 ms controller (start_button_pulse.ts): a frame
// changes no element, style or layout, it only repaints the canvas.

import '../styles/widgets.css';
import { useEffect, useRef } from 'preact/hooks';
import type { Ticker } from '../platform/animation';
import { DeferredModule } from '../platform/deferred';
import { debounce } from '../utils/debounce_utils';
import { ImageFormat } from '../utils/image_utils';
import { LoadAssetImage } from './load_image';

const pulseModule = new DeferredModule(() => import('./start_button_pulse'));

export interface StartButtonProps {
  text: string;
  /** Keep its identity across rebuilds (a bound method), so the 500 ms lock holds. */
  onPressed: () => void;
  /** Frame source of the pulse; the browser's animation frames by default. */
  ticker?: Ticker;
}

export function StartButton({ text, onPressed, ticker }: StartButtonProps) {
  const canvas = useRef<HTMLCanvasElement>(null);

  // Runs from once its code is there (after the first content frame) until removed.
  useEffect(() => {
    let live = true;
    let stop: (() => void) | null = null;
    pulseModule.later().then(
      ({ runPulse }) => {
        if (live) stop = runPulse(canvas.current, ticker);
      },
      () => {},
    );
    return () => {
      live = false;
      stop?.();
    };
  }, [ticker]);

  return (
    <div class="start-button">
      <div class="start-button-pulse" aria-hidden="true">
        <canvas ref={canvas} class="start-button-pulse-canvas" />
      </div>
      <button type="button" class="start-button-face" onClick={debounce(onPressed)}>
        <LoadAssetImage
          name="challenges/icon_challenges_play_3"
          format={ImageFormat.png}
          width={16}
          height={16}
        />
        <span class="start-button-label">{text}</span>
      </button>
    </div>
  );
}
