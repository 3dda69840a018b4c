// One workout row of the challenge details: cover, number, name, info line and
// the state icon (done, next, locked). The row fetches its own cover once,
// after its first frame, and keeps it for the life of its state.

import { cssNumber } from '../../platform/css_number';
import '../../styles/challenges_details.css';
import { Component } from 'preact';
import type { ChallengesDetailSessionList } from '../../bean/challenges_detail_entity';
import { type AccessibilityLabels, accessibilityLabels } from '../../l10n/accessibility_labels';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { AppLocalizationsContext } from '../../l10n/localizations_scope';
import { browserFrames, type FrameScheduler } from '../../platform/frame';
import { mediaQueryData } from '../../platform/media';
import { propsChanged } from '../../platform/memo_component';
import { StateObject } from '../../platform/state_object';
import { CoverHandle } from '../../utils/cover_handle';
import type { CoverBitmap, CoverDecode } from '../../utils/cover_loader';
import type { DanceChannel } from '../../utils/dance_channel';
import { escapeHtml } from '../../utils/html_text';
import { ImageFormat, ImageUtils } from '../../utils/image_utils';
import { CoverView } from '../../widgets/native_image';

/** Cover width in logical pixels; covers whose box or picture size is unknown are decoded at this times the device pixel ratio. */
export const ROW_COVER_WIDTH = 72;

export type RowMark = 'done' | 'next' | 'locked';

/** Done below the next workout to do, next at it, locked above it (every row while not joined: -1). */
export function rowMark(index: number, progressIndex: number): RowMark {
  if (index === progressIndex) return 'next';
  return index < progressIndex ? 'done' : 'locked';
}

export const MARK_ICONS: Readonly<Record<RowMark, string>> = {
  next: 'challenges/icon_challenges_play_2',
  done: 'challenges/icon_challenges_comp',
  locked: 'challenges/icon_challenges_lock',
};

/** "01" … "09", then "10", "11" and on. */
export function rowNumber(index: number): string {
  return cssNumber(index + 1).padStart(2, '0');
}

/** A category-3 workout shows its course title when it has one. */
export function rowName(
  session: Pick<ChallengesDetailSessionList, 'sessionCategory' | 'courseTitle' | 'title'>,
) {
  return session.sessionCategory === 3 && session.courseTitle !== '' ? session.courseTitle : session.title;
}

/** Whole minutes of minutes plus seconds, halves away from zero (90 s → 2, 29 s → 0). */
export function rowMinutes(duration: number, durationSec: number): number {
  const minutes = (duration * 60 + durationSec) / 60;
  // Math.round takes halves up, toward +∞; -0 becomes 0.
  return Math.sign(minutes) * Math.round(Math.abs(minutes)) || 0;
}

export function rowInfo(session: ChallengesDetailSessionList, t: AppLocalizations): string {
  const minutes = rowMinutes(session.duration, session.durationSec);
  return `${cssNumber(minutes)} ${t.kvrMin}/${cssNumber(session.calories)} ${t.kvrKcal}/${session.getLevel(t)}`;
}

function markWord(mark: RowMark, words: AccessibilityLabels): string {
  if (mark === 'done') return words.finished;
  return mark === 'next' ? words.play : words.locked;
}

export interface SessionItemProps {
  session: ChallengesDetailSessionList;
  /** Position in the challenge's workout list, from 0. */
  index: number;
  /** completeCount of a joined challenge; -1 while not joined. */
  progressIndex: number;
  onTap: () => void;
}

export interface SessionItemDependencies {
  danceChannel?: () => Pick<DanceChannel, 'getImage'>;
  frames?: FrameScheduler;
  devicePixelRatio?: () => number;
  decode?: CoverDecode;
}

const rowCoverWidth = (devicePixelRatio: number) =>
  Math.max(1, Math.trunc(devicePixelRatio * ROW_COVER_WIDTH));
// Shared by every row: a screen holds a cover per row.
const mediaDevicePixelRatio = () => mediaQueryData().devicePixelRatio;
const mediaRowCoverWidth = () => rowCoverWidth(mediaDevicePixelRatio());

/** The row's cover, fetched once per state, after the row's first frame. */
export class _SessionItemState extends StateObject {
  readonly cover: CoverHandle;
  private readonly _frames: FrameScheduler;

