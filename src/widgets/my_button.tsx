// The wide rounded call-to-action in the accent colour, with an optional
// small picture before its label; taps go through debounce.

import { cssNumber } from '../platform/css_number';
import '../styles/widgets.css';
import type { ComponentChildren } from 'preact';
import { debounce } from '../utils/debounce_utils';
import { ImageFormat } from '../utils/image_utils';
import { LoadAssetImage } from './load_image';

/** The small play triangle that the play and join buttons show before their label. */
export function PlayIcon() {
  return (
    <LoadAssetImage name="challenges/icon_challenges_play" format={ImageFormat.png} width={16} height={16} />
  );
}

export interface MyButtonProps {
  text: string;
  /** Minimum height: 44, 52 or 54 in use. The button fills the width it is given. */
  height: number;
  /** Corner radius: 26 or 27 in use. */
  radius: number;
  /** Shown before the label with a gap of 8, e.g. a 16 × 16 LoadAssetImage. */
  icon?: ComponentChildren;
  /** 700 or 500 in use. */
  fontWeight: number;
  fontSize?: number;
  /** Keep its identity across rebuilds (a bound method), so the 500 ms lock holds. */
  onPressed: () => void;
  class?: string;
}

export function MyButton({
  text,
  height,
  radius,
  icon,
  fontWeight,
  fontSize = 16,
  onPressed,
  class: className,
}: MyButtonProps) {
  return (
    <button
      type="button"
      class={className ? `my-button ${className}` : 'my-button'}
      style={{ minHeight: `${height}px`, borderRadius: `${radius}px` }}
      onClick={debounce(onPressed)}
    >
      <span class="my-button-content">
        {icon}
        <span
          class="my-button-label"
          style={{ fontWeight: cssNumber(fontWeight), fontSize: `${fontSize}px` }}
        >
          {text}
        </span>
      </span>
    </button>
  );
}
