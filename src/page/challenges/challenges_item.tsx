// One card of the challenges list: the cover with its tag, button or done
// badge drawn on it, then the title and a one-line subtitle. Its tap is the
// list state's (cardTap). A record whose id is 0 is a placeholder: grey frames
// that ignore taps.

import { FIRST_CONTENT } from '../../platform/first_content';
import '../../styles/challenges_list.css';
import { useEffect, useRef } from 'preact/hooks';
import type { ChallengeItemEntity } from '../../bean/challenge_item_entity';
import { accessibilityLabels } from '../../l10n/accessibility_labels';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/localizations_scope';
import { cssNumber } from '../../platform/css_number';
import { browserFrames, type FrameScheduler } from '../../platform/frame';
import { type MediaQueryData, mediaQueryData, useMediaQuery } from '../../platform/media';
import { StateObject, useStateObject } from '../../platform/state_object';
import { CoverHandle } from '../../utils/cover_handle';
import type { CoverDecode } from '../../utils/cover_loader';
import { ImageFormat } from '../../utils/image_utils';
import { ScreenUtils } from '../../utils/screen_utils';
import { formatText } from '../../utils/string_extension';
import { LoadAssetImage } from '../../widgets/load_image';
import { CoverView } from '../../widgets/native_image';
import { isPlaceholder, isWebChallenge } from './challenges_page_state';

/** The width used when the screen reports none. */
const FALLBACK_WIDTH = 175;

/** The screen's logical width, or 175 when it reports 0 or less. */
export function cardScreenWidth(media: MediaQueryData): number {
  return media.width > 0 ? media.width : FALLBACK_WIDTH;
}

/** The cover is half as high as the list row is wide (the screen less 16 on each side). */
export function coverHeight(screenWidth: number): number {
  return (screenWidth - 32) / 2;
}

/** Physical pixels the cover is decoded at when its box or picture size is unknown: the row's width times the pixel ratio, cut. */
export function coverDecodeWidth(media: MediaQueryData): number {
  return Math.trunc(media.devicePixelRatio * (cardScreenWidth(media) - 32));
}

export type ButtonLook = 'web' | 'joined' | 'join';

export interface ChallengesItemDependencies {
  image?: (url: string) => Promise<Uint8Array | null>;
  decode?: CoverDecode;
  frames?: FrameScheduler;
}

export class _ChallengesItemState extends StateObject {
  readonly cover: CoverHandle;
  private readonly _frames: FrameScheduler;

  constructor(
    public widget: ChallengeItemEntity,
    deps: ChallengesItemDependencies = {},
  ) {
    super();
    this.cover = new CoverHandle({
      fetch: deps.image,
      decode: deps.decode,
      fallbackWidth: () => coverDecodeWidth(mediaQueryData()),
      onChange: () => this.setState(),
    });
    this._frames = deps.frames ?? browserFrames;
  }

  get isWeb(): boolean {
    return isWebChallenge(this.widget);
  }

  /** Not active: a challenge of this module that is done (status 2). */
  get isActive(): boolean {
    return this.isWeb || this.widget.status !== 2;
  }

  buttonText(t: AppLocalizations): string {
    const { status } = this.widget;
    if (this.isWeb) {
      if (status === 0 || status === 1) return t.kvrChallengesJoinNow;
      return status === 2 ? t.kvrStartTomorrow : t.kvrSessionStart;
    }
    return status === 0 ? t.kvrChallengesJoinNow : t.kvrSessionStart;
  }

  get buttonLook(): ButtonLook {
    if (this.isWeb) return 'web';
    return this.widget.status === 0 ? 'join' : 'joined';
  }

  tagText(t: AppLocalizations): string {
    return this.widget.status <= 1
      ? t.kvrAfterpracPopupChallengeCardTag
      : t.kvrAfterpracPopupChallengeCardTag2;
  }

  get title(): string {
    return formatText(this.widget.title);
  }

  subtitle(t: AppLocalizations): string {
    const { subtitle, sessionCount, sessionDuration } = this.widget;
    return this.isWeb ? subtitle : `${t.kvrChallengesWorkouts(sessionCount)}/${t.kvrMins(sessionDuration)}`;
  }

  override initState(): void {
    this._frames.addPostFrameCallback(() => {
      if (this.mounted) this.cover.load(this.widget.coverImage);
    });
  }

  override dispose(): void {
    this.cover.dispose();
  }

