// One card of the challenges list: the cover with its tag, button or done
// badge drawn on it, then the title and a one-line subtitle. Web challenges
// open their page in the host; the others open the details screen. A record
// whose id is 0 is a placeholder: grey frames that ignore taps.

import '../../styles/challenges_list.css';
import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import type { ChallengeItemEntity } from '../../bean/challenge_item_entity';
import { accessibilityLabels } from '../../l10n/accessibility_labels';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/localizations_scope';
import { browserFrames, type FrameScheduler } from '../../platform/frame';
import { type MediaQueryData, mediaQueryData, useMediaQuery } from '../../platform/media';
import { StateObject, useStateObject } from '../../platform/state_object';
import { ChallengesChannel } from '../../utils/challenges_channel';
import { DanceChannel } from '../../utils/dance_channel';
import { debounce } from '../../utils/debounce_utils';
import { ImageFormat } from '../../utils/image_utils';
import { ScreenUtils } from '../../utils/screen_utils';
import { SensorsDataAnalyticsUtil } from '../../utils/sensors_data_analytics_util';
import { formatText } from '../../utils/string_extension';
import { ThemeUtils } from '../../utils/theme_utils';
import { LoadAssetImage } from '../../widgets/load_image';
import { decodeImage } from '../../widgets/native_image';

export const WEB_CLICK_ID = 100103;
export const DETAILS_CLICK_ID = 100084;
export const WEB_SOURCE = 'source=10034&source_id=0';
export const DETAILS_ROUTE = '/challenges/details?cid=';
/** The width used when the screen reports none. */
const FALLBACK_WIDTH = 175;
const JOINED = '已参加';
const NOT_JOINED = '未参加';

/** The screen's logical width, or 175 when it reports 0 or less. */
export function cardScreenWidth(media: MediaQueryData): number {
  return media.width > 0 ? media.width : FALLBACK_WIDTH;
}

/** The cover is half as high as the list row is wide (the screen less 16 on each side). */
export function coverHeight(screenWidth: number): number {
  return (screenWidth - 32) / 2;
}

/** Physical pixels the cover is decoded at: the row's width times the pixel ratio, cut. */
export function coverDecodeWidth(media: MediaQueryData): number {
  return Math.trunc(media.devicePixelRatio * (cardScreenWidth(media) - 32));
}

/**
 * The web address with the list's source parameters. They go after the
 * address's own query, or start one when it has none, and stay before a fragment.
 */
export function webAddress(url: string): string {
  const hash = url.indexOf('#');
  const base = hash < 0 ? url : url.slice(0, hash);
  const fragment = hash < 0 ? '' : url.slice(hash);
  return `${base}${base.includes('?') ? '&' : '?'}${WEB_SOURCE}${fragment}`;
}

export type ButtonLook = 'web' | 'joined' | 'join';

export interface ChallengesItemDependencies {
  image?: (url: string) => Promise<Uint8Array | null>;
  decode?: (bytes: Uint8Array, width: number | undefined) => Promise<ImageBitmap>;
  analytics?: Pick<typeof SensorsDataAnalyticsUtil, 'clickGeneral'>;
  channel?: Pick<typeof ChallengesChannel, 'jumpToPage' | 'jumpToWeb'>;
  frames?: FrameScheduler;
}

export class _ChallengesItemState extends StateObject {
  /** Names of the card's parts. */
  static readonly coverId = 'iv_cover';
  static readonly titleId = 'tv_title';
  static readonly subtitleId = 'tv_subtitle';

  /** Whether a cover picture is on the card; once there, a later one only replaces it. */
  hasCover = false;
  /** Bumped each time a decoded cover waits for the canvas. */
  coverVersion = 0;
  private _pending: ImageBitmap | null = null;
  private _ticket = 0;
  private readonly _image: NonNullable<ChallengesItemDependencies['image']>;
  private readonly _decode: NonNullable<ChallengesItemDependencies['decode']>;
  private readonly _analytics: NonNullable<ChallengesItemDependencies['analytics']>;
  private readonly _channel: NonNullable<ChallengesItemDependencies['channel']>;
  private readonly _frames: FrameScheduler;
  /** The tap, through the 500 ms lock: a double tap opens one screen. Same function at every build. */
  readonly tap: () => void;

  constructor(
    public widget: ChallengeItemEntity,
    deps: ChallengesItemDependencies = {},
  ) {
    super();
    this._image = deps.image ?? ((url) => DanceChannel.instance.getImage(url));
    this._decode = deps.decode ?? decodeImage;
    this._analytics = deps.analytics ?? SensorsDataAnalyticsUtil;
    this._channel = deps.channel ?? ChallengesChannel;
    this._frames = deps.frames ?? browserFrames;
    this.onTap = this.onTap.bind(this);
    this.tap = debounce(this.onTap);
  }

  get isPlaceholder(): boolean {
    return this.widget.id === 0;
  }

