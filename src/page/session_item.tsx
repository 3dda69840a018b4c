// One card of an expanded week: a session of a plan day, or the rest-day card,
// with the week's timeline beside it. The card holds no state; its state class
// only derives what to show from the inputs the week group gives it.

import { cssNumber } from '../platform/css_number';
import '../styles/overview.css';
import type { SmartCoachDetailDayListSessionList } from '../bean/smart_coach_detail_entity';
import { type AccessibilityLabels, accessibilityLabels } from '../l10n/accessibility_labels';
import type { AppLocalizations } from '../l10n/app_localizations';
import { useAppLocalizations } from '../l10n/localizations_scope';
import { useMediaQuery } from '../platform/media';
import { memoComponent } from '../platform/memo_component';
import { ImageFormat } from '../utils/image_utils';
import { DottedPainter } from '../widgets/dotted_painter';
import { LoadAssetImage } from '../widgets/load_image';
import { MyButton, PlayIcon } from '../widgets/my_button';
import { NativeImageView } from '../widgets/native_image';

/** Cover width in logical pixels; covers whose box or picture size is unknown are decoded at this times the device pixel ratio. */
export const COVER_WIDTH = 72;

export interface SessionItemProps {
  /** The card's key number (day index in decimal followed by the session's position). */
  itemKey: number;
  session: SmartCoachDetailDayListSessionList;
  /** The day's position in its week, from 0. */
  dayPosition: number;
  weekLength: number;
  /** The session's position in its day, from 0. */
  sessionPosition: number;
  sessionCount: number;
  currentPracticeDay: number;
  dayIndex: number;
  dayOrder: number;
  onTap: () => void;
  onPlay: () => void;
}

export type DayReach = 'notReached' | 'current' | 'past';
export type CoverOverlay = 'locked' | 'finished' | null;
export type PlayControl = 'start' | 'play' | null;

/** What a card shows, from its inputs alone. */
export class _SessionItemState {
  constructor(readonly widget: SessionItemProps) {}

  get isRestDay(): boolean {
    return this.widget.dayOrder === 0;
  }

  get reach(): DayReach {
    const { currentPracticeDay, dayIndex } = this.widget;
    if (currentPracticeDay < dayIndex) return 'notReached';
    return dayIndex === currentPracticeDay ? 'current' : 'past';
  }

  /** The cover's "finished" mark: any status but 0 (the week's progress counts only 1). */
  get isFinished(): boolean {
    return this.isRestDay ? this.reach !== 'notReached' : this.widget.session.status !== 0;
  }

  timelineIcon(dark: boolean): string {
    if (this.reach === 'notReached') return 'overview/icon_overview_lock';
    return dark ? 'overview/icon_overview_unlock_dark' : 'overview/icon_overview_unlock';
  }

  get overlay(): CoverOverlay {
    if (this.reach === 'notReached') return this.isRestDay ? null : 'locked';
    return this.isFinished ? 'finished' : null;
  }

  get playControl(): PlayControl {
    if (this.isRestDay) return null;
    if (this.reach === 'current') return 'start';
    return this.reach === 'past' ? 'play' : null;
  }

  /** No line above the week's first card. */
  get hasUpperLine(): boolean {
    return !(this.widget.dayPosition === 0 && this.widget.sessionPosition === 0);
  }

  /** No line below the week's last card; on a last day of three or more sessions every card keeps it. */
  get hasLowerLine(): boolean {
    const { dayPosition, weekLength, sessionPosition, sessionCount } = this.widget;
    const lastDay = dayPosition + 1 === weekLength;
    const lastSession =
      (sessionPosition === 1 && sessionCount === 2) || (sessionPosition === 0 && sessionCount === 1);
    return !(lastDay && lastSession);
  }

  dayLine(t: AppLocalizations): string {
    const { dayIndex, sessionCount, sessionPosition } = this.widget;
    const day = t.kvrOverviewDay(dayIndex);
    if (this.isRestDay) return `${day} · ${t.kvrScRestdaySubtitle}`;
    return sessionCount >= 2 ? `${day} · ${sessionPosition + 1}/${sessionCount}` : day;
  }