  /** The card was built for another entry; a new cover address loads the new picture. */
  didUpdateWidget(old: ChallengeItemEntity): void {
    if (old.coverImage !== this.widget.coverImage) this.cover.load(this.widget.coverImage);
  }
}

export interface ChallengesItemProps {
  entry: ChallengeItemEntity;
  /** The list state's tap of this card; a placeholder ignores it. */
  onTap: () => void;
  /** For tests; the card uses the real channels otherwise. */
  deps?: ChallengesItemDependencies;
}

/** A card, or a placeholder's grey frames while the entry has no data. */
export function ChallengesItem(props: ChallengesItemProps) {
  return isPlaceholder(props.entry) ? <PlaceholderCard /> : <ChallengeCard {...props} />;
}

/**
 * Nothing to read or press yet: the list says it is busy. Grey frames without
 * a state or a cover of their own, so that the list's first frame, three of
 * them, builds little.
 */
function PlaceholderCard() {
  const height = `${cssNumber(coverHeight(cardScreenWidth(useMediaQuery())))}px`;
  return (
    <div class="challenges-item challenges-item--placeholder" data-id={0} aria-hidden="true">
      <span class="challenges-item__cover" data-part="iv_cover" style={{ height }}>
        <span class="native-image" data-cover="card" aria-hidden="true">
          <CoverPlaceholder />
        </span>
      </span>
      <span class="challenges-item__title" data-part="tv_title" />
      <span class="challenges-item__subtitle" data-part="tv_subtitle" style={{ width: height }} />
    </div>
  );
}

/** The picture a cover, and a placeholder card, shows until the cover is there. */
export const PLACEHOLDER_PICTURE = ['challenges/icon_challenges_placeholder', ImageFormat.webp] as const;

function CoverPlaceholder() {
  return (
    <LoadAssetImage
      class="challenges-item__placeholder"
      name={PLACEHOLDER_PICTURE[0]}
      format={PLACEHOLDER_PICTURE[1]}
      width={90}
      height={60}
    />
  );
}

function ChallengeCard({ entry, onTap, deps }: ChallengesItemProps) {
  const state = useStateObject(() => new _ChallengesItemState(entry, deps));
  const t = useAppLocalizations();
  const media = useMediaQuery();
  const previous = useRef(entry);
  state.widget = entry;

  useEffect(() => {
    const old = previous.current;
    previous.current = entry;
    if (old !== entry) state.didUpdateWidget(old);
  }, [entry, state]);

  const height = coverHeight(cardScreenWidth(media));
  const active = state.isActive;
  const web = state.isWeb;

  const cover = (
    <span class="challenges-item__cover" data-part="iv_cover" style={{ height: `${cssNumber(height)}px` }}>
      <CoverView
        loader={state.cover}
        fit="cover"
        kind="card"
        pictureClass="challenges-item__picture"
        placeholder={<CoverPlaceholder />}
      />
      {active && <span class="challenges-item__shade" />}
      {web && <span class="challenges-item__tag">{state.tagText(t)}</span>}{' '}
      {active && (
        <span class={`challenges-item__button challenges-item__button--${state.buttonLook}`}>
          {state.buttonText(t)}
        </span>
      )}
      {!active && (
        <span class="challenges-item__veil">
          <LoadAssetImage
            class="challenges-item__done"
            name="challenges/icon_challenges_done"
            format={ImageFormat.webp}
            {...(ScreenUtils.isPad(media) ? { width: 266, height: 245 } : { width: 124, height: 114 })}
          />
        </span>
      )}
    </span>
  );

  const title = state.title;
  const words = accessibilityLabels(t);
  // The visible texts in their order, then the state: what a voice user reads off the card.
  const onCover = active ? [...(web ? [state.tagText(t)] : []), state.buttonText(t)] : [];
  const label = [
    ...onCover,
    title.replace(/\s+/g, ' ').trim(),
    state.subtitle(t),
    ...(active ? [] : [words.finished]),
  ]
    .filter((part) => part !== '')
    .join(', ');

  return (
    <button type="button" class="challenges-item" data-id={entry.id} aria-label={label} onClick={onTap}>
      {cover}{' '}
      <span class="challenges-item__title" data-part="tv_title" elementtiming={FIRST_CONTENT}>
        {title}
      </span>{' '}
      <span class="challenges-item__subtitle" data-part="tv_subtitle">
        {state.subtitle(t)}
      </span>
    </button>
  );
}