  get isWeb(): boolean {
    return this.widget.url !== '';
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
      if (this.mounted) this._loadCover();
    });
  }

  override dispose(): void {
    this._pending?.close();
    this._pending = null;
  }

  /** The card was built for another entry; a new cover address loads the new picture. */
  didUpdateWidget(old: ChallengeItemEntity): void {
    if (old.coverImage !== this.widget.coverImage) this._loadCover();
  }

  /** The decoded cover for the canvas to take over; null when none waits. */
  takeCover(): ImageBitmap | null {
    const bitmap = this._pending;
    this._pending = null;
    return bitmap;
  }

  onTap(): void {
    if (this.isPlaceholder) return;
    const { id, status, url } = this.widget;
    if (this.isWeb) {
      this._analytics.clickGeneral(WEB_CLICK_ID, `${id}_${status > 1 ? JOINED : NOT_JOINED}`);
      this._channel.jumpToWeb(webAddress(url));
    } else {
      this._analytics.clickGeneral(DETAILS_CLICK_ID, `${id}_${status !== 0 ? JOINED : NOT_JOINED}`);
      this._channel.jumpToPage(`${DETAILS_ROUTE}${id}`);
    }
  }

  private _loadCover(): void {
    const url = this.widget.coverImage;
    if (url === '') return;
    // Only the newest address's picture is applied: a late answer for an older
    // one would put the previous cover back.
    const ticket = ++this._ticket;
    const width = coverDecodeWidth(mediaQueryData());
    const current = () => this.mounted && ticket === this._ticket;
    this._image(url)
      .then(async (bytes) => {
        if (!current()) return;
        if (bytes === null) {
          this.setState();
          return;
        }
        const bitmap = await this._decode(bytes, width >= 1 ? width : undefined);
        if (!current()) {
          bitmap.close();
          return;
        }
        this._pending?.close();
        this._pending = bitmap;
        this.hasCover = true;
        this.coverVersion++;
        this.setState();
      })
      // A host that cannot deliver, or bytes that are no picture, leave what is shown.
      .catch(() => {});
  }
}

export interface ChallengesItemProps {
  entry: ChallengeItemEntity;
  /** For tests; the card uses the real channels otherwise. */
  deps?: ChallengesItemDependencies;
}

export function ChallengesItem({ entry, deps }: ChallengesItemProps) {
  const state = useStateObject(() => new _ChallengesItemState(entry, deps));
  const t = useAppLocalizations();
  const media = useMediaQuery();
  const dark = ThemeUtils.isSystemDark(media);
  const canvas = useRef<HTMLCanvasElement>(null);
  const previous = useRef(entry);
  state.widget = entry;

  useEffect(() => {
    const old = previous.current;
    previous.current = entry;
    if (old !== entry) state.didUpdateWidget(old);
  }, [entry, state]);

  useLayoutEffect(() => {
    const element = canvas.current;
    const bitmap = state.takeCover();
    if (!bitmap) return;
    if (!element) {
      bitmap.close();
      return;
    }
    // The canvas takes the picture's size, so that object-fit covers from its
    // aspect ratio; a bitmaprenderer canvas keeps no pixels of its own.
    element.width = bitmap.width;
    element.height = bitmap.height;
    const context = element.getContext('bitmaprenderer');
    if (context) context.transferFromImageBitmap(bitmap);
    else bitmap.close();
  }, [state.coverVersion, state]);

  const height = coverHeight(cardScreenWidth(media));
  const placeholder = state.isPlaceholder;
  const active = state.isActive;
  const web = state.isWeb;
  const classes = ['challenges-item'];
  if (dark) classes.push('challenges-item--dark');
  if (placeholder) classes.push('challenges-item--placeholder');

  const cover = (
    <span
      class="challenges-item__cover"
      data-part={_ChallengesItemState.coverId}
      style={{ height: `${height}px` }}
    >
      <canvas ref={canvas} class="challenges-item__picture" hidden={!state.hasCover} />
      {!state.hasCover && (
        <LoadAssetImage
          class="challenges-item__placeholder"
          name="challenges/icon_challenges_placeholder"
          format={ImageFormat.webp}
          width={90}
          height={60}
        />
      )}
      {!placeholder && active && <span class="challenges-item__shade" />}
      {!placeholder && web && <span class="challenges-item__tag">{state.tagText(t)}</span>}{' '}
      {!placeholder && active && (
        <span class={`challenges-item__button challenges-item__button--${state.buttonLook}`}>
          {state.buttonText(t)}
        </span>
      )}
      {!placeholder && !active && (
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

  if (placeholder) {
    // Nothing to read or press yet: the list says it is busy.
    return (
      <div class={classes.join(' ')} data-id={0} aria-hidden="true">
        {cover}
        <span class="challenges-item__title" data-part={_ChallengesItemState.titleId} />
        <span
          class="challenges-item__subtitle"
          data-part={_ChallengesItemState.subtitleId}
          style={{ width: `${height}px` }}
        />
      </div>
    );
  }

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
    <button type="button" class={classes.join(' ')} data-id={entry.id} aria-label={label} onClick={state.tap}>
      {cover}{' '}
      <span class="challenges-item__title" data-part={_ChallengesItemState.titleId}>
        {title}
      </span>{' '}
      <span class="challenges-item__subtitle" data-part={_ChallengesItemState.subtitleId}>
        {state.subtitle(t)}
      </span>
    </button>
  );
}