  /** The words a screen reader adds for the card's state. */
  stateWords(words: AccessibilityLabels): string[] {
    const result: string[] = [];
    if (this.reach === 'notReached') result.push(words.locked);
    if (this.reach === 'current') result.push(words.today);
    if (this.isFinished) result.push(words.finished);
    return result;
  }
}

function SessionItemCard(props: SessionItemProps) {
  const t = useAppLocalizations();
  const media = useMediaQuery();
  // The picture has a dark variant of its own; colours come from the root's brightness.
  const dark = media.platformBrightness === 'dark';
  const item = new _SessionItemState(props);
  const { session, onTap, onPlay } = props;
  const words = accessibilityLabels(t);
  const dayLine = item.dayLine(t);
  const rest = item.isRestDay;
  const title = rest ? t.kvrScSubtitleRestdayText : session.title;
  const control = item.playControl;
  const label = [dayLine, title, ...item.stateWords(words)].filter((part) => part !== '').join(', ');

  return (
    <article
      class={control ? `session-item session-item--${control}` : 'session-item'}
      data-key={cssNumber(props.itemKey)}
      aria-label={label}
    >
      <div class="session-item__background" />
      <div class="session-item__timeline" aria-hidden="true">
        <div class="session-item__line">{item.hasUpperLine && <DottedPainter />}</div>
        <LoadAssetImage name={item.timelineIcon(dark)} format={ImageFormat.png} width={16} height={16} />
        <div class="session-item__line">{item.hasLowerLine && <DottedPainter />}</div>
      </div>
      <div class="session-item__row">
        <div class="session-item__cover">
          {rest ? (
            <LoadAssetImage
              name="overview/icon_sc_reset_day_card"
              format={ImageFormat.webp}
              width={COVER_WIDTH}
              height={96}
              fit="cover"
            />
          ) : (
            <NativeImageView
              url={session.coverImage}
              fit="cover"
              kind="session"
              cacheWidth={Math.trunc(media.devicePixelRatio * COVER_WIDTH)}
            />
          )}
          {item.overlay && (
            <div class="session-item__overlay">
              <LoadAssetImage
                name={
                  item.overlay === 'locked'
                    ? 'overview/icon_overview_unlock_2'
                    : 'overview/icon_overview_finish'
                }
                format={ImageFormat.png}
                width={24}
                height={24}
                fit="contain"
              />
            </div>
          )}
        </div>
        {rest ? (
          <div class="session-item__text session-item__text--rest">
            <p class="session-item__day">{dayLine}</p>
            <p class="session-item__subtitle">{t.kvrScSubtitleRestdayText}</p>
          </div>
        ) : (
          <div class="session-item__text">
            <p class="session-item__day">{dayLine}</p>
            <p class="session-item__title">{session.title}</p>
            <p class="session-item__info">
              {`${t.kvrOverviewClassInfo(session.calories, session.duration)}/${session.getLevel(t)}`}
            </p>
          </div>
        )}
      </div>
      <button type="button" class="session-item__tap" aria-label={label} onClick={onTap} />
      {control === 'play' && (
        <button
          type="button"
          class="session-item__play"
          aria-label={`${words.play}: ${dayLine}, ${session.title}`}
          onClick={onPlay}
        >
          <LoadAssetImage
            name="overview/icon_overview_play"
            format={ImageFormat.png}
            width={24}
            height={24}
          />
        </button>
      )}
      {control === 'start' && (
        <div class="session-item__start">
          <MyButton
            text={t.kvrSessionStart2}
            height={44}
            radius={26}
            fontWeight={500}
            icon={<PlayIcon />}
            onPressed={onPlay}
          />
        </div>
      )}
      <div class="session-item__spacer" />
    </article>
  );
}

/**
 * A card is built again only when one of its inputs changed, so opening a week
 * leaves the cards of the other open weeks alone. Texts and brightness still
 * reach it: the card subscribes to both itself.
 */
export const SessionItem = memoComponent(SessionItemCard);