  constructor(
    /** The session the row was first built with; its cover stays with the row. */
    private readonly _session: Pick<ChallengesDetailSessionList, 'coverImage'>,
    deps: SessionItemDependencies = {},
  ) {
    super();
    const devicePixelRatio = deps.devicePixelRatio;
    const danceChannel = deps.danceChannel;
    this.cover = new CoverHandle({
      fetch: danceChannel && ((url) => danceChannel().getImage(url)),
      decode: deps.decode,
      fallbackWidth: devicePixelRatio ? () => rowCoverWidth(devicePixelRatio()) : mediaRowCoverWidth,
      devicePixelRatio: devicePixelRatio ?? mediaDevicePixelRatio,
      onChange: () => this.setState(),
    });
    this._frames = deps.frames ?? browserFrames;
  }

  get coverImage(): CoverBitmap | null {
    return this.cover.bitmap;
  }

  override initState(): void {
    this._frames.addPostFrameCallback(() => {
      if (this.mounted) this.cover.load(this._session.coverImage);
    });
  }

  override dispose(): void {
    this.cover.dispose();
  }
}

/**
 * A class without hooks: a row holds no hook state, effect closures or deps of
 * its own, which a screen of twenty rows pays for twenty times.
 */
export class _SessionItem extends Component<SessionItemProps> {
  static override contextType = AppLocalizationsContext;
  private readonly _row: _SessionItemState;

  constructor(props: SessionItemProps) {
    super(props);
    this._row = new _SessionItemState(props.session);
  }

  override componentDidMount(): void {
    this._row.mount();
  }

  override componentWillUnmount(): void {
    this._row.unmount();
  }

  // A page rebuild (the rest of the rows, the reminder switch) passes over the rows whose inputs stayed.
  override shouldComponentUpdate(next: SessionItemProps): boolean {
    return propsChanged(this.props, next);
  }

  override render(props: SessionItemProps) {
    return sessionRow(props, this._row, this.context as AppLocalizations | null);
  }
}

// The parts of a row's markup that only its mark changes, written once for every row.
const rowMarkupParts = new Map<RowMark, readonly [string, string]>();

function rowMarkup(mark: RowMark, number: string, name: string, info: string): string {
  let parts = rowMarkupParts.get(mark);
  if (!parts) {
    const size = cssNumber(24);
    const src = escapeHtml(ImageUtils.getImgPath(MARK_ICONS[mark], ImageFormat.png));
    parts = [
      `<span class="chd-row__text"><span class="${mark === 'next' ? 'chd-row__number is-next' : 'chd-row__number'}">`,
      `</span></span><img class="asset-image chd-row__mark" src="${src}" alt="" aria-hidden="true" width="${size}" height="${size}" draggable="false" decoding="async">`,
    ];
    rowMarkupParts.set(mark, parts);
  }
  return `${parts[0]}${number}</span> <span class="chd-row__name">${escapeHtml(name)}</span> <span class="chd-row__info">${escapeHtml(info)}${parts[1]}`;
}

function sessionRow(
  { session, index, progressIndex, onTap }: SessionItemProps,
  row: _SessionItemState,
  t: AppLocalizations | null,
) {
  if (!t) throw new Error('_SessionItem found no LocalizationsScope above it');
  const mark = rowMark(index, progressIndex);
  const number = rowNumber(index);
  const name = rowName(session);
  const info = rowInfo(session, t);
  const practices = session.practiceTimes;
  return (
    <div class="chd-row">
      <button
        type="button"
        class="chd-row__card"
        aria-label={`${number}, ${name}, ${info}, ${markWord(mark, accessibilityLabels(t))}`}
        data-mark={mark}
        onClick={onTap}
      >
        <span class="chd-row__cover" aria-hidden="true">
          <CoverView loader={row.cover} fit="cover" kind="row" />
        </span>
        {/* Markup, not vnodes: the texts and the mark are parsed once per row, with no vnodes
            or diffing of their own (twenty rows of them kept about 30 kB more heap, most of it
            code the renderer had optimised). The spaces keep the text a screen reader reads in
            line with the button's label. */}
        <span
          class="chd-row__rest"
          dangerouslySetInnerHTML={{ __html: rowMarkup(mark, number, name, info) }}
        />
      </button>
      {practices >= 2 && (
        <span class="chd-row__badge" aria-hidden="true">
          {`x${cssNumber(practices)}`}
        </span>
      )}
    </div>
  );
}
